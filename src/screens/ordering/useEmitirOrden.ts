import { computed, inject, onMounted, reactive, ref, watch } from 'vue'
import { useRouter } from 'vue-router'
import { onIonViewDidEnter } from '@ionic/vue'
import { useDataLayer } from '@/analytics/useDataLayer'
import { useNavigation } from '@/app/navigation'
import { PENDING_RESTORE } from '@/app/pendingRestore'
import { useReminders } from '@/app/remindersAccess'
import { removeEmitirOrden, restoreEmitirOrden } from '@/app/orderFormRoute'
import { showToast, whileLoading } from '@/components/feedback'
import { useOutcomeFeedback } from '@/components/useOutcomeFeedback'
import { trimTexts } from '@/shared/inputRules'
import { loadMissingPickerLists } from '@/components/pickers/listPickers'
import { useStore } from '@/store'
import type { FieldErrors } from '@/shared/records'
import type { Customer } from '@/store/auth/records'
import type { OrderPurchase } from '@/store/tienda/records'
import {
  camposCliente,
  camposDescuento,
  camposTarjeta,
  crearEmitirForm,
  elegidosDe,
  sinErroresElegidos,
} from './emitirForm'
import {
  AVISO_ENTREGA,
  ajustarEntrega,
  borradorDe,
  escritoDesde,
  restaurarBorrador,
} from './borradorOrden'
import { hoyLocal } from './fechas'
import { intentoDeOrden } from './intentoDeOrden'
import { ORDEN_CONFIRMADA, ORDEN_SIN_CONFIRMAR } from './mensajesOrden'
import { ordenColocada } from './ordenColocada'
import { useOrdenPendiente } from './useOrdenPendiente'
import { calcularMontos } from './precios'
import { revisarContactoOrden } from './reglasOrden'
import { useAgenda } from './useAgenda'

export const SIN_CLIENTE =
  'Aún no tenemos tus datos de cliente. Revisa tu conexión e inténtalo de nuevo.'

