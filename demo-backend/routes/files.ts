import type { FastifyInstance } from 'fastify'
import { withUser, type DemoContext } from '../context'
import { asRecord, FieldErrors, validationFailed } from '../http'
import { bearer, needsUser, obj, ref, refused, str } from '../schemas'

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/svg+xml': 'svg',
  'image/heic': 'heic',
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
          'Multipart with the parts `file` (the picture) and `path` ("customer"). The path id is the current file id, or the text null. Answers the new file id.',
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
        for await (const part of request.parts()) {
          if (part.type === 'file') {
            const body = await part.toBuffer()
            if (part.fieldname === 'file')
              upload = { filename: part.filename, mime: part.mimetype, body }
          } else if (part.fieldname === 'path' && typeof part.value === 'string') {
            folder = part.value
          }
        }
      } catch (error) {
        tooLarge =
          error instanceof Error && 'code' in error && error.code === 'FST_REQ_FILE_TOO_LARGE'
        errors.add(
          'file',
          `Envía una imagen de hasta ${MAX_UPLOAD_BYTES / 1024 / 1024} MB como multipart/form-data.`,
        )
      }
      ctx.noteBody(request, {
        path: folder,
        file: upload && {
          filename: upload.filename,
          mimetype: upload.mime,
          size: upload.body.length,
        },
      })
      if (errors.empty && !upload) errors.add('file', 'Selecciona una imagen.')
      else if (upload && !upload.mime.startsWith('image/'))
        errors.add('file', 'El archivo debe ser una imagen.')
      if (tooLarge)
        return reply
          .code(413)
          .send({ message: 'La imagen es demasiado grande.', errors: errors.errors })
      if (!errors.empty || !upload) return validationFailed(reply, errors)

      const id = ctx.state.nextId.file++
      const prefix = (folder ?? '').replace(/[^a-z0-9_-]/gi, '') || 'upload'
      const ext =
        EXTENSIONS[upload.mime] ??
        (/\.([a-z0-9]{1,5})$/i.exec(upload.filename)?.[1] ?? 'img').toLowerCase()
      ctx.state.files.set(id, {
        id,
        name: `${prefix}-${id}.${ext}`,
        mime: upload.mime,
        body: upload.body,
      })
      return reply.send(id)
    }),
  )
}

/** Every seeded and uploaded picture, at the `path` the records carry. */
export function fileRoutes(server: FastifyInstance, ctx: DemoContext): void {
  server.get('/files/:name', { schema: { hide: true } }, async (request, reply) => {
    const name = asRecord(request.params).name
    const file = [...ctx.state.files.values()].find((f) => f.name === name)
    if (!file) return reply.code(404).send({ message: 'Archivo no encontrado.' })
    return reply.header('cache-control', 'no-cache').type(file.mime).send(file.body)
  })
}
