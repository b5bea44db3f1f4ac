import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'

const require = createRequire(import.meta.url)
const IONIC_VUE = /[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/
const LEAF_PREFIX = '\0ionic-vue-leaf:'
// A top-level wrapper built by one of these three helpers; IonTab stays (IonTabs refers to it).
const LEAF =
  /^const (\w+) = \/\*@__PURE__\*\/ (defineContainer|defineOverlayContainer|createController)\(/

interface IonicVueSource {
  leaves: Map<string, { helper: string; code: string }>
  imports: Map<string, string>
}

/** Imports, and the wrappers that can live in a module of their own, of @ionic/vue's one file. */
function readIonicVue(code: string): IonicVueSource {
  const imports = new Map<string, string>()
  for (const m of code.matchAll(/^import \{([^}]*)\} from '([^']+)';$/gm))
    for (const spec of m[1].split(',')) {
      const [imported, local = imported] = spec.trim().split(/\s+as\s+/)
      if (imported) imports.set(local, `import { ${imported} as ${local} } from '${m[2]}';`)
    }
  const leaves = new Map<string, { helper: string; code: string }>()
  const lines = code.split('\n')
  for (let i = 0; i < lines.length; i++) {
    const head = LEAF.exec(lines[i])
    if (!head || head[1] === 'IonTab') continue
    let end = i
    while (!lines[end].endsWith(');')) end++
    leaves.set(head[1], { helper: head[2], code: lines.slice(i, end + 1).join('\n') })
  }
  return { leaves, imports }
}

/**
 * @ionic/vue ships every component wrapper in one module, so a bundler puts each wrapper
 * used anywhere, with its web component, into the chunk that imports the module first: the
 * entry. This moves each wrapper into a module of its own and points the app's imports at
 * it, so a screen's chunk carries the components only that screen uses.
 */
function ionicRouteChunks(): Plugin {
  let source: IonicVueSource | null = null
  const load = (): IonicVueSource => {
    source ??= readIonicVue(readFileSync(require.resolve('@ionic/vue'), 'utf8'))
    return source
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
      const { leaves, imports } = load()
      const leaf = leaves.get(name)
      if (!leaf) return null
      const used = [...imports.keys()].filter((local) =>
        new RegExp(`(?<![\\w$])${local.replace(/\$/g, '\\$')}(?![\\w$])`).test(leaf.code),
      )
      return [
        `import { __${leaf.helper} as ${leaf.helper} } from '@ionic/vue';`,
        ...used.map((local) => imports.get(local)),
        leaf.code,
        `export { ${name} };`,
      ].join('\n')
    },
    transform(code, id) {
      if (IONIC_VUE.test(id))
        return `${code}\nexport { defineContainer as __defineContainer, defineOverlayContainer as __defineOverlayContainer, createController as __createController };\n`
      if (id.includes('node_modules') || !code.includes('@ionic/vue')) return null
      const { leaves } = load()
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
