import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'

const ICONS = 'ionicons/icons'
const ICON_ID = '\0ionicon:'
const ICONS_IMPORT = /import\s*\{([^}]*)\}\s*from\s*(['"])ionicons\/icons\2;?/g
const ICON_EXPORT = /^export const (\w+) = ("[^"\n]*")$/gm

/**
 * The same imports, each icon taken from a module of its own; null when there is none.
 * `import { a, b as c } from 'ionicons/icons'` becomes a default import per icon.
 */
export function iconImports(code: string): string | null {
  let found = false
  const rewritten = code.replace(ICONS_IMPORT, (_all, names: string) => {
    found = true
    return names
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part.length > 0)
      .map((part) => {
        const [name, local = name] = part.split(/\s+as\s+/)
        return `import ${local} from ${JSON.stringify(`${ICONS}/${name}`)};`
      })
      .join(' ')
  })
  return found ? rewritten : null
}

/** Every icon of the kit's icon module, by name, as the literal it exports. */
export function iconLiterals(source: string): Map<string, string> {
  return new Map([...source.matchAll(ICON_EXPORT)].map(([, name, literal]) => [name, literal]))
}

/**
 * Gives each icon a module of its own. The kit's icons are one module, and a module lands in
 * one chunk: every icon the app uses was fetched by the first screen that used any. Apart,
 * each comes with the screens that show it.
 */
export function iconsApart(): Plugin {
  let literals: Map<string, string> | null = null
  return {
    name: 'icons-apart',
    apply: 'build',
    enforce: 'post',
    // Before the package's own resolution, which knows no such module.
    resolveId: {
      order: 'pre',
      async handler(id, importer) {
        if (!id.startsWith(`${ICONS}/`)) return null
        if (!literals) {
          const resolved = await this.resolve(ICONS, importer)
          if (!resolved) return null
          literals = iconLiterals(readFileSync(resolved.id, 'utf8'))
        }
        return ICON_ID + id.slice(ICONS.length + 1)
      },
    },
    load(id) {
      if (!id.startsWith(ICON_ID)) return null
      const name = id.slice(ICON_ID.length)
      const literal = literals?.get(name)
      if (literal === undefined) this.error(`icons-apart: the kit has no icon named ${name}`)
      return `export default ${literal}`
    },
    // After the components are compiled to script.
    transform(code, id) {
      if (id.includes('node_modules') || id.startsWith('\0')) return null
      const rewritten = iconImports(code)
      return rewritten === null ? null : { code: rewritten, map: null }
    },
  }
}
