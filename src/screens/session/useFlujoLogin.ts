import { inject, ref } from 'vue'
import { onIonViewDidEnter } from '@ionic/vue'
import { useApi } from '@/app/api'
import { useNavigation } from '@/app/navigation'
import { PENDING_RESTORE } from '@/app/pendingRestore'
import { usePlatform } from '@/app/platform'
import { useSubmission } from '@/components/useSubmission'
import { disableMenu } from '@/components/menu'
import { useDataLayer } from '@/analytics/useDataLayer'
import { useStore } from '@/store'
import { readStoredCredentials } from '@/store/auth/storedSession'
import type { Credentials } from '@/store/auth/records'
import { NO_ANSWER_TEXT, SERVICE_FAILURE_TEXT } from '@/shared/outcome'
import { tomarCorreoRegistrado } from './correoRegistrado'

const STARTUP_VIEW_MS = 3000

// The overlays' code is fetched once the form is first touched (or with the first welcome): the
// login screen shows none before.
const feedback = () => import('@/components/feedback')
const showToast = (...args: Parameters<typeof import('@/components/feedback').showToast>) =>
  feedback().then((f) => f.showToast(...args))
// With the page transitions, which the way to the home screen takes next.
const showLoading = () =>
  feedback().then((f) => {
    f.prepareOverlays()
    return f.showLoading()
  })
const WELCOME = 'Bienvenido a Velmar'
export const SIN_CONEXION = NO_ANSWER_TEXT
export const RECHAZADO = 'No se pudo iniciar sesión. Verifique sus datos.'
export const SIN_SERVICIO = SERVICE_FAILURE_TEXT

/**
 * The start-up view, the automatic login with the saved credentials, and the form's login.
 * `vistaMostradaDesde` tells when the customer first saw the start-up view, when that was
 * before the screen's first entry (the host page draws it at launch).
 */
export function useFlujoLogin(
  prefill: (credentials: Credentials) => void,
  vistaMostradaDesde: () => number | null = () => null,
) {
  const store = useStore()
  const nav = useNavigation()
  const platform = usePlatform()
  const api = useApi()
  const pageView = useDataLayer()
  const loginEvents = useDataLayer()
  const showForm = ref(false)

  // Straight from a registration: the form at once with the new account's e-mail, and no
  // automatic login with someone's saved credentials.
  let registrado = tomarCorreoRegistrado()
  let conCorreoRegistrado = false
  function entrarRegistrado(email: string): void {
    conCorreoRegistrado = true
    prefill({ email, password: '' })
    showForm.value = true
  }
  if (registrado) entrarRegistrado(registrado)

  const readSaved = () => readStoredCredentials(platform).catch(() => null)
  const saved = readSaved().then((credentials) => {
    if (credentials && !conCorreoRegistrado) prefill(credentials)
    return credentials
  })
  pageView.dataLayerFn('Inicio de sesión')

  /** The user of a new token; without one the token is dropped rather than left half-used. */
  async function obtenerUsuario(): Promise<boolean> {
    await store.auth.obtenerUsuario()
    if (store.state.auth.user) return true
    await store.auth.descartarToken()
    return false
  }

  let firstEntry = true
  const loggedIn = () => Boolean(store.state.auth.token && store.state.auth.user)
  const later = (fn: () => void) => setTimeout(fn, STARTUP_VIEW_MS)
  const restoring = inject(PENDING_RESTORE, () => null)
  /** What is left of the start-up view's three seconds. */
  const rest = (shownFrom: number) => Math.max(0, STARTUP_VIEW_MS - (Date.now() - shownFrom))

  /** A kept session still being restored, waited for while the start-up view lasts anyway. */
  async function restoredWithin(shownFrom: number): Promise<void> {
    const pending = restoring()
    if (!pending) return
    let timer: ReturnType<typeof setTimeout> | undefined
    const viewEnds = new Promise((resolve) => (timer = setTimeout(resolve, rest(shownFrom))))
    await Promise.race([pending.catch(() => false), viewEnds])
    clearTimeout(timer)
  }

  async function autoLogin(credentials: Credentials | null, shownFrom: number): Promise<void> {
    if (!credentials?.email || !credentials.password) {
      setTimeout(() => (showForm.value = true), rest(shownFrom))
      return
    }
    const outcome = await store.auth.iniciarSesion(credentials)
    if (outcome.kind === 'no-answer' || outcome.kind === 'too-many') {
      // No welcome, no navigation; the form follows as without credentials.
      if (outcome.kind === 'too-many') void showToast(outcome.message, 'danger', 3)
      setTimeout(() => (showForm.value = true), rest(shownFrom))
      return
    }
    await obtenerUsuario()
    await store.auth.obtenerCliente()
    // Shown once the tabs are drawn, so that the toast can keep clear of the tab bar.
    await nav.push('Principal')
    void showToast(WELCOME, 'dark', 3)
    later(() => {
      loginEvents.dataLayerLogin()
      showForm.value = true
    })
  }

  onIonViewDidEnter(async () => {
    // A login already in the stack is entered again after a registration too.
    const otro = tomarCorreoRegistrado()
    if (otro) entrarRegistrado(otro)
    if (registrado || otro) {
      registrado = null
      firstEntry = false
      await disableMenu().catch(() => undefined)
      return
    }
    // Three seconds of start-up view as the customer sees it, not three plus the load.
    const shownFrom = (firstEntry && vistaMostradaDesde()) || Date.now()
    // Only the phones check their version: the web loads none of the check's code.
    if (platform.device.isNative)
      void import('./validarAplicacion').then(
        (m) => m.validarAplicacion(api, platform),
        () => undefined,
      )
    await restoredWithin(shownFrom)
    if (loggedIn()) {
      void nav.push('Principal').then(() => showToast(WELCOME, 'medium', 3))
    }
    await disableMenu().catch(() => undefined)
    // Read again on a later entry: a logout in between removed them, and must end the automatic login.
    const credentials = firstEntry ? await saved : await readSaved()
    firstEntry = false
    await autoLogin(credentials, shownFrom)
  })

  /** One submission at a time, until its answer has been handled: a tap meanwhile is dropped. */
  const { busy: enviando, run } = useSubmission()

  const login = (credentials: Credentials): Promise<void> =>
    run(async () => {
      let message = SIN_CONEXION
      const loading = await showLoading()
      try {
        message = await tryLogin(credentials)
      } catch {
        message = SIN_CONEXION
      } finally {
        await loading.dismiss()
      }
      if (message) void showToast(message, 'danger', 3)
    })

  /** The message to show; empty when the user is in. */
  async function tryLogin(credentials: Credentials): Promise<string> {
    const outcome = await store.auth.iniciarSesion(credentials)
    if (outcome.kind === 'no-answer') return SIN_CONEXION
    if (outcome.kind === 'refused') return outcome.message || RECHAZADO
    if (outcome.kind === 'too-many') return outcome.message
    if (outcome.kind !== 'accepted') return SIN_SERVICIO
    if (!(await obtenerUsuario())) return SIN_SERVICIO
    await store.auth.obtenerCliente()
    loginEvents.dataLayerLogin()
    await nav.push('Principal')
    void showToast(WELCOME, 'dark', 3)
    return ''
  }

  return { showForm, login, enviando }
}
