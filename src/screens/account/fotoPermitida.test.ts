/*
 * Builds small in-memory blobs with chosen leading bytes and sizes, and checks which refusal
 * message, if any, motivoFotoRechazada gives for each. The declared MIME type plays no part in the
 * result, since the check reads only the size and the first twelve bytes.
 */
import { describe, expect, it } from 'vitest'
import { PHOTO_MAX_BYTES } from '@/shared/inputRules'
import { FOTO_FORMATO, FOTO_PESADA, motivoFotoRechazada } from './fotoPermitida'

const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
const jpeg = [0xff, 0xd8, 0xff, 0xe0]
/**
 * The four filler characters put WEBP at offset 8, where the check looks for it.
 */
const webp = [...'RIFF\0\0\0\0WEBP'].map((c) => c.charCodeAt(0))
const heic = [0, 0, 0, 0x18, ...'ftypheic'].map((c) =>
  typeof c === 'string' ? c.charCodeAt(0) : c,
)
/**
 * The size includes the head, the rest being zeros; Math.max keeps the padding length from going
 * negative when the head is longer than the size.
 */
const picture = (head: number[], size = 1000, type = 'image/png') =>
  new Blob([new Uint8Array(head), new Uint8Array(Math.max(0, size - head.length))], { type })

describe('a profile photo checked before it is sent', () => {
  // The limit is inclusive: PHOTO_MAX_BYTES passes and one byte more is refused.
  it.each([
    ['a PNG', picture(png), null],
    ['a JPEG', picture(jpeg), null],
    ['a WebP', picture(webp), null],
    ['a PNG of exactly the limit', picture(png, PHOTO_MAX_BYTES), null],
    ['a PNG one byte over', picture(png, PHOTO_MAX_BYTES + 1), FOTO_PESADA],
    ['a 20 MB JPEG', picture(jpeg, 20 * 1024 * 1024), FOTO_PESADA],
    ['a HEIC photo', picture(heic, 1000, 'image/heic'), FOTO_FORMATO],
    [
      'an SVG named as a PNG',
      new Blob(['<svg xmlns="http://www.w3.org/2000/svg"/>']),
      FOTO_FORMATO,
    ],
  ])('%s: %s', async (_case, blob, motivo) => {
    expect(await motivoFotoRechazada(blob)).toBe(motivo)
  })
})
