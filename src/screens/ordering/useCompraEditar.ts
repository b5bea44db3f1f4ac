import { reactive, ref, watch, type DeepReadonly } from 'vue'
import { useRouter } from 'vue-router'
import { useNavigation } from '@/app/navigation'
import { showLoading, showToast } from '@/components/feedback'
import { useStore } from '@/store'
import type { FieldErrors } from '@/shared/records'
import type { Order } from '@/store/tienda/records'
import { editarFormDe, horasPropias } from './editarForm'
import { fechaLocal, hoyLocal } from './fechas'
import { useScheduling } from './useScheduling'

function copiaErrores(errors: Readonly<Record<string, readonly string[]>>): FieldErrors {
  return Object.fromEntries(Object.entries(errors).map(([field, list]) => [field, [...list]]))
}

/** The editing form of one order, its watches and the update; call in setup. */
export function useCompraEditar(order: Order | DeepReadonly<Order>) {
  const store = useStore()
  const navigation = useNavigation()
  const router = useRouter()
  const tienda = store.state.tienda

  // Built once: reloading the order list does not touch what the customer is editing.
  const form = reactive(editarFormDe(order))
  const errores = ref<FieldErrors>({})
  const enviando = ref(false)

  const agenda = useScheduling(form, {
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
    try {
      await store.dispatch('tienda', 'obtenerListaOrdenes', form.customer_id)
    } catch {
      // The list keeps what it had; the update itself went through.
    }
    // Opened by its address there is no screen before it in the app: the history is the way on.
    if (router.options.history.state.back) navigation.back()
    else void navigation.replace('Compras')
  }

  /** One tap, one update: taps while one runs send nothing. */
  async function actualizar(): Promise<void> {
    if (enviando.value) return
    enviando.value = true
    void showLoading(1).catch(() => undefined)
    try {
      await store.dispatch('tienda', 'actualizarOrden', { ...form, products: [...form.products] })
      if (tienda.actualizar_orden !== null) {
        await actualizado(tienda.actualizar_orden)
      } else {
        if (tienda.errors_edit) errores.value = copiaErrores(tienda.errors_edit)
        void showToast('Ocurrió un error al actualizar la orden', 'danger', 2)
      }
    } catch {
      // No answer: nothing is shown and the form stays as it was.
    } finally {
      enviando.value = false
    }
  }

  return { form, errores, enviando, agenda, actualizar }
}
