/*
 * Describes the auth state and builds its starting value: a guest with no token, no lists loaded,
 * and LIMA and PERU as the current places. Each call creates new nested objects, so changing one
 * state in place does not reach another state or the shared constants.
 */
import { LIMA_ID, LIMA_NAME } from '@/shared/records'
import type {
  Address,
  CardData,
  City,
  Country,
  Credentials,
  Customer,
  District,
  HourSlot,
  ProfileDraft,
  RecoveryAnswer,
  RegistrationDraft,
  User,
} from './records'

export interface AuthState {
  credenciales: Credentials | null
  user: User | null
  /**
   * The user is the copy kept by the last launch: the backend has not answered this session
   * yet (a launch without network). Read again when it can answer.
   */
  usuario_guardado: boolean
  clientes: unknown[] | null
  cliente: Customer | null
  token: string | null
  permisos: unknown
  direccion: Address | null
  respuesta: unknown
  forgot_password: RecoveryAnswer
  reset_password: RecoveryAnswer
  registro_mensaje: Record<string, unknown> | null
  borrador_registro: RegistrationDraft | null
  borrador_perfil: ProfileDraft | null
  login_mensaje: string | null
  ciudades: City[] | null
  paises: Country[] | null
  distritos: District[] | null
  /**
   * Despite their names, this field and the next two hold whole records, not ids; the customer's
   * `city_id`, `country_id` and `district_id` are the plain ids.
   */
  city_id: City | null
  country_id: Country | null
  district_id: District | null
  lista_horas_recogo: HourSlot[] | null
  lista_horas_entrega: HourSlot[] | null
  payu_configuracion: CardData
  /** The device's local hour, kept current by a minute tick, so that the greeting follows it. */
  hora_local: number
}

/**
 * A function rather than a constant, so `forgot_password` and `reset_password` start as separate
 * objects.
 */
export const emptyRecoveryAnswer = (): RecoveryAnswer => ({ message: null, status_code: null })

export const emptyCardData = (): CardData => ({
  payu_card: null,
  payu_cvc: null,
  payu_email: null,
  payu_exp: null,
  payu_month: null,
  payu_name: null,
  payu_network: null,
  payu_year: null,
})

/**
 * `default: 0` marks the city as inside the service area.
 */
export const LIMA: City = { id: LIMA_ID, name: LIMA_NAME, default: 0 }
export const PERU: Country = { code: '+51', id: 174, name: 'Peru' }

/**
 * The hour is read at the moment of the call, and the places are spread into copies to keep LIMA
 * and PERU unchanged. `district_id` starts null, so the customer's district can be picked up
 * without clearing anything first.
 */
export function authState(): AuthState {
  return {
    credenciales: null,
    user: null,
    usuario_guardado: false,
    clientes: null,
    cliente: null,
    token: null,
    permisos: null,
    direccion: null,
    respuesta: null,
    forgot_password: emptyRecoveryAnswer(),
    reset_password: emptyRecoveryAnswer(),
    registro_mensaje: null,
    borrador_registro: null,
    borrador_perfil: null,
    login_mensaje: null,
    ciudades: null,
    paises: null,
    distritos: null,
    city_id: { ...LIMA },
    country_id: { ...PERU },
    district_id: null,
    lista_horas_recogo: null,
    lista_horas_entrega: null,
    payu_configuracion: emptyCardData(),
    hora_local: new Date().getHours(),
  }
}
