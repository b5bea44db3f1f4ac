import { readFileSync } from 'node:fs'
import { dirname, relative, resolve } from 'node:path'
import ts from 'typescript'

const root = resolve(import.meta.dirname, '../..')

/** A language service over the project's own TypeScript files, as an editor would start it. */
export function projectService(): ts.LanguageService {
  const configPath = resolve(root, 'tsconfig.json')
  const { config } = ts.readConfigFile(configPath, ts.sys.readFile)
  const parsed = ts.parseJsonConfigFileContent(config, ts.sys, dirname(configPath))
  const files = parsed.fileNames.filter((name) => name.endsWith('.ts'))
  const host: ts.LanguageServiceHost = {
    getScriptFileNames: () => files,
    getScriptVersion: () => '1',
    getScriptSnapshot: (name) =>
      ts.sys.fileExists(name)
        ? ts.ScriptSnapshot.fromString(readFileSync(name, 'utf8'))
        : undefined,
    getCurrentDirectory: () => root,
    getCompilationSettings: () => parsed.options,
    getDefaultLibFileName: (options) => ts.getDefaultLibFilePath(options),
    fileExists: ts.sys.fileExists,
    readFile: ts.sys.readFile,
    readDirectory: ts.sys.readDirectory,
    directoryExists: ts.sys.directoryExists,
    getDirectories: ts.sys.getDirectories,
  }
  return ts.createLanguageService(host, ts.createDocumentRegistry())
}

export interface Place {
  file: string
  /** The text of the line the place is on, trimmed. */
  line: string
}

function placeOf(file: string, start: number): Place {
  const text = readFileSync(file, 'utf8')
  const from = text.lastIndexOf('\n', start) + 1
  const to = text.indexOf('\n', start)
  return { file: relative(root, file), line: text.slice(from, to < 0 ? undefined : to).trim() }
}

/** The file's path and the offset of the first `name` after `after` in it. */
function positionOf(file: string, after: string, name: string): [string, number] {
  const path = resolve(root, file)
  const text = readFileSync(path, 'utf8')
  const from = text.indexOf(after)
  if (from < 0) throw new Error(`${after} is not in ${file}`)
  return [path, text.indexOf(name, from)]
}

/** Where go-to-definition leads from the first `name` after `after` in `file`. */
export function definitionsAt(
  service: ts.LanguageService,
  file: string,
  after: string,
  name: string,
): Place[] {
  const found = service.getDefinitionAtPosition(...positionOf(file, after, name)) ?? []
  return found.map((definition) => placeOf(definition.fileName, definition.textSpan.start))
}

/** Every reference find-references lists for the symbol at the first `name` after `after`. */
export function referencesAt(
  service: ts.LanguageService,
  file: string,
  after: string,
  name: string,
): Place[] {
  const found = service.findReferences(...positionOf(file, after, name)) ?? []
  return found.flatMap((symbol) =>
    symbol.references.map((reference) => placeOf(reference.fileName, reference.textSpan.start)),
  )
}
