/*
 * Writes the auth state, mostly by replacing one field with the payload. The user mutations also
 * set the stored-copy flag and can clear the registration draft, while cities, hour ranges and the
 * card form are reshaped before they are kept. Related fields are not cleared together: setting
 * the user to null leaves the token, the customer and the profile draft as they were, so a caller
 * ending a session must commit those separately.
 */
import { cardDataFromForm } from './card'
import type {
  Address,
  CardForm,
  City,
  Country,
  Credentials,
  Customer,
  District,
  HourRecord,
  HourSlot,
  ProfileDraft,
  RecoveryAnswer,
  RegistrationDraft,
  User,
} from './records'
import { emptyCardData, type AuthState } from './state'

function hourSlots(records: HourRecord[] | null): HourSlot[] | null {
  // null stays null, so a list not loaded remains distinct from an empty one.
  if (records === null) return null
  // Lifts the nested hour texts to the top level: `{ hour_id: 3, hour: { hour_start: '08:00',
  // hour_finish: '10:00' } }` gives a slot with `hour_start` '08:00' and `hour_finish` '10:00'.
  // Each record must carry its `hour`.
  return records.map((record) => ({
    day_id: record.day_id,
    district_id: record.district_id,
    hour_id: record.hour_id,
    hour_start: record.hour.hour_start,
    hour_finish: record.hour.hour_finish,
  }))
}

export const mutations = {
  SET_CIUDADES(state: AuthState, cities: City[]) {
    // Copies just these three fields; `default` is renamed while destructuring because it is a
    // reserved word and cannot name a variable.
    state.ciudades = cities.map(({ id, name, default: isDefault }) => ({
      id,
      name,
      default: isDefault,
    }))
  },
  SET_CREDENCIALES(state: AuthState, credentials: Credentials | null) {
    state.credenciales = credentials
  },
  SET_USER(state: AuthState, user: User | null) {
    state.user = user
    // Reset for null as well, so the flag never outlives the stored copy it describes.
    state.usuario_guardado = false
    // Someone is in: a registration typed on this phone before is done with.
    if (user) state.borrador_registro = null
  },
  /** The user kept by the last launch, in until the backend says otherwise. */
  USAR_USUARIO_GUARDADO(state: AuthState, user: User) {
    state.user = user
    state.usuario_guardado = true
    state.borrador_registro = null
  },
  GUARDAR_BORRADOR_REGISTRO(state: AuthState, draft: RegistrationDraft | null) {
    state.borrador_registro = draft
  },
  GUARDAR_BORRADOR_PERFIL(state: AuthState, draft: ProfileDraft | null) {
    state.borrador_perfil = draft
  },
  SET_TOKEN(state: AuthState, token: string | null) {
    // Changes the state alone. The copy for the next launch is written or removed by `adopt` and
    // `drop`, which commit this first.
    state.token = token
  },
  SET_PERMISOS(state: AuthState, permisos: unknown) {
    state.permisos = permisos
  },
  SET_RESPUESTA(state: AuthState, respuesta: unknown) {
    state.respuesta = respuesta
  },
  SET_REGISTRO_MENSAJE(state: AuthState, body: Record<string, unknown> | null) {
    state.registro_mensaje = body
  },
  SET_DIRECCION(state: AuthState, address: Address | null) {
    // null lets `obtenerDireccionActual` fall back to the customer's address.
    state.direccion = address
  },
  SET_FORGOT_PASSWORD(state: AuthState, answer: RecoveryAnswer) {
    state.forgot_password = answer
  },
  SET_RESET_PASSWORD(state: AuthState, answer: RecoveryAnswer) {
    state.reset_password = answer
  },
  SET_CLIENTES(state: AuthState, clientes: unknown[] | null) {
    state.clientes = clientes
  },
  OBTENER_CLIENTE(state: AuthState, cliente: Customer | null) {
    state.cliente = cliente
  },
  SET_PAISES(state: AuthState, countries: Country[] | null) {
    state.paises = countries
  },
  SET_DISTRITOS(state: AuthState, districts: District[] | null) {
    state.distritos = districts
  },
  SET_COUNTRY_ID(state: AuthState, country: Country | null) {
    state.country_id = country
  },
  SET_DISTRICT_ID(state: AuthState, district: District | null) {
    state.district_id = district
  },
  SET_CITY_ID(state: AuthState, city: City | null) {
    // null makes `obtenerCiudadActual` look up the customer's city again; the same holds for the
    // country and the district.
    state.city_id = city
  },
  SET_LISTA_HORAS_RECOGO(state: AuthState, records: HourRecord[] | null) {
    state.lista_horas_recogo = hourSlots(records)
  },
  SET_LISTA_HORAS_ENTREGA(state: AuthState, records: HourRecord[] | null) {
    state.lista_horas_entrega = hourSlots(records)
  },
  /** null empties the card data (logout). */
  SET_PAYU_CONFIGURACION(state: AuthState, form: CardForm | null) {
    state.payu_configuracion = form === null ? emptyCardData() : cardDataFromForm(form)
  },
  /** The card's security code goes, the rest of the card data stays. */
  OLVIDAR_CODIGO_TARJETA(state: AuthState) {
    // Written into the existing object, which is why `emptyCardData` must build a new one for each
    // use.
    state.payu_configuracion.payu_cvc = null
  },
  SET_MENSAJE_LOGIN(state: AuthState, message: string | null) {
    state.login_mensaje = message
  },
  SET_HORA_LOCAL(state: AuthState, hour: number) {
    state.hora_local = hour
  },
}
