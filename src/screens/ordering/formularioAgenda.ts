import type { HourRecord } from '@/store/auth/records'

/** The fields of `emitirForm` that the scheduling block reads and writes. */
export interface FormularioAgenda {
  pick_up_date: string | null
  pick_up_date_id: number | null
  pick_up_time_id: number | null
  delivery_date: string | null
  delivery_date_id: number | null
  delivery_time_id: number | null
  district_id: number
  district_name: string
  address: string | null
  lat: number | null
  lng: number | null
  exact_address: string | null
}

/** Saves a field's hour list in the store; null empties the select. */
export type GuardarHoras = (rows: HourRecord[] | null) => void
