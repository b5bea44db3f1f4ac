import { onMounted, ref } from 'vue'
import { menuController, onIonViewDidEnter } from '@ionic/vue'
import { MENU_ID } from '@/components/menu'
import { showLoading, type LoadingHandle } from '@/components/feedback'

/** The side menu stays shut on the account screens reached before logging in. */
export function useMenuApagado(): void {
  const apagar = () => void menuController.enable(false, MENU_ID).catch(() => undefined)
  // The first page of an outlet gets no view-enter event, so mounting counts too.
  onMounted(apagar)
  onIonViewDidEnter(apagar)
}

/**
 * One request per tap: `enviando` holds the button while a submission runs. The waiting
 * overlay shows only until the first answer has been handled (`contestado`).
 */
export function useEnvioRecuperacion() {
  const contestado = ref(false)
  const enviando = ref(false)

  async function enviar(run: () => Promise<void>): Promise<void> {
    if (enviando.value) return
    enviando.value = true
    let overlay: LoadingHandle | null = null
    try {
      if (!contestado.value) overlay = await showLoading()
      await run()
    } finally {
      contestado.value = true
      enviando.value = false
      await overlay?.dismiss()
    }
  }

  return { contestado, enviando, enviar }
}
