import type { DeviceService, FilesService, PictureSource } from './types'

function readPicture(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () =>
      typeof reader.result === 'string'
        ? resolve(reader.result)
        : reject(new Error('Imagen no legible'))
    reader.onerror = () => reject(reader.error ?? new Error('Imagen no legible'))
    reader.readAsDataURL(file)
  })
}

/** A file input for images, opened at once; cancelling the dialog yields null. */
function pickFromInput(): Promise<Blob | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.hidden = true
    const done = (picture: Blob | null) => {
      input.remove()
      resolve(picture)
    }
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true })
    input.addEventListener('cancel', () => done(null), { once: true })
    // Attached so that the browser treats the click as the user's own.
    document.body.append(input)
    input.click()
  })
}

const NATIVE_SIDE = 1600

function cancelled(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message)
}

async function pickNative(source: PictureSource): Promise<Blob | null> {
  const options = {
    quality: 85,
    targetWidth: NATIVE_SIDE,
    targetHeight: NATIVE_SIDE,
    correctOrientation: true,
  }
  try {
    // Loaded at the first picture: the start-up needs none of the camera's code.
    const { Camera, MediaTypeSelection } = await import('@capacitor/camera')
    const result =
      source === 'camera'
        ? await Camera.takePhoto(options)
        : (
            await Camera.chooseFromGallery({
              ...options,
              mediaType: MediaTypeSelection.Photo,
              allowMultipleSelection: false,
            })
          ).results[0]
    if (!result?.webPath) return null
    // A local file of the web view, not a backend call.
    return await (await fetch(result.webPath)).blob()
  } catch (error) {
    if (cancelled(error)) return null
    throw error
  }
}

/**
 * The picture with its longer side at most `maxSide`, as JPEG; a picture already small
 * enough, or one the browser cannot draw, is returned as it came.
 */
async function shrinkPicture(picture: Blob, maxSide: number): Promise<Blob> {
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(picture)
  } catch {
    return picture
  }
  const scale = Math.min(1, maxSide / Math.max(bitmap.width, bitmap.height))
  if (scale === 1) {
    bitmap.close()
    return picture
  }
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(bitmap.width * scale)
  canvas.height = Math.round(bitmap.height * scale)
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
  bitmap.close()
  const shrunk = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', 0.85),
  )
  return shrunk ?? picture
}

export function filesFor(device: DeviceService): FilesService {
  return {
    readPicture,
    hasCamera: device.isNative,
    choosePicture: (source) => (device.isNative ? pickNative(source) : pickFromInput()),
    shrinkPicture,
  }
}
