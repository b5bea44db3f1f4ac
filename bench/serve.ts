import { readFile, stat } from 'node:fs/promises'
import {
  createServer,
  request,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http'
import { createSecureServer, type Http2SecureServer } from 'node:http2'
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

/** A key and a certificate for serving over TLS. */
export interface Tls {
  key: Buffer
  cert: Buffer
}

type Handler = (req: IncomingMessage, res: ServerResponse) => void

/**
 * Answers for a build as a static host does: gzip for text, long-lived caching for hashed assets,
 * index.html for every route of the app (of the app in a sub-folder, for a path inside it).
 * Compressed bodies are kept in memory.
 */
function staticHandler(root: string): Handler {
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

  return (req, res) => {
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
  }
}

async function listening<T extends Server | Http2SecureServer>(
  server: T,
  port: number,
): Promise<T> {
  await new Promise<void>((done, fail) => {
    server.once('error', fail)
    server.listen(port, '127.0.0.1', done)
  })
  return server
}

/** A build served over plain HTTP/1.1, as the bench measures it. */
export function serveStatic(root: string, port: number): Promise<Server> {
  return listening(createServer(staticHandler(root)), port)
}

/** A build served over HTTPS with HTTP/2, as a production host serves the web app. */
export function serveStaticSecure(
  root: string,
  port: number,
  tls: Tls,
): Promise<Http2SecureServer> {
  const handler = staticHandler(root)
  return listening(
    createSecureServer(
      { ...tls, allowHTTP1: true },
      handler as unknown as Parameters<typeof createSecureServer>[1],
    ),
    port,
  )
}

// Hop-by-hop headers, which HTTP/2 does not carry.
const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'transfer-encoding',
  'upgrade',
  'proxy-connection',
])

/** HTTPS with HTTP/2 in front of a plain HTTP server on `target` (the demo backend). */
export function proxySecure(target: number, port: number, tls: Tls): Promise<Http2SecureServer> {
  const handler: Handler = (req, res) => {
    const headers = Object.fromEntries(
      Object.entries(req.headers).filter(
        ([name]) => !name.startsWith(':') && !HOP_BY_HOP.has(name),
      ),
    )
    const upstream = request(
      { host: '127.0.0.1', port: target, method: req.method, path: req.url, headers },
      (answer) => {
        const back = Object.fromEntries(
          Object.entries(answer.headers).filter(([name]) => !HOP_BY_HOP.has(name)),
        )
        res.writeHead(answer.statusCode ?? 502, back)
        answer.pipe(res)
      },
    )
    upstream.on('error', () => res.writeHead(502).end())
    req.pipe(upstream)
  }
  return listening(
    createSecureServer(
      { ...tls, allowHTTP1: true },
      handler as unknown as Parameters<typeof createSecureServer>[1],
    ),
    port,
  )
}
