// Sends a notification to every client listening on the demo's realtime channel:
//   npx tsx demo-backend/publish.ts "Tu orden fue recogida"
import { isRecord } from './http'

const base = (
  process.env.DEMO_PUBLIC_URL ?? `http://127.0.0.1:${process.env.DEMO_PORT ?? 3333}`
).replace(/\/+$/, '')
const message = process.argv.slice(2).join(' ') || 'Notificación de prueba de Velmar'

const answer = await fetch(`${base}/__demo/realtime/publish`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ channel: 'notification', event: 'notification', data: { message } }),
}).catch(() => null)

if (!answer || !answer.ok) {
  console.error(
    `No se pudo publicar en ${base} (¿está corriendo el backend de demo con los controles activos?)`,
  )
  process.exit(1)
}
const result: unknown = await answer.json()
const delivered = isRecord(result) ? result.delivered : 0
console.log(`Notificación enviada a ${String(delivered)} cliente(s): ${message}`)
