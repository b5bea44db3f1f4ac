import { ref, type Ref } from 'vue'
import { actionSheetController, alertController } from '@ionic/vue'
import { usePlatform, type PictureSource } from '@/app/platform'
import { showToast, whileLoading } from '@/components/feedback'
import { useLogout } from '@/components/useLogout'
import { useOutcomeFeedback } from '@/components/useOutcomeFeedback'
import { useSubmission } from '@/components/useSubmission'
import { trimTexts } from '@/shared/inputRules'
import { useStore } from '@/store'
import type { FieldErrors } from '@/store/auth/records'
import { FOTO_FORMATO, FOTO_RECHAZADA, motivoFotoRechazada } from './fotoPermitida'
import { cuerpoPerfil, type PerfilForm } from './perfil'
import { revisarPerfil } from './reglasCuenta'

/** Longer side of an uploaded photo: plenty for a 150 px circle on any screen. */
const FOTO_LADO = 1024
/**
 * Pause between the toast that confirms a deletion and the logout, in milliseconds.
 */
const ESPERA_CIERRE_MS = 2000

/** Every upload is a JPEG drawn on the phone; the file's own name stays on the phone too. */
const NOMBRE_FOTO = 'foto.jpg'

async function preguntarOrigen(): Promise<PictureSource | null> {
  const sheet = await actionSheetController.create({
    header: 'Cambiar foto',
    buttons: [
      { text: 'Tomar foto', data: 'camera' },
      { text: 'Elegir de la galería', data: 'gallery' },
      { text: 'Cancelar', role: 'cancel' },
    ],
  })
  await sheet.present()
  const { data } = await sheet.onDidDismiss<PictureSource>()
  // The cancel button carries no data, so it ends as null here. The generic on `onDidDismiss`
  // checks nothing at run time, hence the comparison.
  return data === 'camera' || data === 'gallery' ? data : null
}

/** The photo, the save and the deletion of the profile form. Call in setup. */
export function usePerfil(form: PerfilForm, cambiarPassword: Ref<boolean>, userId: number) {
  const store = useStore()
  const tell = useOutcomeFeedback()
  const platform = usePlatform()
  const logout = useLogout()

  const file = ref<Blob | null>(null)
  const previewImage = ref<string | null>(null)
  const errors = ref<FieldErrors>({})
  const { busy: guardando, run } = useSubmission()
  const eliminando = ref(false)

  async function seleccionarImagen(files: readonly Blob[]): Promise<void> {
    const first = files[0]
    if (!first) return
    if (first.type && !first.type.startsWith('image/')) {
      void showToast('Elige una imagen', 'danger', 2)
      return
    }
    let picture: Blob
    try {
      // Drawn again before it can go: no metadata (the place it was taken) leaves the phone.
      picture = await platform.files.reencodePicture(first, FOTO_LADO)
    } catch {
      void showToast(FOTO_FORMATO, 'danger', 3)
      return
    }
    // What is sent is checked as the service checks it, before anything leaves.
    const motivo = await motivoFotoRechazada(picture)
    if (motivo) {
      void showToast(motivo, 'danger', 3)
      return
    }
    file.value = picture
    previewImage.value = await platform.files.readPicture(picture).catch(() => null)
  }

  async function cambiarFoto(): Promise<void> {
    const source = platform.files.hasCamera ? await preguntarOrigen() : 'gallery'
    if (!source) return
    try {
      const picture = await platform.files.choosePicture(source)
      if (picture) await seleccionarImagen([picture])
    } catch {
      void showToast('No se pudo obtener la foto', 'danger', 2)
    }
  }

  /** Uploaded once: a retry after a refused update sends only the update. */
  async function subirImagen(picture: Blob): Promise<boolean> {
    const told = await tell(
      await store.auth.subirFoto({
        fileId: form.file_id,
        picture,
        name: NOMBRE_FOTO,
      }),
    )
    if (told?.kind === 'accepted') {
      form.file_id = told.value
      file.value = null
      return true
    }
    if (told?.kind === 'refused') {
      errors.value = told.fieldErrors
      // The refused picture is no photo of the customer's: the one they had shows again.
      file.value = null
      previewImage.value = null
      void showToast(FOTO_RECHAZADA, 'danger', 3)
    }
    return false
  }

  async function actualizarPerfil(): Promise<void> {
    const told = await tell(
      await store.auth.updateProfile({
        userId: form.id,
        // Texts go without blanks around them; a password goes as typed.
        body: cuerpoPerfil({ ...trimTexts(form), password: form.password }, cambiarPassword.value),
      }),
    )
    if (told?.kind === 'accepted') {
      errors.value = {}
      store.auth.guardarBorradorPerfil(null)
      void showToast(told.value, 'dark', 2)
    } else if (told?.kind === 'refused') {
      errors.value = told.fieldErrors
      void showToast('Ocurrió un error al actualizar tus datos', 'danger', 2)
    }
  }

  /** One tap, one save: busy and covered until the photo and the data have been told. */
  async function guardar(): Promise<void> {
    const revision = revisarPerfil(form, cambiarPassword.value)
    if (Object.keys(revision).length > 0) {
      errors.value = revision
      void showToast('Revisa los datos marcados', 'danger', 2)
      return
    }
    await whileLoading(async () => {
      if (file.value && !(await subirImagen(file.value))) return
      await actualizarPerfil()
    })
  }

  const actualizarImagen = () => run(guardar)

  /** Only a deletion the backend confirmed ends the session. */
  async function eliminarCuenta(): Promise<void> {
    if (eliminando.value) return
    eliminando.value = true
    const told = await whileLoading(async () => tell(await store.auth.eliminarCuenta(userId)))
    if (told?.kind !== 'accepted') {
      eliminando.value = false
      if (told?.kind === 'refused')
        void showToast(told.message ?? 'Error al eliminar cuenta', 'danger', 3, { mode: 'ios' })
      return
    }
    void showToast('Cuenta eliminada con éxito', 'dark', 3, { mode: 'ios' })
    await new Promise((resolve) => setTimeout(resolve, ESPERA_CIERRE_MS))
    await logout(platform.device.isNative)
  }

  async function alertaEliminarCuenta(): Promise<void> {
    const alert = await alertController.create({
      header: '¿Está seguro de eliminar su cuenta?',
      cssClass: 'alerta-cuenta',
      message: 'Esta acción no se podrá revertir.',
      buttons: [
        { text: 'Cancelar', role: 'cancel', cssClass: 'alert-button-oscuro' },
        {
          text: 'Eliminar cuenta',
          cssClass: 'alert-button-confirmar',
          handler: () => void eliminarCuenta(),
        },
      ],
    })
    await alert.present()
  }

  return {
    previewImage,
    errors,
    guardando,
    eliminando,
    cambiarFoto,
    seleccionarImagen,
    actualizarImagen,
    alertaEliminarCuenta,
  }
}
