import { readFile, stat } from 'node:fs/promises'
import { createServer, type Server } from 'node:http'
import { dirname, extname, join, normalize, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
}
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json'])

/**
 * Serves a build as a static host does: gzip for text, long-lived caching for hashed assets,
 * index.html for every route of the app (of the app in a sub-folder, for a path inside it).
 * Compressed bodies are kept in memory.
 */
export async function serveStatic(root: string, port: number): Promise<Server> {
  const base = resolve(root)
  const cache = new Map<string, { body: Buffer; type: string; gzip: boolean }>()

  async function load(path: string) {
    const hit = cache.get(path)
    if (hit) return hit
    const raw = await readFile(path)
    const ext = extname(path)
    const gzip = COMPRESSIBLE.has(ext)
    const entry = {
      body: gzip ? gzipSync(raw, { level: 9 }) : raw,
      type: TYPES[ext] ?? 'application/octet-stream',
      gzip,
    }
    cache.set(path, entry)
    return entry
  }

  const isFile = async (path: string) => (await stat(path).catch(() => null))?.isFile() === true

  /** The file asked for, or else the page of the app the path falls in: the nearest index.html. */
  async function locate(urlPath: string): Promise<string> {
    const wanted = normalize(join(base, decodeURIComponent(urlPath)))
    if (!wanted.startsWith(base + sep)) return join(base, 'index.html')
    if (await isFile(wanted)) return wanted
    for (let dir = dirname(wanted); dir.startsWith(base + sep); dir = dirname(dir))
      if (await isFile(join(dir, 'index.html'))) return join(dir, 'index.html')
    return join(base, 'index.html')
  }

  const server = createServer((req, res) => {
    const urlPath = new URL(req.url ?? '/', 'http://host').pathname
    void locate(urlPath)
      .then(async (path) => {
        const file = await load(path)
        const hashed = path.includes(`${sep}assets${sep}`)
        res.writeHead(200, {
          'content-type': file.type,
          'content-length': file.body.length,
          'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
          ...(file.gzip ? { 'content-encoding': 'gzip', vary: 'accept-encoding' } : {}),
        })
        res.end(file.body)
      })
      .catch(() => res.writeHead(404).end())
  })
  await new Promise<void>((done, fail) => {
    server.once('error', fail)
    server.listen(port, '127.0.0.1', done)
  })
  return server
}
