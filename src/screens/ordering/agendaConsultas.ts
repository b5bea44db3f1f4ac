import type { ApiClient } from '@/app/ApiClient'
import type { HourRecord } from '@/store/auth/records'
import { decodificarDia, decodificarHoras, type DayChoice } from './agendaRespuestas'
import type { EleccionDia } from './eleccionDia'
import { horasVigentes } from './fechas'
import type { FormularioAgenda, GuardarHoras } from './formularioAgenda'

/** The backend's look-ups of a date's day and of a day's hours in the form's district. */
export function crearConsultas(
  api: ApiClient,
  form: Pick<FormularioAgenda, 'district_id'>,
  now: () => Date,
) {
  async function diaDe(date: string): Promise<DayChoice | null> {
    try {
      const { body } = await api.get('/operacion/order/getDayByDate', { day: date })
      return decodificarDia(body)
    } catch {
      return null
    }
  }

  /** The rows still to come of that day; null when the list could not be had. */
  async function horasDe(day: DayChoice): Promise<HourRecord[] | null> {
    try {
      const { body } = await api.get('/operacion/order/getHours', {
        day: day.id,
        district_id: form.district_id,
      })
      const rows = decodificarHoras(body)
      return rows && horasVigentes(rows, day.day, now())
    } catch {
      return null
    }
  }

  /**
   * A date chosen in a field: its day, set on the form by `tomarDia`, then the day's hours. Null
   * when a later choice has replaced this one, or when a read failed (the field then says so).
   */
  async function elegirDia(
    eleccion: EleccionDia,
    date: string,
    tomarDia: (day: DayChoice) => void,
  ): Promise<HourRecord[] | null> {
    const vigente = eleccion.empezar(date)
    const day = await diaDe(date)
    if (!vigente()) return null
    if (!day) {
      eleccion.estado.value = 'fallido'
      return null
    }
    tomarDia(day)
    const rows = await horasDe(day)
    if (!vigente()) return null
    if (rows === null) {
      eleccion.estado.value = 'fallido'
      return null
    }
    eleccion.estado.value = rows.length > 0 ? 'con-horas' : 'sin-horas'
    return rows
  }

  /**
   * The editing form opens on the order's own days: their hour lists, so that the selects show
   * the order's hours. The order's own range stays offered should the list no longer hold it.
   */
  async function horasGuardadas(
    dayId: number | null,
    date: string | null,
    own: HourRecord | null,
    eleccion: EleccionDia,
    save: GuardarHoras,
  ): Promise<void> {
    if (dayId === null || date === null) return
    const vigente = eleccion.vigente()
    const rows = await horasDe({ id: dayId, day: date })
    if (!vigente()) return
    const list = rows ?? []
    if (own && !list.some((row) => row.hour_id === own.hour_id)) list.push(own)
    if (rows !== null || own) save(list)
  }

  return { elegirDia, horasGuardadas }
}

export type ConsultasAgenda = ReturnType<typeof crearConsultas>
