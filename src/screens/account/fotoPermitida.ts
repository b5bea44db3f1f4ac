import { PHOTO_MAX_BYTES } from '@/shared/inputRules'

const MB = PHOTO_MAX_BYTES / 1024 / 1024

export const FOTO_PESADA = `La foto pesa más de ${MB} MB. Elige una más liviana.`
export const FOTO_FORMATO = 'No podemos usar esa imagen. Elige una foto JPG, PNG o WebP.'
/** A photo the service refused: its own texts speak of the upload's technical form. */
export const FOTO_RECHAZADA = `No pudimos usar esa foto. Elige una JPG, PNG o WebP de hasta ${MB} MB.`

/** The pictures the service takes, known as it knows them: by their first bytes. */
const FIRMAS: ((head: Uint8Array) => boolean)[] = [
  (h) => [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((byte, i) => h[i] === byte),
  (h) => h[0] === 0xff && h[1] === 0xd8 && h[2] === 0xff,
  (h) => texto(h, 0, 4) === 'RIFF' && texto(h, 8, 12) === 'WEBP',
]

function texto(bytes: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...bytes.subarray(from, to))
}

/**
 * Why the service would refuse this picture, in the customer's words; null when it can go.
 * Checked on the phone, before anything is sent.
 */
export async function motivoFotoRechazada(picture: Blob): Promise<string | null> {
  if (picture.size > PHOTO_MAX_BYTES) return FOTO_PESADA
  const head = new Uint8Array(await picture.slice(0, 12).arrayBuffer())
  return FIRMAS.some((firma) => firma(head)) ? null : FOTO_FORMATO
}
