/*
 * Takes in profile pictures and serves stored ones by name. An upload is read part by part into
 * memory, recognised by its leading bytes, and kept in `ctx.state.files` under a new numeric id
 * with a random name. The caller gets only the id, which a profile update then sends as `file_id`.
 * Serving works from the name instead, so the two routes share the map but look into it by
 * different keys.
 */
import { randomUUID } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { withUser, type DemoContext } from '../context'
import { asRecord, FieldErrors, validationFailed } from '../http'
import { bearer, needsUser, obj, ref, refused, str } from '../schemas'

/**
 * 5,242,880 bytes. Here the constant only supplies the "5 MB" in the error text; the refusal
 * itself reaches the upload handler as an error thrown while the parts are read.
 */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024

/** The pictures taken, known by their first bytes: a name or a declared type proves nothing. */
const PICTURE_KINDS = [
  {
    mime: 'image/png',
    ext: 'png',
    // All eight bytes have to match, so a file that merely begins with the first few is not taken
    // for a PNG.
    test: (b: Buffer) => startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  },
  { mime: 'image/jpeg', ext: 'jpg', test: (b: Buffer) => startsWith(b, [0xff, 0xd8, 0xff]) },
  {
    mime: 'image/webp',
    ext: 'webp',
    // Bytes 4 to 7 are skipped because a RIFF file keeps its size there, which differs per
    // picture. A body that is too short yields shorter strings, which match neither word, and
    // nothing is thrown.
    test: (b: Buffer) =>
      b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP',
  },
] as const

/**
 * A body shorter than the signature is never a match: two bytes against the three of a JPEG give
 * false.
 */
function startsWith(body: Buffer, bytes: readonly number[]): boolean {
  return body.length >= bytes.length && bytes.every((byte, i) => body[i] === byte)
}

/**
 * Null means none of the listed kinds matched, an empty body included. The result supplies both
 * the stored type and the file extension.
 */
export function pictureKind(body: Buffer): { mime: string; ext: string } | null {
  return PICTURE_KINDS.find((kind) => kind.test(body)) ?? null
}

/** Photo upload under /api. */
export function uploadRoutes(api: FastifyInstance, ctx: DemoContext): void {
  api.post(
    '/file/update/:id',
    {
      schema: {
        tags: ['Archivos'],
        summary: 'Subir la foto de perfil',
        description:
          'Multipart with the parts `file` (the picture: PNG, JPEG or WebP by its bytes, 5 MB at most) and `path` ("customer"). The path id is the current file id, or the text null. Answers the new file id.',
        security: bearer,
        params: obj({ id: str }),
        consumes: ['multipart/form-data'],
        response: {
          200: { type: 'integer', description: 'Id of the new file.' },
          413: { description: 'Picture over the size limit.', ...ref('ValidationError') },
          ...needsUser,
          ...refused,
        },
      },
    },
    withUser(ctx, async (request, reply) => {
      const errors = new FieldErrors()
      let upload: { filename: string; mime: string; body: Buffer } | null = null
      let folder: string | null = null
      let tooLarge = false
      try {
        // Parts arrive in the order the client sent them, so `path` may come before or after the
        // picture. If a name is repeated, the last part wins.
        for await (const part of request.parts()) {
          if (part.type === 'file') {
            // Every file part is read to its end, even one under another field name, because the
            // multipart reader does not move on while a file stream is left unread.
            const body = await part.toBuffer()
            if (part.fieldname === 'file')
              upload = { filename: part.filename, mime: part.mimetype, body }
          } else if (part.fieldname === 'path' && typeof part.value === 'string') {
            folder = part.value
          }
        }
      } catch (error) {
        // Any failure while reading, such as a request that is not multipart, gets the same field
        // message. Only the size error sets this flag, which turns the answer into a 413.
        tooLarge =
          error instanceof Error && 'code' in error && error.code === 'FST_REQ_FILE_TOO_LARGE'
        errors.add(
          'file',
          `Envía una imagen de hasta ${MAX_UPLOAD_BYTES / 1024 / 1024} MB como multipart/form-data.`,
        )
      }
      // Noted before any refusal, so a rejected upload is noted too. It receives the picture's
      // name, type and size in place of its bytes.
      ctx.noteBody(request, {
        path: folder,
        file: upload && {
          filename: upload.filename,
          mimetype: upload.mime,
          size: upload.body.length,
        },
      })
      // The "choose a picture" message is added only when reading went well, so a failed read is
      // not also reported as a missing file.
      const kind = upload && pictureKind(upload.body)
      if (errors.empty && !upload) errors.add('file', 'Selecciona una imagen.')
      else if (upload && !kind)
        errors.add('file', 'El archivo debe ser una imagen PNG, JPEG o WebP.')
      if (tooLarge)
        return reply
          .code(413)
          .send({ message: 'La imagen es demasiado grande.', errors: errors.errors })
      if (!errors.empty || !upload || !kind) return validationFailed(reply, errors)

      const id = ctx.state.nextId.file++
      // Drops everything except ASCII letters, digits, `_` and `-`: "../customer" becomes
      // "customer", and a folder with nothing left, or none sent, becomes "upload".
      const prefix = (folder ?? '').replace(/[^a-z0-9_-]/gi, '') || 'upload'
      // Served with the type its bytes show, never the one the upload claimed. The name is
      // random: anyone holding a file id or counting up must not reach another's photo.
      ctx.state.files.set(id, {
        id,
        name: `${prefix}-${randomUUID()}.${kind.ext}`,
        mime: kind.mime,
        body: upload.body,
      })
      // The body of the answer is the bare number, not an object around it.
      return reply.send(id)
    }),
  )
}

/** Every seeded and uploaded picture, at the `path` the records carry. */
export function fileRoutes(server: FastifyInstance, ctx: DemoContext): void {
  // The map is keyed by id, so the name is searched among its values and must match in full. It is
  // never used as a path on disk. `hide` keeps the route out of the OpenAPI document.
  server.get('/files/:name', { schema: { hide: true } }, async (request, reply) => {
    const name = asRecord(request.params).name
    const file = [...ctx.state.files.values()].find((f) => f.name === name)
    if (!file) return reply.code(404).send({ message: 'Archivo no encontrado.' })
    // With `no-cache` a browser may keep the picture but has to ask again before reusing it.
    return reply.header('cache-control', 'no-cache').type(file.mime).send(file.body)
  })
}
