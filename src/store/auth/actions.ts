import { isApiFailure } from '@/app/ApiClient'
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
  Customer,
  District,
  HourRecord,
  RecoveryAnswer,
  User,
} from './records'
import { emptyRecoveryAnswer, type AuthState } from './state'
import {
  clearStoredSession,
  writeStoredCredentials,
  writeStoredToken,
  writeStoredUser,
} from './storedSession'

type Context = ActionContext<AuthState, typeof mutations, typeof getters, StoreDeps>

/** Starts a list load and returns at once; the list is stored when it arrives. */
function loadList<T>(ctx: Context, path: string, store: (list: T[]) => void): void {
  ctx.deps.api.get<T[]>(path).then(
    ({ body }) => store(body),
    () => {},
  )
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
    const { body } = await ctx.deps.api.post<RecoveryAnswer>(path, record)
    return body
  } catch {
    return null
  }
}

export const actions = {
  async obtenerCiudades(ctx: Context) {
    loadList<City>(ctx, '/configuration/city/onlyCities', (list) =>
      ctx.commit('SET_CIUDADES', list),
    )
  },
  async obtenerPaises(ctx: Context) {
    loadList<Country>(ctx, '/configuration/country/index', (list) => ctx.commit('SET_PAISES', list))
  },
  async obtenerDistritos(ctx: Context, cityId: number | string) {
    loadList<District>(ctx, `/configuration/district/districtByCity/${cityId}`, (list) =>
      ctx.commit('SET_DISTRITOS', list),
    )
  },

  /** Fails towards the caller only when no answer came at all. */
  async iniciarSesion(ctx: Context, credentials: Credentials) {
    const { api, platform } = ctx.deps
    let token: string
    try {
      const { body } = await api.post<{ access_token: string }>('/auth/login', credentials)
      token = body.access_token
    } catch (error) {
      if (isApiFailure(error) && error.answer) {
        const reason = error.answer.body.error
        ctx.commit('SET_MENSAJE_LOGIN', typeof reason === 'string' ? reason : null)
        return
      }
      throw error
    }
    await writeStoredCredentials(platform, credentials).catch(() =>
      ctx.deps.log('No se guardaron las credenciales'),
    )
    api.setToken(token)
    await writeStoredToken(platform, token).catch(() => ctx.deps.log('No se guardó el token'))
    ctx.commit('SET_TOKEN', token)
    ctx.commit('SET_CREDENCIALES', { ...credentials })
    ctx.commit('SET_MENSAJE_LOGIN', null)
  },

  async obtenerUsuario(ctx: Context) {
    try {
      const { body } = await ctx.deps.api.get<User>('/auth/me')
      await writeStoredUser(ctx.deps.platform, body).catch(() =>
        ctx.deps.log('No se guardó el usuario'),
      )
      ctx.commit('SET_USER', body)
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
      password_confirmation: string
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

  async cerrarSesion(ctx: Context) {
    const { api, platform } = ctx.deps
    await clearStoredSession(platform)
    api.setToken(null)
    ctx.commit('SET_TOKEN', null)
    ctx.commit('SET_USER', null)
    ctx.commit('OBTENER_CLIENTE', null)
    ctx.commit('SET_CREDENCIALES', null)
    ctx.commit('SET_PAYU_CONFIGURACION', null)
  },

  async obtenerClientes(ctx: Context) {
    try {
      const { body } = await ctx.deps.api.get<unknown[]>('/operacion/order/getCustomersActive')
      ctx.commit('SET_CLIENTES', body)
      ctx.commit('OBTENER_CLIENTE', null)
    } catch {
      // Nothing reads the list on failure.
    }
  },
  async obtenerCliente(ctx: Context) {
    try {
      const { body } = await ctx.deps.api.get<Customer>(
        '/operacion/order/getDataByUserAuthenticate',
      )
      ctx.commit('OBTENER_CLIENTE', body)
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
  async resetRegistro(ctx: Context) {
    ctx.commit('SET_RESPUESTA', null)
    ctx.commit('SET_REGISTRO_MENSAJE', null)
  },
}
