import { reactive, ref, watch, type DeepReadonly } from 'vue'
import { useRouter } from 'vue-router'
import { useNavigation } from '@/app/navigation'
import { showToast, whileLoading } from '@/components/feedback'
import { useOutcomeFeedback } from '@/components/useOutcomeFeedback'
import { trimTexts } from '@/shared/inputRules'
import { useStore } from '@/store'
import type { FieldErrors } from '@/shared/records'
import type { Order } from '@/store/tienda/records'
import { borradorEdicion, conBorradorEdicion, editarFormDe, horasPropias } from './editarForm'
import { fechaLocal, hoyLocal } from './fechas'
import { revisarContactoOrden } from './reglasOrden'
import { useAgenda } from './useAgenda'

/** The editing form of one order, its watches and the update; call in setup. */
export function useCompraEditar(order: Order | DeepReadonly<Order>) {
  const store = useStore()
  const navigation = useNavigation()
  const router = useRouter()

  // Built once: reloading the order list does not touch what the customer is editing.
  const construido = editarFormDe(order)
  const form = reactive(editarFormDe(order))
  // What was typed before a step back or a reload comes back, until the update is sent.
  conBorradorEdicion(form, store.state.tienda.borrador_edicion)
  watch(
    () => borradorEdicion(form, construido),
    (draft) => store.tienda.guardarBorradorEdicion(draft),
    { deep: true },
  )
  const errores = ref<FieldErrors>({})
  const enviando = ref(false)
  const tell = useOutcomeFeedback()

  const agenda = useAgenda(form, {
    editing: { createdOn: ref(fechaLocal(order.created_at) ?? hoyLocal()) },
  })
  void agenda.cargarHorasGuardadas(horasPropias(order, form))

  watch(
    () => store.getters.auth.obtenerPaisActual,
    (pais) => {
      if (!pais) return
      form.country_id = pais.id
      form.country_code = pais.code
    },
  )

  async function actualizado(message: string): Promise<void> {
    if (message) void showToast(message, 'dark', 2)
    // A failure keeps the list it had; the update itself went through.
    await store.tienda.obtenerListaOrdenes(form.customer_id)
    // Opened by its address there is no screen before it in the app: the history is the way on.
    if (router.options.history.state.back) navigation.back()
    else void navigation.replace('Compras')
  }

  /** One tap, one update: busy from the tap until its answer has been handled. */
  async function actualizar(): Promise<void> {
    if (enviando.value) return
    const revision = revisarContactoOrden(form)
    if (Object.keys(revision).length > 0) {
      errores.value = revision
      void showToast('Ocurrió un error al actualizar la orden', 'danger', 2)
      return
    }
    enviando.value = true
    try {
      await whileLoading(async () => {
        const outcome = await store.tienda.actualizarOrden({
          ...trimTexts(form),
          products: [...form.products],
        })
        const told = await tell(outcome)
        if (told?.kind === 'accepted') {
          store.tienda.guardarBorradorEdicion(null)
          await actualizado(told.value)
        } else if (told?.kind === 'refused') {
          errores.value = told.fieldErrors
          // The order moved on meanwhile (picked up, cancelled): no field of the form can say so.
          const estado = told.fieldErrors.order_status_id?.[0]
          void showToast(estado ?? 'Ocurrió un error al actualizar la orden', 'danger', 2)
        }
      })
    } finally {
      enviando.value = false
    }
  }

  return { form, errores, enviando, agenda, actualizar }
}
