import type { ApiClient } from '@/app/ApiClient'
import type { Platform } from '@/app/platform/types'
import { settings } from '@/app/settings'
import { isOutdated } from './version'

interface VersionRecord {
  version_android?: string | number | null
  version_ios?: string | number | null
}

/** Blocks an app older than the backend's minimum for its platform. Never throws. */
export async function validarAplicacion(api: ApiClient, platform: Platform): Promise<void> {
  const { device, links } = platform
  if (!device.isNative || device.platform === 'web') return
  try {
    const { body } = await api.get<VersionRecord>('/configuration/version/index')
    const installed = await device.appVersion()
    const ios = device.platform === 'ios'
    if (!isOutdated(ios ? body.version_ios : body.version_android, installed)) return
    const link = ios ? settings.STORE_LINK_IOS : settings.STORE_LINK_ANDROID
    const { alertController } = await import('@/components/overlays')
    const alert = await alertController.create({
      header: 'Urgente',
      message: 'Por favor actualiza a la última versión el aplicativo de Velmar',
      backdropDismiss: false,
      buttons: [
        {
          text: 'Actualizar',
          cssClass: 'alert-button-confirmar',
          handler: () => links.navigateTo(link),
        },
      ],
    })
    await alert.present()
  } catch {
    // Without the record the app carries on.
  }
}
