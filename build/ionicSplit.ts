import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'

const require = createRequire(import.meta.url)
const IONIC_VUE = /[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/
export const LEAF_PREFIX = '\0ionic-vue-leaf:'
const SHARED_PREFIX = '__shared_'
// The exported components and controllers that can leave the module.
const LEAF_NAME = /^(Ion[A-Z]\w*|\w+Controller)$/

export interface Leaf {
  code: string
  /** Top-level names of the module it uses: imported there, or declared there. */
  imports: string[]
  shared: string[]
}

export interface IonicVueSplit {
  leaves: Map<string, Leaf>
  /** Import statements of the module, by the local name they bind. */
  imports: Map<string, string>
  /** Declared names the leaves use, which the module exports for them. */
  shared: Set<string>
}

interface Node {
  type: string
  start: number
  end: number
  [key: string]: unknown
}

const nodes = (value: unknown): Node[] => (Array.isArray(value) ? value : [])
const nameOf = (node: unknown): string | null =>
  node && typeof node === 'object' && typeof Reflect.get(node, 'name') === 'string'
    ? String(Reflect.get(node, 'name'))
    : null

/** Splits @ionic/vue's one file into the statements that can live on their own. */
export function splitIonicVue(code: string, program: { body: unknown }): IonicVueSplit {
  const imports = new Map<string, string>()
  const declared = new Map<string, Node>()
  for (const node of nodes(program.body)) {
    if (node.type === 'ImportDeclaration') {
      const from = String(Reflect.get(Object(node.source), 'value'))
      for (const spec of nodes(node.specifiers)) {
        const local = nameOf(spec.local)
        const imported = nameOf(spec.imported) ?? 'default'
        if (local) imports.set(local, `import { ${imported} as ${local} } from '${from}';`)
      }
    } else if (node.type === 'VariableDeclaration' || node.type === 'FunctionDeclaration') {
      const ids =
        node.type === 'FunctionDeclaration'
          ? [nameOf(node.id)]
          : nodes(node.declarations).map((d) => nameOf(d.id))
      for (const id of ids) if (id) declared.set(id, node)
    }
  }
  // Names a statement refers to: identifiers, but not property names or keys.
  const words = (root: Node): Set<string> => {
    const found = new Set<string>()
    const visit = (value: unknown, skip: boolean): void => {
      if (Array.isArray(value)) return value.forEach((v) => visit(v, false))
      if (!value || typeof value !== 'object') return
      const node = value as Node
      if (node.type === 'Identifier' && !skip) found.add(String(node.name))
      for (const [key, child] of Object.entries(node)) {
        const isName =
          ((node.type === 'MemberExpression' && key === 'property') ||
            ((node.type === 'Property' || node.type === 'MethodDefinition') && key === 'key')) &&
          !node.computed
        visit(child, isName)
      }
    }
    visit(root, false)
    return found
  }
  // What each statement refers to, but for imports and the export list.
  const statements = nodes(program.body).filter(
    (n) => n.type !== 'ImportDeclaration' && n.type !== 'ExportNamedDeclaration',
  )
  const refs = new Map(statements.map((n) => [n, words(n)]))
  const outside = (name: string, own: Node) =>
    statements.some((n) => n !== own && refs.get(n)?.has(name))
  const leaves = new Map<string, Leaf>()
  const shared = new Set<string>()
  for (const [name, node] of declared) {
    if (!LEAF_NAME.test(name) || node.type !== 'VariableDeclaration') continue
    if (nodes(node.declarations).length !== 1 || outside(name, node)) continue
    const text = code.slice(node.start, node.end)
    const used = new Set(refs.get(node))
    used.delete(name)
    const leaf: Leaf = {
      code: text,
      imports: [...used].filter((w) => imports.has(w)),
      shared: [...used].filter((w) => declared.has(w)),
    }
    leaves.set(name, leaf)
    for (const w of leaf.shared) shared.add(w)
  }
  return { leaves, imports, shared }
}

/** The module that stands for one leaf: its statement, with the imports and shared names it uses. */
export function leafModule(name: string, split: IonicVueSplit): string | null {
  const leaf = split.leaves.get(name)
  if (!leaf) return null
  return [
    ...leaf.shared.map((w) => `import { ${SHARED_PREFIX}${w} as ${w} } from '@ionic/vue';`),
    ...leaf.imports.map((w) => split.imports.get(w)),
    leaf.code,
    `export { ${name} };`,
  ].join('\n')
}

/** What the module exports besides its own list: the declared names its leaves use. */
export function sharedExports(split: IonicVueSplit): string {
  const list = [...split.shared].map((w) => `${w} as ${SHARED_PREFIX}${w}`).join(', ')
  return `\nexport { ${list} };\n`
}

/** Points an app module's imports of leaves at the leaves' own modules; null when it has none. */
export function rewriteImports(code: string, leaves: ReadonlyMap<string, Leaf>): string | null {
  const rewritten = code.replace(
    /import\s*\{([^}]*)\}\s*from\s*(['"])@ionic\/vue\2;?/g,
    (statement, specs: string) => {
      const kept: string[] = []
      const moved: string[] = []
      for (const spec of specs
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)) {
        const [imported, local = imported] = spec.split(/\s+as\s+/)
        if (leaves.has(imported))
          moved.push(`import { ${imported} as ${local} } from '${LEAF_PREFIX}${imported}';`)
        else kept.push(spec)
      }
      if (moved.length === 0) return statement
      return [kept.length ? `import { ${kept.join(', ')} } from '@ionic/vue';` : '', ...moved].join(
        '\n',
      )
    },
  )
  return rewritten === code ? null : rewritten
}

export interface IonicVueSource {
  file: string
  version: string
  code: string
}

/** The installed @ionic/vue's built file and version, for the split and its messages. */
function installedIonicVue(): IonicVueSource {
  const file = require.resolve('@ionic/vue')
  const manifest: unknown = JSON.parse(
    readFileSync(require.resolve('@ionic/vue/package.json'), 'utf8'),
  )
  const version =
    manifest && typeof manifest === 'object' && 'version' in manifest
      ? String(manifest.version)
      : '?'
  return { file, version, code: readFileSync(file, 'utf8') }
}

/**
 * @ionic/vue ships every component wrapper in one module, so a bundler puts each wrapper
 * used anywhere, with its web component, into the chunk that imports the module first: the
 * entry. This moves each wrapper into a module of its own and points the app's imports at
 * it, so a screen's chunk carries the components only that screen uses. It relies on the
 * layout of that built file, so it stops the build when that layout no longer fits, rather
 * than silently putting the whole kit back into the entry.
 */
export function ionicRouteChunks(source: () => IonicVueSource = installedIonicVue): Plugin {
  let split: IonicVueSplit | null = null
  let movedImports = 0
  let sharedExported = false
  const load = (parse: (code: string) => { body: unknown }): IonicVueSplit => {
    if (!split) {
      const { file, version, code } = source()
      const found = splitIonicVue(code, parse(code))
      if (found.leaves.size === 0)
        throw new Error(
          `ionic-route-chunks: found no component wrapper to split in @ionic/vue ${version} ` +
            `(${file}). Its built file's layout changed; see "Upgrading Ionic" in the README.`,
        )
      split = found
    }
    return split
  }
  return {
    name: 'ionic-route-chunks',
    apply: 'build',
    enforce: 'post',
    buildStart() {
      movedImports = 0
      sharedExported = false
    },
    resolveId(id) {
      return id.startsWith(LEAF_PREFIX) ? id : null
    },
    load(id) {
      if (!id.startsWith(LEAF_PREFIX)) return null
      return leafModule(
        id.slice(LEAF_PREFIX.length),
        load((code) => this.parse(code)),
      )
    },
    transform(code, id) {
      if (IONIC_VUE.test(id)) {
        sharedExported = true
        return code + sharedExports(load((text) => this.parse(text)))
      }
      if (id.includes('node_modules') || !code.includes('@ionic/vue')) return null
      const rewritten = rewriteImports(code, load((text) => this.parse(text)).leaves)
      if (rewritten === null) return null
      movedImports++
      return { code: rewritten, map: null }
    },
    buildEnd(error) {
      // The leaves import their shared names from the module as the bundler resolves it.
      if (!error && movedImports > 0 && !sharedExported)
        throw new Error(
          `ionic-route-chunks: @ionic/vue resolved to a file other than dist/index.js, so its ` +
            `leaves have nothing to import from; see "Upgrading Ionic" in the README.`,
        )
    },
  }
}
