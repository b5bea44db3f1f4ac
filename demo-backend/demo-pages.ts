// Pages the demo app opens outside itself (store pages, WhatsApp chat, terms), so that
// following those links works offline too.
import type { FastifyInstance, FastifyReply } from 'fastify'
import { asRecord, queryValue } from './http'
import { BRAND } from './pictures'

/**
 * The ampersand must be replaced first. Done last, it would escape the output of the other steps
 * again, and `<` would end up as `&amp;lt;`.
 */
function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
}

/**
 * `title` is escaped here, but `body` goes in as markup. A caller that puts request text into the
 * body must pass it through `escapeHtml` first, as the WhatsApp page does.
 */
function page(reply: FastifyReply, title: string, body: string): FastifyReply {
  return reply.type('text/html; charset=utf-8').send(`<!DOCTYPE html>
<html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{margin:0;font:16px/1.5 Helvetica,Arial,sans-serif;color:#2b2622;background:#fff6e5}
header{background:${BRAND};color:#fff;padding:16px 20px;font-weight:700}main{padding:20px;max-width:640px}
.bubble{background:#dcf8c6;border-radius:8px;padding:12px 14px;white-space:pre-wrap}small{color:#6b6258}</style></head>
<body><header>${escapeHtml(title)}</header><main>${body}<p><small>Página de demostración servida por el backend de demo.</small></p></main></body></html>
`)
}

export function demoPages(server: FastifyInstance): void {
  server.get('/demo/store/:platform', { schema: { hide: true } }, async (request, reply) => {
    // Any platform other than `ios` gets the Google Play page, so an unknown name is not an error.
    const platform = asRecord(request.params).platform === 'ios' ? 'App Store' : 'Google Play'
    return page(
      reply,
      `Velmar en ${platform}`,
      '<p>Aquí se abriría la página de la app en la tienda para actualizarla.</p>',
    )
  })

  server.get('/demo/whatsapp/send', { schema: { hide: true } }, async (request, reply) => {
    // A missing parameter shows as empty text instead of "undefined", and a repeated one counts
    // with its first value. The template adds the plus sign, so `phone=51999` is shown as
    // `+51999`.
    const phone = String(queryValue(request.query, 'phone') ?? '')
    const text = String(queryValue(request.query, 'text') ?? '')
    return page(
      reply,
      'Chat de WhatsApp',
      `<p>Para: <strong data-testid="phone">+${escapeHtml(phone)}</strong></p><div class="bubble" data-testid="text">${escapeHtml(text)}</div>`,
    )
  })

  // The text is fixed and takes nothing from the request, so it needs no escaping.
  server.get('/demo/terminos', { schema: { hide: true } }, async (_request, reply) =>
    page(
      reply,
      'Términos y condiciones',
      '<p>Velmar recoge tu calzado en la dirección y el horario que elijas y lo devuelve limpio en la fecha de entrega acordada.</p>' +
        '<p>El pago se realiza al finalizar el servicio. Puedes anular tu orden mientras no haya sido recogida.</p>',
    ),
  )
}
