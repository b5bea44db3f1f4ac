import { isApiFailure } from '@/app/ApiClient'
import { loadedOnce } from '@/app/loadedOnce'
import type { Outcome } from '@/shared/outcome'
import type { ReadEnd } from '@/shared/read'
import { notSent, readMessage, sendWrite } from '@/store/writes'
import type { AuthContext as Context } from './context'
import type {
  Address,
  CardForm,
  City,
  Country,
  Credentials,
  District,
  HourRecord,
  OutOfAreaBody,
  PasswordReset,
  PhotoUpload,
  ProfileBody,
  ProfileDraft,
  RegistrationBody,
  RegistrationDraft,
  SessionEnd,
} from './records'
import {
  decodeCities,
  decodeCountries,
  decodeCustomer,
  decodeDistricts,
  decodeLogin,
  decodeUser,
} from './decode'
import {
  clearStoredSession,
  readStoredUser,
  removeStoredUser,
  writeStoredCredentials,
  writeStoredUser,
} from './storedSession'
import { adopt, drop, restore } from './session'

// The account's rarer writes (registration, password recovery, photo, deletion): their code
// comes with the first of them, as the login needs none of it.
export const accountCalls = loadedOnce(() => import('./accountCalls'))

/** A list load: the list is stored when it arrives; a failure keeps the list there was. */
function loadList<T>(
  ctx: Context,
  path: string,
  decode: (body: unknown) => T[],
  store: (list: T[]) => void,
): Promise<ReadEnd> {
  return ctx.deps.api.get(path).then(
    ({ body }) => {
      try {
        store(decode(body))
        return 'loaded'
      } catch {
        ctx.deps.log(`Lista ilegible: ${path}`)
        return 'failed'
      }
    },
    () => 'failed',
  )
}

/** How the backend took the session's token: its user read, refused (401), or no word. */
type UserRead = 'read' | 'refused' | 'unknown'

async function readUser(ctx: Context): Promise<UserRead> {
  let user
  try {
    user = decodeUser((await ctx.deps.api.get('/auth/me')).body)
  } catch (error) {
    return isApiFailure(error) && error.answer?.status === 401 ? 'refused' : 'unknown'
  }
  await writeStoredUser(ctx.deps.platform, user).catch(() =>
    ctx.deps.log('No se guardó el usuario'),
  )
  ctx.commit.SET_USER(user)
  return 'read'
}

/**
 * A token the backend refused leaves nobody in: it goes, with the copy of its user, so that
 * later requests go as a guest's and no later launch takes it in again. A login made
 * meanwhile has a newer token, whose user stays.
 */
async function forgetRefusedUser(ctx: Context, token: string): Promise<void> {
  if (ctx.state.token !== token) return
  await drop(ctx)
  await removeStoredUser(ctx.deps.platform).catch(() => ctx.deps.log('No se borró el usuario'))
  ctx.commit.SET_USER(null)
  ctx.commit.OBTENER_CLIENTE(null)
}

