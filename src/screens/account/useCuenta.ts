import { onMounted, ref } from 'vue'
import { onIonViewDidEnter } from '@ionic/vue'
import { disableMenu } from '@/components/menu'
import { showLoading, type LoadingHandle } from '@/components/feedback'
import { useSubmission } from '@/components/useSubmission'

/** The side menu stays shut on the account screens reached before logging in. */
export function useMenuApagado(): void {
  const apagar = () => void disableMenu().catch(() => undefined)
  // The first page of an outlet gets no view-enter event, so mounting counts too.
  onMounted(apagar)
  onIonViewDidEnter(apagar)
}

/**
 * One request per tap: `enviando` holds the button from the tap, through the form's own
 * checks, until the answer has been handled. The waiting overlay shows only until the first
 * answer has been handled (`contestado`).
 */
export function useEnvioRecuperacion() {
  const contestado = ref(false)
  const { busy: enviando, run } = useSubmission()

  /** The whole tap: the form's checks, then (when they pass) the request and its answer. */
  function enviar(submit: () => Promise<unknown>): Promise<void> {
    return run(async () => void (await submit()))
  }

  /** A request that passed the checks, under the overlay while none has been answered yet. */
  async function conEspera(task: () => Promise<void>): Promise<void> {
    let overlay: LoadingHandle | null = null
    try {
      if (!contestado.value) overlay = await showLoading()
      await task()
    } finally {
      contestado.value = true
      await overlay?.dismiss()
    }
  }

  return { contestado, enviando, enviar, conEspera }
}
