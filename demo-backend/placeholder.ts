// Stand-in of the placeholder picture service: "/placeholder/728x250.png?text=…" gives a PNG of that size.
import { deflateSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { asRecord } from './http'

export const MAX_SIDE = 2000

const CRC_TABLE = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

function crc32(data: Buffer): number {
  let c = 0xffffffff
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

type Rgb = readonly [number, number, number]

/** An 8-bit RGB PNG; `rowOf` paints one row (3 bytes a pixel) into the buffer it is given. */
export function encodePng(
  width: number,
  height: number,
  rowOf: (y: number, row: Buffer) => void,
): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8) // bit depth 8, truecolour, default compression, filter and interlace
  const stride = width * 3 + 1
  const raw = Buffer.alloc(stride * height)
  const row = Buffer.alloc(width * 3)
  for (let y = 0; y < height; y++) {
    rowOf(y, row)
    raw[y * stride] = 0 // filter: none
    row.copy(raw, y * stride + 1)
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

function paint(row: Buffer, from: number, to: number, [r, g, b]: Rgb): void {
  for (let x = from; x < to; x++) row.set([r, g, b], x * 3)
}

/** Light grey with a thin frame and a soft band across the middle. */
export function placeholderPng(width: number, height: number): Buffer {
  const fill: Rgb = [229, 229, 229]
  const frame: Rgb = [204, 204, 204]
  const band: Rgb = [219, 219, 219]
  const bandTop = Math.floor(height * 0.4)
  const bandBottom = Math.ceil(height * 0.6)
  return encodePng(width, height, (y, row) => {
    if (y < 2 || y >= height - 2) return paint(row, 0, width, frame)
    paint(row, 0, width, y >= bandTop && y < bandBottom ? band : fill)
    paint(row, 0, Math.min(2, width), frame)
    paint(row, Math.max(0, width - 2), width, frame)
  })
}

export function parseSize(spec: string): { width: number; height: number } | null {
  const m = /^(\d{1,4})x(\d{1,4})(?:\.png)?$/i.exec(spec)
  if (!m) return null
  const width = Number(m[1])
  const height = Number(m[2])
  if (width < 1 || height < 1 || width > MAX_SIDE || height > MAX_SIDE) return null
  return { width, height }
}

export function placeholderRoutes(server: FastifyInstance): void {
  server.get('/placeholder/:size', { schema: { hide: true } }, async (request, reply) => {
    const spec = asRecord(request.params).size
    const size = typeof spec === 'string' ? parseSize(spec) : null
    if (!size)
      return reply.code(400).send({
        message: `Tamaño inválido; usa por ejemplo 728x250.png (máximo ${MAX_SIDE} por lado).`,
      })
    return reply
      .header('cache-control', 'public, max-age=86400')
      .type('image/png')
      .send(placeholderPng(size.width, size.height))
  })
}
