import { modalController } from '@ionic/vue'
import { usePlatform } from '@/app/platform'
import ModalCiudad from '../ModalCiudad.vue'
import ModalCodigoDistrito from '../ModalCodigoDistrito.vue'
import ModalCodigoPais from '../ModalCodigoPais.vue'
import ModalGoogleMaps from '../ModalGoogleMaps.vue'

/**
 * Opens the pickers as modals, with the keyboard closed first. A picker returns nothing: it
 * writes its choice into module `auth`, which the opening form watches. Call in setup.
 */
export function usePickers() {
  const platform = usePlatform()
  type ModalComponent = Parameters<typeof modalController.create>[0]['component']
  async function abrir(component: ModalComponent, title: string): Promise<void> {
    await platform.keyboard.hide()
    const modal = await modalController.create({
      component,
      componentProps: { title },
      htmlAttributes: { 'aria-label': title },
    })
    await modal.present()
  }
  return {
    abrirCodigoPais: () => abrir(ModalCodigoPais, 'Código de País'),
    abrirDistrito: () => abrir(ModalCodigoDistrito, 'Selecciona distrito'),
    abrirCiudad: () => abrir(ModalCiudad, 'Selecciona ciudad'),
    abrirMapa: () => abrir(ModalGoogleMaps, 'Selecciona tu ubicación'),
  }
}
