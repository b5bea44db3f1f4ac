import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { pwa } from './build/pwa.ts'

const TAG_MANAGER = 'https://www.googletagmanager.com'
const PIXEL = 'https://connect.facebook.net'
const MAPS = 'https://maps.googleapis.com'

function origin(address: string | undefined): string[] {
  try {
    return address ? [new URL(address).origin] : []
  } catch {
    return []
  }
}

/** The realtime client's hosts: the service's for its cluster, or the own server's. */
function realtimeHosts(env: Record<string, string>): string[] {
  const host = env.VITE_REALTIME_HOST
  if (host) {
    const port = env.VITE_REALTIME_PORT ? `:${env.VITE_REALTIME_PORT}` : ''
    return ['ws', 'wss', 'http', 'https'].map((scheme) => `${scheme}://${host}${port}`)
  }
  const cluster = env.VITE_REALTIME_CLUSTER || 'us2'
  return [`wss://ws-${cluster}.pusher.com`, `https://sockjs-${cluster}.pusher.com`]
}

/**
 * The page's Content Security Policy, from the settings, as a meta tag of the built page. The
 * pixel's inline snippet runs by its hash; no other inline script does. Builds only: the dev
 * server's hot reload needs inline scripts.
 */
function contentSecurityPolicy(env: Record<string, string>): Plugin {
  const unique = (list: string[]) => [...new Set(list)].join(' ')
  const maps = env.VITE_MAPS_SCRIPT_URL ? origin(env.VITE_MAPS_SCRIPT_URL) : [MAPS]
  return {
    name: 'velmar-csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const hashes = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
          ([, code]) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`,
        )
        const api = origin(env.VITE_API_BASE_URL)
        const policy = [
          `default-src 'self'`,
          `script-src ${unique(["'self'", TAG_MANAGER, PIXEL, ...maps, ...hashes])}`,
          `connect-src ${unique([
            "'self'",
            ...api,
            ...realtimeHosts(env),
            TAG_MANAGER,
            'https://www.google-analytics.com',
            'https://*.google-analytics.com',
            'https://*.analytics.google.com',
            PIXEL,
            'https://www.facebook.com',
            ...maps,
            MAPS,
          ])}`,
          `img-src ${unique([
            "'self'",
            ...api,
            ...origin(env.VITE_PLACEHOLDER_IMAGE_URL),
            ...origin(env.VITE_MAP_MARKER_IMAGE_URL),
            ...maps,
            MAPS,
            'https://maps.gstatic.com',
            'data:',
            'blob:',
          ])}`,
          // Ionic's components set inline styles.
          `style-src 'self' 'unsafe-inline'`,
          `font-src 'self' data:`,
          // The web app's service worker and manifest, both from the app's own origin.
          `worker-src 'self'`,
          `manifest-src 'self'`,
          `frame-src ${TAG_MANAGER}`,
          `object-src 'none'`,
          `base-uri 'none'`,
        ].join('; ')
        return html.replace(
          /(<meta charset="utf-8" \/>)/,
          `$1\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
        )
      },
    },
  }
}

