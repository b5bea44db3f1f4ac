import { modalController } from '@ionic/vue'
import { usePlatform } from '@/app/platform'
import ModalCiudad from '../ModalCiudad.vue'
import ModalCodigoDistrito from '../ModalCodigoDistrito.vue'
import ModalCodigoPais from '../ModalCodigoPais.vue'
import ModalGoogleMaps from '../ModalGoogleMaps.vue'

const BLOCKING = 'ion-modal, ion-alert, ion-loading, ion-action-sheet, ion-picker-legacy'

/**
 * The framework leaves the page hidden from assistive technology when a picker closes while
 * a toast is showing (the locate step's toast outlives the picker). Once no blocking overlay
 * is left, the page is shown to it again.
 */
function showRootWhenIdle(): void {
  let tries = 0
  const check = () => {
    const open = Array.from(document.querySelectorAll(BLOCKING)).some(
      (el) => !el.classList.contains('overlay-hidden'),
    )
    if (!open) {
      document
        .querySelectorAll('ion-router-outlet[aria-hidden]')
        .forEach((el) => el.removeAttribute('aria-hidden'))
    } else if (++tries < 40) {
      setTimeout(check, 250)
    }
  }
  check()
}

/**
 * Opens the pickers as modals, with the keyboard closed first. A picker returns nothing: it
 * writes its choice into module `auth`, which the opening form watches. Call in setup.
 */
export function usePickers() {
  const platform = usePlatform()
  type ModalComponent = Parameters<typeof modalController.create>[0]['component']
  async function abrir(
    component: ModalComponent,
    title: string,
    props: Record<string, unknown> = {},
  ): Promise<void> {
    await platform.keyboard.hide()
    const modal = await modalController.create({
      component,
      componentProps: { ...props, title },
      htmlAttributes: { 'aria-label': title },
    })
    await modal.present()
    void modal.onDidDismiss().then(showRootWhenIdle)
  }
  return {
    abrirCodigoPais: () => abrir(ModalCodigoPais, 'Código de País'),
    abrirDistrito: () => abrir(ModalCodigoDistrito, 'Selecciona distrito'),
    abrirCiudad: () => abrir(ModalCiudad, 'Selecciona ciudad'),
    abrirMapa: () => abrir(ModalGoogleMaps, 'Selecciona tu ubicación'),
    /** The order form's: the addresses already used on top, their floor given to `setFloor`. */
    abrirMapaConUsadas: (setFloor: (floor: string) => void) =>
      abrir(ModalGoogleMaps, 'Selecciona tu ubicación', { setFloor }),
  }
}
