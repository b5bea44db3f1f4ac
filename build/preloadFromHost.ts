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

/**
 * The tags that fetch, beside the entry, the chunks of `modules` and what they import, with
 * their styles; whatever the entry already loads is left out.
 */
export function preloadTags(
  bundle: Record<string, BundleChunk>,
  modules: RegExp[],
  base: string,
): { tags: HtmlTagDescriptor[]; missing: RegExp[] } {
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
  const missing = modules.filter((m) => !chunks.some((c) => m.test(c.facadeModuleId ?? '')))
  const tags = [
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
  return { tags, missing }
}

/**
 * Lets the host page fetch, beside the entry, the chunks its first screen would otherwise ask
 * for one after the other: the login screen and the plug-in web code that start-up reads.
 */
export function preloadFromHost(modules: RegExp[]): Plugin {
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
      handler(_html, ctx) {
        const { tags, missing } = preloadTags(ctx.bundle ?? {}, modules, base)
        // A moved or renamed module would otherwise just stop being preloaded.
        for (const module of missing)
          warn(
            `preload-from-host: no chunk stands for ${module}, so the page preloads nothing for it.`,
          )
        return tags
      },
    },
  }
}
