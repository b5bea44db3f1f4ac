import { ref, type Ref } from 'vue'
import { actionSheetController, alertController } from '@ionic/vue'
import { isApiFailure } from '@/app/ApiClient'
import { useApi } from '@/app/api'
import { usePlatform, type PictureSource } from '@/app/platform'
import { showLoading, showToast } from '@/components/feedback'
import { useLogout } from '@/components/useLogout'
import { useSubmission } from '@/components/useSubmission'
import { trimTexts } from '@/shared/inputRules'
import { useStore } from '@/store'
import type { FieldErrors } from '@/store/auth/records'
import { cuerpoPerfil, type PerfilForm } from './perfil'
import { revisarPerfil } from './reglasCuenta'
import { erroresDeCampo, idDeArchivo, textoDeRespuesta } from './respuestas'

/** Longer side of an uploaded photo: plenty for a 150 px circle on any screen. */
const FOTO_LADO = 1024
const ESPERA_CIERRE_MS = 2000

const nombreDeArchivo = (picture: Blob) =>
  picture instanceof File && picture.name ? picture.name : 'foto.jpg'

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
  return data === 'camera' || data === 'gallery' ? data : null
}

/** The photo, the save and the deletion of the profile form. Call in setup. */
export function usePerfil(form: PerfilForm, cambiarPassword: Ref<boolean>, userId: number) {
  const store = useStore()
  const api = useApi()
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
    const picture = await platform.files.shrinkPicture(first, FOTO_LADO)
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

  async function subirImagen(picture: Blob): Promise<boolean> {
    const data = new FormData()
    data.append('file', picture, nombreDeArchivo(picture))
    data.append('path', 'customer')
    try {
      const { body } = await api.postForm(`/file/update/${form.file_id}`, data, {
        'Content-Type': 'multipart/form-data',
      })
      const id = idDeArchivo(body)
      if (id === null) return false
      form.file_id = id
      // Uploaded once: a retry after a refused update sends only the update.
      file.value = null
      return true
    } catch {
      return false
    }
  }

  async function actualizarPerfil(): Promise<void> {
    try {
      const { body } = await api.put(
        `/segurity/usuario/updateProfile/${form.id}`,
        // Texts go without blanks around them; a password goes as typed.
        cuerpoPerfil({ ...trimTexts(form), password: form.password }, cambiarPassword.value),
      )
      void showToast(textoDeRespuesta(body) ?? 'Datos actualizados', 'dark', 2)
      void store.dispatch('auth', 'obtenerUsuario')
      void store.dispatch('auth', 'obtenerCliente')
    } catch (failure) {
      void showToast('Ocurrió un error al actualizar tus datos', 'danger', 2)
      errors.value =
        isApiFailure(failure) && failure.answer ? erroresDeCampo(failure.answer.body) : {}
    }
  }

  async function guardar(): Promise<void> {
    const revision = revisarPerfil(form, cambiarPassword.value)
    if (Object.keys(revision).length > 0) {
      errors.value = revision
      void showToast('Revisa los datos marcados', 'danger', 2)
      return
    }
    void showLoading(1).catch(() => undefined)
    if (file.value && !(await subirImagen(file.value))) {
      void showToast('Ocurrió un error al actualizar la imagen de perfil', 'danger', 2)
      return
    }
    await actualizarPerfil()
  }

  const actualizarImagen = () => run(guardar)

  async function eliminarCuenta(): Promise<void> {
    if (eliminando.value) return
    eliminando.value = true
    try {
      await api.delete(`/operacion/customer/destroy/${userId}`, { status: 'I' })
    } catch {
      eliminando.value = false
      void showToast('Error al eliminar cuenta', 'danger', 3, { mode: 'ios' })
      return
    }
    void showToast('Cuenta eliminada con éxito', 'dark', 3, { mode: 'ios' })
    await new Promise((resolve) => setTimeout(resolve, ESPERA_CIERRE_MS))
    await logout(platform.device.isNative)
  }

  async function alertaEliminarCuenta(): Promise<void> {
    const alert = await alertController.create({
      header: '¿Esta seguro de eliminar su cuenta?',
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
