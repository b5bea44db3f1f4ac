import { ApiFailure, isApiFailure } from '@/app/ApiClient'
import type { ActionContext } from '@/store/frame'
import type { StoreDeps } from '@/store/deps'
import type { getters } from './getters'
import type { mutations } from './mutations'
import type {
  Address,
  CardForm,
  City,
  Country,
  Credentials,
  District,
  HourRecord,
  RecoveryAnswer,
} from './records'
import { emptyRecoveryAnswer, type AuthState } from './state'
import {
  decodeCities,
  decodeCountries,
  decodeCustomer,
  decodeDistricts,
  decodeLogin,
  decodeRecovery,
  decodeUser,
} from './decode'
import {
  clearStoredSession,
  readStoredToken,
  removeStoredToken,
  writeStoredCredentials,
  writeStoredToken,
  writeStoredUser,
} from './storedSession'

type Context = ActionContext<AuthState, typeof mutations, typeof getters, StoreDeps>

/**
 * How a login ended when the server answered: accepted, refused (a 4xx, with its reason in
 * `login_mensaje`), or failed on the service's side (5xx, or an answer that cannot be read).
 */
export type LoginOutcome = 'aceptado' | 'rechazado' | 'sin-servicio'

/** Starts a list load and returns at once; the list is stored when it arrives. */
function loadList<T>(
  ctx: Context,
  path: string,
  decode: (body: unknown) => T[],
  store: (list: T[]) => void,
): void {
  ctx.deps.api
    .get(path)
    .then(
      ({ body }) => store(decode(body)),
      () => {},
    )
    .catch(() => ctx.deps.log(`Lista ilegible: ${path}`))
}

async function register(ctx: Context, path: string, record: unknown): Promise<void> {
  ctx.commit('SET_RESPUESTA', null)
  ctx.commit('SET_REGISTRO_MENSAJE', null)
  try {
    const { body } = await ctx.deps.api.post(path, record)
    ctx.commit('SET_RESPUESTA', body)
  } catch (error) {
    if (isApiFailure(error) && error.answer) ctx.commit('SET_REGISTRO_MENSAJE', error.answer.body)
    else throw error
  }
}

async function recovery(
  ctx: Context,
  path: string,
  record: unknown,
): Promise<RecoveryAnswer | null> {
  try {
    const { body } = await ctx.deps.api.post(path, record)
    return decodeRecovery(body)
  } catch {
    return null
  }
}

