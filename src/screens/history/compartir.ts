import type { Order } from '@/store/tienda/records'
import { formato, ventana } from './orden'
import { nombreServicio } from './volverAPedir'

export interface Resumen {
  titulo: string
  texto: string
}

/** Where the order goes: the street address, the flat or reference, the district. */
export function direccionCompleta(
  order: Pick<Order, 'address' | 'exact_address' | 'district'>,
): string {
  return [order.address, order.exact_address, order.district?.name]
    .map((parte) => parte?.trim() ?? '')
    .filter((parte) => parte !== '')
    .join(', ')
}

/** The plain-text summary the customer shares: one fact a line, no markup. */
export function resumenOrden(order: Order): Resumen {
  const titulo = `Orden Número: ${order.id}`
  const fecha = formato(order.created_at, 'DD-MM-YYYY')
  const lineas = [
    titulo,
    fecha ? `Fecha del pedido: ${fecha} ${formato(order.created_at, 'hh:mm a')}` : null,
    'Servicios:',
    ...(order.products ?? []).map((p) => `- ${p.pivot.count} x ${nombreServicio(p)}`),
    `Total: S/. ${order.total}`,
    ventana('Recojo', order.pick_up_date, order.pick_up_time),
    ventana('Entrega', order.delivery_date, order.delivery_time),
    `Dirección: ${direccionCompleta(order)}`,
  ]
  return { titulo, texto: lineas.filter((linea) => linea !== null).join('\n') }
}