export const actions = {
  /** Ends when the cities arrived or failed: the city choices wait for it. */
  async obtenerCiudades(ctx: Context): Promise<ReadEnd> {
    return loadList<City>(ctx, '/configuration/city/onlyCities', decodeCities, (list) =>
      ctx.commit.SET_CIUDADES(list),
    )
  },
  /** Starts the load and returns at once; the list is stored when it arrives. */
  async obtenerPaises(ctx: Context) {
    void actions.cargarPaises(ctx)
  },
  /** The countries, answering whether they arrived (the country picker says so). */
  async cargarPaises(ctx: Context): Promise<ReadEnd> {
    return loadList<Country>(ctx, '/configuration/country/index', decodeCountries, (list) =>
      ctx.commit.SET_PAISES(list),
    )
  },
  /** As `obtenerPaises`. */
  async obtenerDistritos(ctx: Context, cityId: number | string) {
    void actions.cargarDistritos(ctx, cityId)
  },
  /** The districts of a city, as `cargarPaises`. */
  async cargarDistritos(ctx: Context, cityId: number | string): Promise<ReadEnd> {
    return loadList<District>(
      ctx,
      `/configuration/district/districtByCity/${cityId}`,
      decodeDistricts,
      (list) => ctx.commit.SET_DISTRITOS(list),
    )
  },

  /** A refusal keeps its reason in `login_mensaje`; a 401 here is a refusal, not an expiry. */
  async iniciarSesion(ctx: Context, credentials: Credentials): Promise<Outcome> {
    const { api, platform } = ctx.deps
    const outcome = await sendWrite(
      api,
      () => api.post('/auth/login', credentials),
      (body) => {
        try {
          return { value: decodeLogin(body), message: '' }
        } catch {
          return null
        }
      },
      // A refused login gives its reason as `error`.
      { withSession: false, reasonFields: ['error'] },
    )
    if (outcome.kind !== 'accepted') {
      if (outcome.kind !== 'no-answer')
        ctx.commit.SET_MENSAJE_LOGIN(outcome.kind === 'refused' ? outcome.message : null)
      return outcome
    }
    const token = outcome.value
    await writeStoredCredentials(platform, credentials).catch(() =>
      ctx.deps.log('No se guardaron las credenciales'),
    )
    await adopt(ctx, token)
    // The web replays no login, so the password is not kept there, not even in memory.
    if (platform.secureStorage.secure) ctx.commit.SET_CREDENCIALES({ ...credentials })
    ctx.commit.SET_MENSAJE_LOGIN(null)
    return { kind: 'accepted', message: '', value: undefined }
  },

  /**
   * A login whose user could not be fetched does not stand: its token leaves the header and
   * storage, so that later requests go as a guest's. The saved credentials stay.
   */
  async descartarToken(ctx: Context) {
    await drop(ctx)
  },

  /** At start-up, before any request: the stored token, read once. */
  async restaurarToken(ctx: Context): Promise<boolean> {
    return restore(ctx)
  },

  /** A failed read leaves the user as it was. */
  async obtenerUsuario(ctx: Context) {
    await readUser(ctx)
  },

  async obtenerPermisos(ctx: Context) {
    try {
      const { body } = await ctx.deps.api.get('/segurity/usuario/rolesPermissions')
      ctx.commit.SET_PERMISOS(body)
    } catch {
      ctx.commit.SET_PERMISOS(null)
    }
  },

  registrarUsuario(ctx: Context, record: RegistrationBody): Promise<Outcome<string>> {
    return accountCalls().then((calls) => calls.registrarUsuario(ctx, record), notSent)
  },
  registrarUsuarioFueraCobertura(ctx: Context, record: OutOfAreaBody): Promise<Outcome<string>> {
    return accountCalls().then(
      (calls) => calls.registrarUsuarioFueraCobertura(ctx, record),
      notSent,
    )
  },

  /** Accepted when the code was sent (`status_code` 201). */
  forgotPassword(ctx: Context, record: { email: string }): Promise<Outcome<string>> {
    return accountCalls().then((calls) => calls.forgotPassword(ctx, record), notSent)
  },
  /** Accepted when the password was changed (`status_code` 200). */
  resetPassword(ctx: Context, record: PasswordReset): Promise<Outcome<string>> {
    return accountCalls().then((calls) => calls.resetPassword(ctx, record), notSent)
  },

  /** The profile's new data; the user and the customer are asked again after a success. */
  async updateProfile(
    ctx: Context,
    request: { userId: number; body: ProfileBody },
  ): Promise<Outcome<string>> {
    const { api } = ctx.deps
    const outcome = await sendWrite(
      api,
      () => api.put(`/segurity/usuario/updateProfile/${request.userId}`, request.body),
      readMessage,
    )
    if (outcome.kind === 'accepted') {
      void actions.obtenerUsuario(ctx)
      void actions.obtenerCliente(ctx)
    }
    return outcome
  },
  /** Uploads a profile photo over the file `fileId`; accepted with the stored file's id. */
  subirFoto(ctx: Context, request: PhotoUpload): Promise<Outcome<number>> {
    return accountCalls().then((calls) => calls.subirFoto(ctx, request), notSent)
  },
  /**
   * Deactivates the account; the caller ends the session after telling the customer. When the
   * answer is lost, the account is looked up: a token no longer taken means it is gone.
   */
  eliminarCuenta(ctx: Context, userId: number): Promise<Outcome<string>> {
    return accountCalls().then((calls) => calls.eliminarCuenta(ctx, userId), notSent)
  },

  obtenerDireccion(ctx: Context, address: Address) {
    ctx.commit.SET_DIRECCION(address)
  },

  /**
   * After a relaunch or a reload with a stored token: the user and the customer of that token.
   * Answers whether a user is in. Only a 401 ends the session: without word from the backend
   * (no network, a failing service) the user kept by the last launch stays in until it answers.
   */
  async restaurarSesion(ctx: Context): Promise<boolean> {
    if (ctx.state.user) return true
    const { platform } = ctx.deps
    const token = ctx.state.token
    if (!token) return false
    const read = await readUser(ctx)
    if (read === 'refused') await forgetRefusedUser(ctx, token)
    if (read === 'unknown' && !ctx.state.user) {
      const kept = await readStoredUser(platform)
      if (kept && !ctx.state.user) ctx.commit.USAR_USUARIO_GUARDADO(kept)
    }
    if (!ctx.state.user) return false
    await actions.obtenerCliente(ctx)
    return true
  },

  /**
   * A session kept with the stored user is read again once the backend may answer: the fresh
   * user and the customer come; a 401 leaves nobody in (the caller ends the session as an
   * expired one). Answers whether someone is still in.
   */
  async confirmarSesion(ctx: Context): Promise<boolean> {
    if (!ctx.state.usuario_guardado) return ctx.state.user !== null
    const token = ctx.state.token
    const read = await readUser(ctx)
    if (read === 'refused' && token) await forgetRefusedUser(ctx, token)
    if (read === 'read') await actions.obtenerCliente(ctx)
    return ctx.state.user !== null
  },

  /**
   * Everything private goes: stored entries, the kept copies of the customer's files, header,
   * user, customer, card data and the chosen address; the drafts and the hour lists their slots
   * were chosen from too, unless the session expired. The city, country, district and reference
   * lists stay.
   */
  async cerrarSesion(ctx: Context, ending: SessionEnd = 'logout') {
    const { platform } = ctx.deps
    const photo = ctx.state.user?.file?.path
    await clearStoredSession(platform)
    await platform.webApp.forgetUserFiles(photo ? [photo] : [])
    ctx.commit.SET_TOKEN(null)
    ctx.commit.SET_USER(null)
    ctx.commit.OBTENER_CLIENTE(null)
    ctx.commit.SET_CREDENCIALES(null)
    ctx.commit.SET_PAYU_CONFIGURACION(null)
    ctx.commit.SET_DIRECCION(null)
    ctx.commit.GUARDAR_BORRADOR_REGISTRO(null)
    if (ending === 'expired') return
    ctx.commit.GUARDAR_BORRADOR_PERFIL(null)
    // The slots of the order form's draft hold only while their hour lists are there.
    ctx.commit.SET_LISTA_HORAS_RECOGO(null)
    ctx.commit.SET_LISTA_HORAS_ENTREGA(null)
  },

  async obtenerClientes(ctx: Context): Promise<ReadEnd> {
    try {
      const { body } = await ctx.deps.api.get('/operacion/order/getCustomersActive')
      if (!Array.isArray(body)) return 'failed'
      ctx.commit.SET_CLIENTES(body)
      ctx.commit.OBTENER_CLIENTE(null)
      return 'loaded'
    } catch {
      return 'failed'
    }
  },
  async obtenerCliente(ctx: Context) {
    try {
      const { body } = await ctx.deps.api.get('/operacion/order/getDataByUserAuthenticate')
      ctx.commit.OBTENER_CLIENTE(decodeCustomer(body))
    } catch {
      // The customer stays as it was.
    }
  },

  grabarPais(ctx: Context, country: Country) {
    ctx.commit.SET_COUNTRY_ID(country)
  },
  grabarCiudad(ctx: Context, city: City) {
    ctx.commit.SET_CITY_ID(city)
  },
  guardarBorradorRegistro(ctx: Context, draft: RegistrationDraft | null) {
    ctx.commit.GUARDAR_BORRADOR_REGISTRO(draft)
  },
  guardarBorradorPerfil(ctx: Context, draft: ProfileDraft | null) {
    ctx.commit.GUARDAR_BORRADOR_PERFIL(draft)
  },
  grabarDistrito(ctx: Context, district: District | null) {
    ctx.commit.SET_DISTRICT_ID(district)
  },
  grabarListaHorasEntrega(ctx: Context, records: HourRecord[] | null) {
    ctx.commit.SET_LISTA_HORAS_ENTREGA(records)
  },
  grabarListaHorasRecogo(ctx: Context, records: HourRecord[] | null) {
    ctx.commit.SET_LISTA_HORAS_RECOGO(records)
  },
  grabarDatosPago(ctx: Context, form: CardForm) {
    ctx.commit.SET_PAYU_CONFIGURACION(form)
  },
  /**
   * Once an order carrying the card has been answered, whatever the answer, its security code
   * is not kept: it serves one authorisation only.
   */
  olvidarCodigoTarjeta(ctx: Context) {
    ctx.commit.OLVIDAR_CODIGO_TARJETA()
  },
  /** After a placed order the card data go too: the customer types them again next time. */
  olvidarDatosTarjeta(ctx: Context) {
    ctx.commit.SET_PAYU_CONFIGURACION(null)
  },
  /** The clock's tick: the greeting changes with the hour while the app stays open. */
  async actualizarHora(ctx: Context, now: Date = new Date()) {
    if (ctx.state.hora_local !== now.getHours()) ctx.commit.SET_HORA_LOCAL(now.getHours())
  },
  async resetRegistro(ctx: Context) {
    ctx.commit.SET_RESPUESTA(null)
    ctx.commit.SET_REGISTRO_MENSAJE(null)
  },
}