/** The order form's record, its watches and the submission; call in the screen's setup. */
export function useEmitirOrden() {
  const store = useStore()
  const router = useRouter()
  const restaurando = inject(PENDING_RESTORE, () => null)
  const navigation = useNavigation()
  const analytics = useDataLayer({ cart: true })
  const auth = store.getters.auth
  const tienda = store.state.tienda

  store.tienda.limpiarCuponDescuento()

  const montos = computed(() => {
    const distrito = auth.obtenerDistritoActual
    return calcularMontos({
      service: store.getters.tienda.precioTotal,
      pieces: store.getters.tienda.conteoProductos,
      deliveryPrice: distrito?.delivery?.price,
      freeFrom: distrito?.delivery?.quantity,
      taxRate: store.state.auth.cliente?.district?.city?.country?.taxrate?.value,
      coupon: tienda.cupon_descuento,
    })
  })

  const form = reactive(
    crearEmitirForm({
      cliente: store.state.auth.cliente,
      pais: auth.obtenerPaisActual,
      distrito: auth.obtenerDistritoActual,
      direccion: auth.obtenerDireccionActual,
      tarjeta: store.state.auth.payu_configuracion,
      porcentaje: tienda.porcentaje,
      cupon: tienda.cupon_descuento,
      productos: tienda.carritoProducto,
      service: store.getters.tienda.precioTotal,
      montos: montos.value,
    }),
  )
  // What was typed on an earlier form of this run comes back; slots that no longer hold do not.
  const borrador = tienda.borrador_orden
  let restaurado = false
  function restaurar(): void {
    if (!borrador) return
    restaurado = true
    const avisos = restaurarBorrador(form, borrador, {
      hoy: hoyLocal(),
      conHoras: Boolean(store.state.auth.lista_horas_recogo),
    })
    for (const aviso of avisos) void showToast(aviso, 'medium', 2.5)
  }

  // After a reload on a slow phone the customer's record comes after the form is built: it fills
  // the form then, the draft of that customer comes back with it, and what was typed meanwhile
  // stays. The look for an order left without answer waits for it.
  const construido = borradorDe(form)
  let clienteLlego = () => {}
  const conCliente = new Promise<void>((resolve) => (clienteLlego = resolve))
  function tomarCliente(cliente: Customer): void {
    const escrito = escritoDesde(construido, borradorDe(form))
    Object.assign(form, camposCliente(cliente))
    restaurar()
    Object.assign(form, escrito)
    clienteLlego()
  }
  if (store.state.auth.cliente) {
    restaurar()
    clienteLlego()
  } else {
    const esperar = watch(
      () => store.state.auth.cliente,
      (cliente) => {
        if (!cliente) return
        esperar()
        tomarCliente(cliente)
      },
    )
  }
  const pararBorrador = watch(
    () => borradorDe(form),
    // A form without its customer yet holds nothing of theirs: the kept draft stays as it is.
    (draft) => {
      if (draft.customer_id) store.tienda.guardarBorradorOrden(draft)
    },
    { deep: true, immediate: true },
  )
  const errores = ref<FieldErrors>({})
  // A message under a date, an hour or a place goes once another one is chosen there.
  watch(
    () => elegidosDe(form),
    (ahora, antes) => (errores.value = sinErroresElegidos(errores.value, antes, ahora)),
  )
  const terminos = ref(true)
  const enviando = ref(false)
  const intento = intentoDeOrden()
  const pendiente = useOrdenPendiente(form, placed)
  const tell = useOutcomeFeedback()
  const reminders = useReminders()

  void analytics.dataLayerFn('Emitir Orden', 'gtm.emitir_orden')

  const agenda = useAgenda(form)

  async function alMostrar(): Promise<void> {
    void revisarNotaAjena()
    const dias = store.tienda.calcularDias(store.getters.tienda.categorias)
    // A kept delivery day is checked against this cart's waiting days once they have arrived.
    void Promise.all([dias, conCliente]).then(() => {
      if (!restaurado) return
      const espera = agenda.diasEspera.value
      if (espera !== null && ajustarEntrega(form, espera))
        void showToast(AVISO_ENTREGA, 'medium', 2.5)
    })
    await store.tienda.obtenerPorcentaje()
    form.payment_percentage_id = tienda.porcentaje.id
    form.payment_percentage_value = tienda.porcentaje.value
  }
  // The first page of an outlet gets no view-enter event; a pushed one gets both.
  let montado = false
  onMounted(() => {
    montado = true
    loadMissingPickerLists(store)
    void alMostrar()
    void pedirClienteQueFalta()
  })
  onIonViewDidEnter(() => {
    if (montado) montado = false
    else void alMostrar()
  })

  watch(
    () => auth.obtenerPaisActual,
    (pais) => {
      if (!pais) return
      form.country_id = pais.id
      form.country_code = pais.code
    },
  )
  watch(
    () => store.state.auth.payu_configuracion,
    (card) => Object.assign(form, camposTarjeta(card)),
    { deep: true },
  )
  // The amounts follow the discount and also the tariff of a newly chosen district at once.
  watch(montos, (now) => Object.assign(form, camposDescuento(now, tienda.cupon_descuento)))
  watch(
    () => auth.obtenerDistritoActual,
    (distrito) => {
      if (distrito?.delivery_id) form.delivery_id = distrito.delivery_id
    },
  )

  function elegirMetodo(id: number): void {
    const metodo = tienda.metodos_pago.find((m) => m.id === id)
    form.payment_platform_id = metodo ? metodo.id : null
    form.payment_platform_name = metodo ? metodo.name : null
  }

  async function refused(errors: FieldErrors, message: string | null): Promise<void> {
    errores.value = errors
    if (Object.keys(errors).length === 0) {
      await showToast(
        message ?? 'No se pudo registrar la orden. Inténtalo de nuevo.',
        'danger',
        3.5,
      )
      return
    }
    await showToast('Por favor corrige los errores para continuar', 'danger', 3.5)
    const card = errors.card_id?.[0]
    if (card) await showToast(card, 'danger', 3.5)
    const coupon = errors.coupon?.[0]
    if (coupon) await showToast(coupon, 'danger', 3.5)
  }

  async function placed(message: string): Promise<void> {
    // Only what the purchase event reads: no card field reaches the analytics.
    const purchase: OrderPurchase = {
      customer_id: form.customer_id,
      name: form.name,
      phone: form.phone,
      service: form.service,
      sub_total: form.sub_total,
      shipping: form.shipping,
      igv: form.igv,
      coupon: form.coupon,
      total: form.total,
      products: form.products,
    }
    void analytics.dataLayerEcommerce(purchase)
    store.auth.olvidarDatosTarjeta()
    intento.olvidar()
    await pendiente.olvidar()
    pararBorrador()
    store.tienda.guardarBorradorOrden(null)
    store.tienda.vaciarCarrito()
    store.tienda.restablecerProductos()
    await navigation.push('Compras')
    setTimeout(() => removeEmitirOrden(router), 1000)
    setTimeout(() => restoreEmitirOrden(router), 2000)
    await showToast(message, 'dark', 3.5)
    colocada = true
  }

  // The first order is when reminders of it make sense: asked once (on the phones), once the
  // waiting overlay has gone, so that no overlay is drawn over one on its way out.
  let colocada = false
  function preguntarRecordatorios(): void {
    if (!colocada) return
    colocada = false
    void reminders()
      .then((kept) => kept.askAfterOrder())
      .catch(() => undefined)
  }

  /**
   * No answer does not mean no order: the customer's orders are read again, and one created
   * since the tap that matches this form counts as placed. Nothing is sent again by itself.
   */
  async function verificar(desde: { tap: number; conocidas: number[] }): Promise<void> {
    // No list: the order cannot be confirmed either way.
    await store.tienda.obtenerListaOrdenes(form.customer_id)
    if (ordenColocada(tienda.lista_ordenes, form, desde)) await placed(ORDEN_CONFIRMADA)
    else await showToast(ORDEN_SIN_CONFIRMAR, 'danger', 5)
  }

  /**
   * A logged-in customer whose record was not read (a failed read after the login) is asked
   * for; one still being restored with the stored session is waited for instead.
   */
  async function pedirClienteQueFalta(): Promise<void> {
    await restaurando()?.catch(() => false)
    if (!store.state.auth.cliente && store.state.auth.user) await store.auth.obtenerCliente()
  }

  /** On opening the form after such an order, the customer learns at once what became of it. */
  async function revisarNotaAjena(): Promise<void> {
    if (!pendiente.ajena()) return
    await conCliente
    const nota = pendiente.ajena()
    if (!nota || enviando.value) return
    enviando.value = true
    try {
      // Unsure, it says nothing yet: the tap on "Realizar orden" looks again and says so.
      await whileLoading((overlay) => pendiente.resolver(nota, overlay, { callado: true }))
    } finally {
      enviando.value = false
    }
    preguntarRecordatorios()
  }

  /** One tap, one intent: busy from the tap until its answer has been handled. */
  async function realizarOrden(): Promise<void> {
    if (!terminos.value || enviando.value) return
    // Nobody to order for until the customer's record is in: it is asked for again.
    if (!form.customer_id) {
      void pedirClienteQueFalta()
      return showToast(SIN_CLIENTE, 'danger', 3.5)
    }
    // What the phone can tell is wrong never goes out.
    const revision = revisarContactoOrden(form)
    // Without the district's record the delivery price is unknown, and so is the total.
    if (!auth.obtenerDistritoActual) revision.district_id = ['El campo distrito es obligatorio.']
    if (Object.keys(revision).length > 0) return refused(revision, null)
    enviando.value = true
    const order = { ...trimTexts(form), products: form.products.map((line) => ({ ...line })) }
    try {
      await whileLoading(async (overlay) => {
        // No second order before the fate of an earlier one without answer is known.
        const ajena = pendiente.ajena()
        if (ajena) {
          if (!(await pendiente.resolver(ajena, overlay, { callado: false }))) return
          overlay.setMessage('Por favor espere...')
        }
        const desde = { tap: Date.now(), conocidas: tienda.lista_ordenes.map((o) => o.id) }
        await pendiente.anotar(desde)
        // The card's code is not what makes the order: sent again without it (it goes once
        // answered) or typed again, it is the same intent.
        const { payu_cvc: _codigo, ...pedido } = order
        const outcome = await store.tienda.grabarOrden({
          order,
          key: intento.clave(pedido),
        })
        // Without an answer the code stays for the retry of this very order (same key).
        if (outcome.kind !== 'no-answer') store.auth.olvidarCodigoTarjeta()
        if (outcome.kind === 'accepted') await placed(outcome.value)
        else if (outcome.kind === 'refused') {
          await pendiente.olvidar()
          await refused(outcome.fieldErrors, outcome.message)
        } else if (outcome.kind === 'no-answer') {
          overlay.setMessage('Verificando tu orden…')
          await verificar(desde)
        } else await tell(outcome)
      })
    } finally {
      enviando.value = false
    }
    preguntarRecordatorios()
  }

  return { form, errores, terminos, enviando, montos, agenda, elegirMetodo, realizarOrden }
}
