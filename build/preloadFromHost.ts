import type { HtmlTagDescriptor, Plugin } from 'vite'

/** What the plug-in reads of a bundle's chunk. */
export interface BundleChunk {
  type: 'chunk' | 'asset'
  fileName: string
  isEntry?: boolean
  facadeModuleId?: string | null
  imports?: string[]
  viteMetadata?: { importedCss: Set<string> }
}

export interface PreloadList {
  styles: string[]
  scripts: string[]
  /** Modules no chunk stands for. */
  missing: RegExp[]
}

/**
 * The chunks of `modules` and what they import, with their styles; whatever the entry already
 * loads is left out.
 */
export function preloadList(
  bundle: Record<string, BundleChunk>,
  modules: RegExp[],
  base: string,
): PreloadList {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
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
  const styles = [...scripts].flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])])
  return {
    styles: styles.map((f) => base + f),
    scripts: [...scripts].map((f) => base + f),
    missing: modules.filter((m) => !chunks.some((c) => m.test(c.facadeModuleId ?? ''))),
  }
}

/** One first screen's preloads, and the paths it is the first screen of. */
export interface FirstScreenPreloads {
  styles: string[]
  scripts: string[]
  /** Exact paths; one ending in `*` stands for every path it starts. */
  paths: string[]
}

/**
 * The host page's script that asks for the first screen's code once its first frame is shown:
 * that frame, the start-up view, needs none of it, and on a slow link these bytes would share
 * the line with the styles the frame waits for. Only the screen the path opens is fetched: a
 * launch elsewhere needs its bandwidth. Styles are only preloaded: the screen's loader attaches
 * them and waits for them, so nothing shows unstyled.
 */
export function afterFirstPaint(screens: FirstScreenPreloads[]): string {
  const table = screens
    .map((screen) => [
      screen.paths,
      [
        ...screen.styles.map((href) => ['preload', href, 'style']),
        ...screen.scripts.map((href) => ['modulepreload', href, '']),
      ],
    ])
    .filter(([, links]) => links.length > 0)
  return [
    'var path = location.pathname',
    `var links = ${JSON.stringify(table)}.filter(function (screen) {`,
    '  return screen[0].some(function (p) {',
    "    return p.slice(-1) === '*' ? path.indexOf(p.slice(0, -1)) === 0 : path === p",
    '  })',
    '})',
    'if (links.length > 0)',
    // The second frame's callback: by then the first is on the screen, not only drawn.
    '  requestAnimationFrame(function () {',
    '    requestAnimationFrame(function () {',
    '      links[0][1].forEach(function (l) {',
    "        var link = document.createElement('link')",
    '        link.rel = l[0]',
    '        link.href = l[1]',
    '        if (l[2]) link.as = l[2]',
    "        link.crossOrigin = ''",
    '        document.head.appendChild(link)',
    '      })',
    '    })',
    '  })',
  ].join('\n')
}

export interface HostPreloads {
  /** Needed before the first screen can even start: fetched beside the entry. */
  atOnce: RegExp[]
  /**
   * Each first screen's code, with the paths it is the first screen of: fetched once the host
   * page's first frame is shown, on those paths only.
   */
  afterFirstPaint: { modules: RegExp[]; paths: string[] }[]
  /** Hosts the first screens talk to: connected while the entry still loads. */
  preconnect?: Preconnect[]
}

/** A host to connect to ahead; `cors` for calls made as CORS requests (a pool of their own). */
export interface Preconnect {
  origin: string
  cors: boolean
}

function originOf(address: string | undefined): string | null {
  try {
    return address ? new URL(address).origin : null
  } catch {
    return null
  }
}

/**
 * From the settings: the API, whose calls are CORS requests without credentials, and the hosts
 * of the pictures (the backend's files and the placeholder service), fetched as plain images.
 * The two kinds do not share a connection, so a host serving both gets both.
 */
export function firstConnections(env: Record<string, string | undefined>): Preconnect[] {
  const api = originOf(env.VITE_API_BASE_URL)
  const pictures = new Set([api, originOf(env.VITE_PLACEHOLDER_IMAGE_URL)])
  return [
    ...(api ? [{ origin: api, cors: true }] : []),
    ...[...pictures].filter((o) => o !== null).map((origin) => ({ origin, cors: false })),
  ]
}

export function preconnectTags(list: Preconnect[]): HtmlTagDescriptor[] {
  return list.map(({ origin, cors }) => ({
    tag: 'link',
    attrs: { rel: 'preconnect', href: origin, ...(cors ? { crossorigin: true } : {}) },
    injectTo: 'head',
  }))
}

/** The head's tags for what is fetched at once: styles as the page's own, scripts preloaded. */
export function atOnceTags(list: Pick<PreloadList, 'styles' | 'scripts'>): HtmlTagDescriptor[] {
  return [
    ...list.styles.map((href) => ({ rel: 'stylesheet', href })),
    ...list.scripts.map((href) => ({ rel: 'modulepreload', href })),
  ].map((attrs) => ({ tag: 'link', attrs: { ...attrs, crossorigin: true }, injectTo: 'head' }))
}

/**
 * Lets the host page fetch, beside the entry, the chunks its first screen would otherwise ask
 * for one after the other: the plug-in web code that start-up reads, and the screen the
 * address opens.
 */
export function preloadFromHost(preloads: HostPreloads): Plugin {
  let base = '/'
  let warn = (message: string) => console.warn(message)
  return {
    name: 'preload-from-host',
    apply: 'build',
    configResolved(config) {
      base = config.base
      warn = (message) => config.logger.warn(message)
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx): HtmlTagDescriptor[] {
        const bundle = ctx.bundle ?? {}
        const first = preloadList(bundle, preloads.atOnce, base)
        const later = preloads.afterFirstPaint.map((screen) => ({
          paths: screen.paths,
          ...preloadList(bundle, screen.modules, base),
        }))
        // A moved or renamed module would otherwise just stop being preloaded.
        for (const module of [...first.missing, ...later.flatMap((l) => l.missing)])
          warn(
            `preload-from-host: no chunk stands for ${module}, so the page preloads nothing for it.`,
          )
        const fetched = new Set([...first.styles, ...first.scripts])
        const rest = later.map((screen) => ({
          paths: screen.paths,
          styles: screen.styles.filter((f) => !fetched.has(f)),
          scripts: screen.scripts.filter((f) => !fetched.has(f)),
        }))
        return [
          ...preconnectTags(preloads.preconnect ?? []),
          ...atOnceTags(first),
          ...(rest.some((screen) => screen.scripts.length > 0)
            ? [
                {
                  tag: 'script',
                  children: afterFirstPaint(rest),
                  injectTo: 'body' as const,
                },
              ]
            : []),
        ]
      },
    },
  }
}
