import type { ReadStatus } from '@/shared/read'

/** Where a day choice of one field stands. */
export type EstadoDia = 'sin-elegir' | 'cargando' | 'con-horas' | 'sin-horas' | 'fallido'

/** What "Reintentar" under a field asks again. */
export type Reintento = 'dias' | 'recogo' | 'entrega'

export interface Aviso {
  texto: string
  reintentar: Reintento | null
  /** Something is on its way: the line shows a spinner. */
  cargando?: boolean
}

export function avisoRecogo(estado: EstadoDia): Aviso | null {
  if (estado === 'fallido')
    return { texto: 'No pudimos cargar las horas de recojo.', reintentar: 'recogo' }
  if (estado === 'sin-horas')
    return { texto: 'No hay horas ese día: elige otra fecha de recojo.', reintentar: null }
  return null
}

/** Unknown waiting days come first: without them no delivery day can be right. */
export function avisoEntrega(estado: EstadoDia, diasEspera: ReadStatus): Aviso | null {
  if (diasEspera === 'failed')
    return { texto: 'No pudimos calcular la fecha de entrega.', reintentar: 'dias' }
  if (diasEspera === 'loading')
    return { texto: 'Calculando la fecha de entrega...', reintentar: null, cargando: true }
  if (estado === 'fallido')
    return { texto: 'No pudimos cargar las horas de entrega.', reintentar: 'entrega' }
  if (estado === 'sin-horas')
    return { texto: 'No hay horas ese día: elige otra fecha de entrega.', reintentar: null }
  return null
}