export const actions = {
  async obtenerCiudades(ctx: Context) {
    loadList<City>(ctx, '/configuration/city/onlyCities', decodeCities, (list) =>
      ctx.commit('SET_CIUDADES', list),
    )
  },
  async obtenerPaises(ctx: Context) {
    loadList<Country>(ctx, '/configuration/country/index', decodeCountries, (list) =>
      ctx.commit('SET_PAISES', list),
    )
  },
  async obtenerDistritos(ctx: Context, cityId: number | string) {
    loadList<District>(
      ctx,
      `/configuration/district/districtByCity/${cityId}`,
      decodeDistricts,
      (list) => ctx.commit('SET_DISTRITOS', list),
    )
  },

  /** Fails towards the caller only when no answer came at all. */
  async iniciarSesion(ctx: Context, credentials: Credentials): Promise<LoginOutcome> {
    const { api, platform } = ctx.deps
    let token: string
    try {
      const { body } = await api.post('/auth/login', credentials)
      // An empty JSON answer carries nothing at all, as when none came.
      if (body === null) throw new ApiFailure(null)
      token = decodeLogin(body)
    } catch (error) {
      if (isApiFailure(error) && !error.answer) throw error
      const answer = isApiFailure(error) ? error.answer : null
      const refused = answer !== null && answer.status >= 400 && answer.status < 500
      const reason = refused ? answer.body.error : null
      ctx.commit('SET_MENSAJE_LOGIN', typeof reason === 'string' ? reason : null)
      return refused ? 'rechazado' : 'sin-servicio'
    }
    await writeStoredCredentials(platform, credentials).catch(() =>
      ctx.deps.log('No se guardaron las credenciales'),
    )
    api.setToken(token)
    await writeStoredToken(platform, token).catch(() => ctx.deps.log('No se guardó el token'))
    ctx.commit('SET_TOKEN', token)
    // The web replays no login, so the password is not kept there, not even in memory.
    if (platform.secureStorage.secure) ctx.commit('SET_CREDENCIALES', { ...credentials })
    ctx.commit('SET_MENSAJE_LOGIN', null)
    return 'aceptado'
  },

  /**
   * A login whose user could not be fetched does not stand: its token leaves the header and
   * storage, so that later requests go as a guest's. The saved credentials stay.
   */
  async descartarToken(ctx: Context) {
    const { api, platform } = ctx.deps
    api.setToken(null)
    await removeStoredToken(platform).catch(() => ctx.deps.log('No se borró el token'))
    ctx.commit('SET_TOKEN', null)
  },

  async obtenerUsuario(ctx: Context) {
    try {
      const { body } = await ctx.deps.api.get('/auth/me')
      const user = decodeUser(body)
      await writeStoredUser(ctx.deps.platform, user).catch(() =>
        ctx.deps.log('No se guardó el usuario'),
      )
      ctx.commit('SET_USER', user)
    } catch {
      // The user stays as it was.
    }
  },

  async obtenerPermisos(ctx: Context) {
    try {
      const { body } = await ctx.deps.api.get('/segurity/usuario/rolesPermissions')
      ctx.commit('SET_PERMISOS', body)
    } catch {
      ctx.commit('SET_PERMISOS', null)
    }
  },

  async registrarUsuario(ctx: Context, record: Record<string, unknown>) {
    await register(ctx, '/operacion/customer/storeNotAuthenticated', record)
  },
  async registrarUsuarioFueraCobertura(ctx: Context, record: Record<string, unknown>) {
    await register(ctx, '/operacion/customer/storeNotAuthenticatedOutArea', record)
  },

  async forgotPassword(ctx: Context, record: { email: string }) {
    ctx.commit('SET_FORGOT_PASSWORD', emptyRecoveryAnswer())
    const answer = await recovery(ctx, '/auth/forgot-password', record)
    if (answer) ctx.commit('SET_FORGOT_PASSWORD', answer)
  },
  async resetPassword(
    ctx: Context,
    record: {
      email: string
      password: string
      password_confirmation?: string
      verification_code: string
    },
  ) {
    ctx.commit('SET_RESET_PASSWORD', emptyRecoveryAnswer())
    const answer = await recovery(ctx, '/auth/reset-password', record)
    if (answer) ctx.commit('SET_RESET_PASSWORD', answer)
  },

  async obtenerDireccion(ctx: Context, address: Address) {
    ctx.commit('SET_DIRECCION', address)
  },

  /**
   * After a relaunch or a reload with a stored token: the user and the customer of that token.
   * Answers whether a user is in; a token the backend no longer takes leaves nobody in.
   */
  async restaurarSesion(ctx: Context): Promise<boolean> {
    if (ctx.state.user) return true
    const token = await readStoredToken(ctx.deps.platform).catch(() => null)
    if (!token) return false
    // Start-up set the header already; a login meanwhile has set a newer one, which stays.
    if (!ctx.deps.api.authorization) ctx.deps.api.setToken(token)
    await actions.obtenerUsuario(ctx)
    if (!ctx.state.user) return false
    if (!ctx.state.token) ctx.commit('SET_TOKEN', token)
    await actions.obtenerCliente(ctx)
    return true
  },

  /**
   * Everything private goes: stored entries, header, user, customer, card data, the hour lists
   * and the chosen address. The city, country, district and reference lists stay.
   */
  async cerrarSesion(ctx: Context) {
    const { api, platform } = ctx.deps
    await clearStoredSession(platform)
    api.setToken(null)
    ctx.commit('SET_TOKEN', null)
    ctx.commit('SET_USER', null)
    ctx.commit('OBTENER_CLIENTE', null)
    ctx.commit('SET_CREDENCIALES', null)
    ctx.commit('SET_PAYU_CONFIGURACION', null)
    ctx.commit('SET_LISTA_HORAS_RECOGO', null)
    ctx.commit('SET_LISTA_HORAS_ENTREGA', null)
    ctx.commit('SET_DIRECCION', null)
  },

  async obtenerClientes(ctx: Context) {
    try {
      const { body } = await ctx.deps.api.get('/operacion/order/getCustomersActive')
      if (!Array.isArray(body)) return
      ctx.commit('SET_CLIENTES', body)
      ctx.commit('OBTENER_CLIENTE', null)
    } catch {
      // Nothing reads the list on failure.
    }
  },
  async obtenerCliente(ctx: Context) {
    try {
      const { body } = await ctx.deps.api.get('/operacion/order/getDataByUserAuthenticate')
      ctx.commit('OBTENER_CLIENTE', decodeCustomer(body))
    } catch {
      // The customer stays as it was.
    }
  },

  async grabarPais(ctx: Context, country: Country) {
    ctx.commit('SET_COUNTRY_ID', country)
  },
  async grabarCiudad(ctx: Context, city: City) {
    ctx.commit('SET_CITY_ID', city)
  },
  async grabarDistrito(ctx: Context, district: District | null) {
    ctx.commit('SET_DISTRICT_ID', district)
  },
  async grabarListaHorasEntrega(ctx: Context, records: HourRecord[] | null) {
    ctx.commit('SET_LISTA_HORAS_ENTREGA', records)
  },
  async grabarListaHorasRecogo(ctx: Context, records: HourRecord[] | null) {
    ctx.commit('SET_LISTA_HORAS_RECOGO', records)
  },
  async grabarDatosPago(ctx: Context, form: CardForm) {
    ctx.commit('SET_PAYU_CONFIGURACION', form)
  },
  /** The clock's tick: the greeting changes with the hour while the app stays open. */
  async actualizarHora(ctx: Context, now: Date = new Date()) {
    if (ctx.state.hora_local !== now.getHours()) ctx.commit('SET_HORA_LOCAL', now.getHours())
  },
  async resetRegistro(ctx: Context) {
    ctx.commit('SET_RESPUESTA', null)
    ctx.commit('SET_REGISTRO_MENSAJE', null)
  },
}
