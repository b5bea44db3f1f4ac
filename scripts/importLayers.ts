import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, normalize, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'

/**
 * The folders of src/, bottom to top: a folder may import its own rank and the ranks below.
 * Folders of one rank may import each other as long as no circle forms. Files at the top of
 * src/ (the entry) sit above everything.
 */
export const LAYERS: readonly (readonly string[])[] = [
  ['shared', 'assets', 'theme'],
  ['app'],
  ['store'],
  ['analytics', 'components'],
  ['screens'],
  ['boot'],
]

/** What the entry (`src/main.ts`) is counted as. */
export const ENTRY = '(entry)'

/** One import of one source file: the folders it runs between. */
export interface FolderImport {
  file: string
  specifier: string
  from: string
  to: string
}

export interface LayerReport {
  /** Distinct folder-to-folder arrows, `from -> to`. */
  arrows: string[]
  /** Arrows from a lower folder to a higher one. */
  upward: string[]
  /** Each import line behind an upward arrow. */
  upwardImports: FolderImport[]
  /** Groups of folders that reach each other (each a circle or more). */
  circles: string[][]
  /** Folders of src/ that no layer names. */
  unplaced: string[]
}

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')

/** Shipped code only: tests and their fixtures wire the layers together on purpose. */
function isShipped(path: string): boolean {
  return !/\.test\.ts$/.test(path) && !/\.d\.ts$/.test(path) && !path.split(sep).includes('test')
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(path)
    return /\.(ts|vue)$/.test(entry.name) ? [path] : []
  })
}

/** The module specifiers a file names: static, type-only and dynamic imports, re-exports. */
export function specifiersOf(path: string, text: string): string[] {
  const code = path.endsWith('.vue')
    ? [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
    : text
  return ts.preProcessFile(code, true, true).importedFiles.map((file) => file.fileName)
}

/**
 * The folder of src/ a file lies in, or the entry for a file at the top; a bare folder (`@/store`)
 * is that folder's index.
 */
export function folderOf(src: string, path: string): string {
  const parts = relative(src, path).split(sep)
  return parts.length > 1 || !parts[0].includes('.') ? parts[0] : ENTRY
}

function target(src: string, file: string, specifier: string): string | null {
  if (specifier.startsWith('@/')) return join(src, specifier.slice(2))
  if (specifier.startsWith('.')) return normalize(join(dirname(file), specifier))
  return null
}

function rankOf(folder: string): number {
  if (folder === ENTRY) return LAYERS.length
  return LAYERS.findIndex((layer) => layer.includes(folder))
}

/** Strongly connected groups of more than one folder (Tarjan). */
function circlesOf(edges: Map<string, Set<string>>): string[][] {
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const groups: string[][] = []
  let next = 0
  const visit = (node: string) => {
    index.set(node, next)
    low.set(node, next)
    next += 1
    stack.push(node)
    onStack.add(node)
    for (const to of edges.get(node) ?? []) {
      if (!index.has(to)) {
        visit(to)
        low.set(node, Math.min(low.get(node)!, low.get(to)!))
      } else if (onStack.has(to)) low.set(node, Math.min(low.get(node)!, index.get(to)!))
    }
    if (low.get(node) !== index.get(node)) return
    const group: string[] = []
    let member: string
    do {
      member = stack.pop()!
      onStack.delete(member)
      group.push(member)
    } while (member !== node)
    if (group.length > 1) groups.push(group.sort())
  }
  for (const node of edges.keys()) if (!index.has(node)) visit(node)
  return groups
}

/** The import graph between the folders of `src` (a directory), measured against `LAYERS`. */
export function measureLayers(
  src: string,
  files: { path: string; text: string }[] = sourceFiles(src)
    .filter(isShipped)
    .map((path) => ({ path, text: readFileSync(path, 'utf8') })),
): LayerReport {
  const imports: FolderImport[] = []
  const folders = new Set<string>()
  for (const { path, text } of files) {
    const from = folderOf(src, path)
    folders.add(from)
    for (const specifier of specifiersOf(path, text)) {
      const resolved = target(src, path, specifier)
      if (resolved === null) continue
      const to = folderOf(src, resolved)
      folders.add(to)
      if (to !== from) imports.push({ file: relative(src, path), specifier, from, to })
    }
  }
  const edges = new Map<string, Set<string>>([...folders].map((folder) => [folder, new Set()]))
  for (const { from, to } of imports) edges.get(from)!.add(to)
  const arrows = [...edges].flatMap(([from, tos]) => [...tos].map((to) => `${from} -> ${to}`))
  // An unplaced folder has no rank to compare: it is reported as such instead.
  const upwardImports = imports.filter(
    ({ from, to }) => rankOf(from) >= 0 && rankOf(from) < rankOf(to),
  )
  return {
    arrows: arrows.sort(),
    upward: [...new Set(upwardImports.map(({ from, to }) => `${from} -> ${to}`))].sort(),
    upwardImports,
    circles: circlesOf(edges),
    unplaced: [...folders].filter((folder) => rankOf(folder) < 0).sort(),
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === normalize(process.argv[1])) {
  const report = measureLayers(join(ROOT, 'src'))
  console.log(`${report.arrows.length} arrows between folders:`)
  for (const arrow of report.arrows) console.log(`  ${arrow}`)
  console.log(
    `${report.upward.length} running back up, from ${report.upwardImports.length} imports:`,
  )
  for (const { file, specifier } of report.upwardImports) console.log(`  ${file}: ${specifier}`)
  console.log(`${report.circles.length} circles${report.circles.length ? ':' : ''}`)
  for (const circle of report.circles) console.log(`  ${circle.join(' <-> ')}`)
  if (report.unplaced.length) console.log(`unplaced folders: ${report.unplaced.join(', ')}`)
}
