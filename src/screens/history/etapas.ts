import type { Order } from '@/store/tienda/records'
import { ANULADO, ENTREGADO } from '@/components/order/estadoOrden'
import { formato, ventana } from './orden'

export type EstadoEtapa = 'hecha' | 'actual' | 'pendiente'

export interface Etapa {
  id: number
  nombre: string
  estado: EstadoEtapa
  /** The date the order carries for this stage, if any. */
  detalle: string | null
}

export interface Seguimiento {
  etapas: Etapa[]
  /** A cancelled order: the stages it went through are shown struck. */
  anulado: boolean
}

/** The stages an order goes through, in order, as the backend numbers them. */
const ETAPAS: readonly { id: number; nombre: string }[] = [
  { id: 1, nombre: 'Pendiente de recojo' },
  { id: 2, nombre: 'Recogido' },
  { id: 3, nombre: 'En limpieza' },
  { id: 4, nombre: 'En camino' },
  { id: ENTREGADO, nombre: 'Entregado' },
]
const PEDIDO = 1
const RECOJO = 2

type Fechas = Pick<
  Order,
  'created_at' | 'pick_up_date' | 'pick_up_time' | 'delivery_date' | 'delivery_time'
>

function detalleDe(id: number, order: Fechas): string | null {
  if (id === PEDIDO) {
    const fecha = formato(order.created_at, 'DD-MM-YYYY')
    return fecha ? `Pedido: ${fecha} ${formato(order.created_at, 'hh:mm a')}` : null
  }
  if (id === RECOJO) return ventana('Recojo', order.pick_up_date, order.pick_up_time)
  if (id === ENTREGADO) return ventana('Entrega', order.delivery_date, order.delivery_time)
  return null
}

/**
 * The order's stages from its status. A cancelled order carries no trace of where it stood,
 * and only an order not yet picked up can be cancelled: it shows the stage it surely reached.
 * A status the app does not know is one stage under the backend's own name.
 */
export function seguimiento(
  order: Fechas & Pick<Order, 'order_status_id' | 'order_status'>,
): Seguimiento {
  const status = order.order_status_id
  if (status === ANULADO) {
    return {
      anulado: true,
      etapas: [
        { ...ETAPAS[0], estado: 'hecha', detalle: detalleDe(PEDIDO, order) },
        { id: ANULADO, nombre: 'Anulado', estado: 'actual', detalle: null },
      ],
    }
  }
  const actual = ETAPAS.findIndex((etapa) => etapa.id === status)
  if (actual < 0) {
    const nombre = order.order_status?.name.trim() || 'Estado desconocido'
    return { anulado: false, etapas: [{ id: status, nombre, estado: 'actual', detalle: null }] }
  }
  return {
    anulado: false,
    etapas: ETAPAS.map((etapa, index) => ({
      ...etapa,
      estado: index < actual ? 'hecha' : index === actual ? 'actual' : 'pendiente',
      detalle: detalleDe(etapa.id, order),
    })),
  }
}
