import * as v from 'valibot'
import type { ApiClient } from '@/app/ApiClient'
import { decodeRecord } from '@/shared/decode'
import type { Platform } from '@/app/platform/types'
import { APP_VERSION } from '@/app/release'
import { settings } from '@/app/settings'
import { isOutdated } from './version'

const versionText = v.fallback(
  v.nullish(v.union([v.string(), v.pipe(v.number(), v.finite())])),
  null,
)

/** The minimum versions; a field that is no version reads as none, which never blocks. */
const versionRecord = v.looseObject({ version_android: versionText, version_ios: versionText })

export type VersionRecord = v.InferOutput<typeof versionRecord>

export const decodeVersion = (body: unknown): VersionRecord =>
  decodeRecord(versionRecord, body, 'versión')

/** Blocks an app older than the backend's minimum for its platform. Never throws. */
export async function validarAplicacion(api: ApiClient, platform: Platform): Promise<void> {
  const { device, links } = platform
  if (!device.isNative || device.platform === 'web') return
  try {
    const body = decodeVersion((await api.get('/configuration/version/index')).body)
    // The phone reports the package's version, which the sync writes from package.json, as
    // the build has it; a phone that cannot say is this build.
    const installed = await device.appVersion().catch(() => APP_VERSION)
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

/** The schemas the answers are read with, for checking them against the backend's description. */
export const answerSchemas = { version: versionRecord }