const require = createRequire(import.meta.url)
const IONIC_VUE = /[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/
const LEAF_PREFIX = '\0ionic-vue-leaf:'
// The exported components and controllers that can leave the module.
const LEAF_NAME = /^(Ion[A-Z]\w*|\w+Controller)$/

interface Leaf {
  code: string
  /** Top-level names of the module it uses: imported there, or declared there. */
  imports: string[]
  shared: string[]
}

interface IonicVueSplit {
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
function splitIonicVue(code: string, program: { body: unknown }): IonicVueSplit {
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

/**
 * @ionic/vue ships every component wrapper in one module, so a bundler puts each wrapper
 * used anywhere, with its web component, into the chunk that imports the module first: the
 * entry. This moves each wrapper into a module of its own and points the app's imports at
 * it, so a screen's chunk carries the components only that screen uses.
 */
function ionicRouteChunks(): Plugin {
  let split: IonicVueSplit | null = null
  const load = (parse: (code: string) => { body: unknown }): IonicVueSplit => {
    if (!split) {
      const code = readFileSync(require.resolve('@ionic/vue'), 'utf8')
      split = splitIonicVue(code, parse(code))
    }
    return split
  }
  return {
    name: 'ionic-route-chunks',
    apply: 'build',
    enforce: 'post',
    resolveId(id) {
      return id.startsWith(LEAF_PREFIX) ? id : null
    },
    load(id) {
      if (!id.startsWith(LEAF_PREFIX)) return null
      const name = id.slice(LEAF_PREFIX.length)
      const { leaves, imports } = load((code) => this.parse(code))
      const leaf = leaves.get(name)
      if (!leaf) return null
      return [
        ...leaf.shared.map((w) => `import { __shared_${w} as ${w} } from '@ionic/vue';`),
        ...leaf.imports.map((w) => imports.get(w)),
        leaf.code,
        `export { ${name} };`,
      ].join('\n')
    },
    transform(code, id) {
      if (IONIC_VUE.test(id)) {
        const { shared } = load((text) => this.parse(text))
        const list = [...shared].map((w) => `${w} as __shared_${w}`).join(', ')
        return `${code}\nexport { ${list} };\n`
      }
      if (id.includes('node_modules') || !code.includes('@ionic/vue')) return null
      const { leaves } = load((text) => this.parse(text))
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
          return [
            kept.length ? `import { ${kept.join(', ')} } from '@ionic/vue';` : '',
            ...moved,
          ].join('\n')
        },
      )
      return rewritten === code ? null : { code: rewritten, map: null }
    },
  }
}

/**
 * Lets the host page fetch, beside the entry, the chunks its first screen would otherwise ask
 * for one after the other: the login screen and the plug-in web code that start-up reads.
 */
function preloadFromHost(modules: RegExp[]): Plugin {
  let base = '/'
  return {
    name: 'preload-from-host',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk')
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const loaded = new Set<string>()
        const walk = (file: string, into: Set<string>) => {
          if (into.has(file) || loaded.has(file)) return
          into.add(file)
          for (const next of byFile.get(file)?.imports ?? []) walk(next, into)
        }
        for (const entry of chunks.filter((c) => c.isEntry)) walk(entry.fileName, loaded)
        const scripts = new Set<string>()
        for (const chunk of chunks)
          if (chunk.facadeModuleId && modules.some((m) => m.test(chunk.facadeModuleId ?? '')))
            walk(chunk.fileName, scripts)
        const styles = [...scripts].flatMap((f) => [
          ...(byFile.get(f)?.viteMetadata?.importedCss ?? []),
        ])
        return [
          ...styles.map((f) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: base + f },
            injectTo: 'head' as const,
          })),
          ...[...scripts].map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + f },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  if (command === 'build' && mode === 'production' && !env.VITE_API_BASE_URL) {
    throw new Error(
      'VITE_API_BASE_URL is not set: a production build needs the backend address (see .env.example).',
    )
  }
  return {
    plugins: [
      vue(),
      ionicRouteChunks(),
      preloadFromHost([
        /[\\/]src[\\/]screens[\\/]session[\\/]Login\.vue$/,
        // Start-up reads the stored token through Preferences before the first navigation.
        /[\\/]@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/,
      ]),
      contentSecurityPolicy(env),
      pwa(env),
    ],
    resolve: {
      alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    },
    server: { host: '127.0.0.1', port: 8100, strictPort: true },
    preview: { host: '127.0.0.1', port: 8100, strictPort: true },
    build: {
      rollupOptions: {
        treeshake: {
          // Ionic's per-component modules register custom elements only when imported,
          // so unused ones can be dropped; without this the whole kit lands in the main chunk.
          moduleSideEffects: (id: string) =>
            !/@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/.test(id),
        },
      },
    },
  }
})
