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
 * The picture drawn again as JPEG, its longer side at most `maxSide`, even when it is small
 * enough already: only the pixels go, never what the file carried besides (the place it was
 * taken, the time, the phone). The drawing follows the file's orientation, so the picture
 * stands as it was shot. Rejects a picture the browser cannot draw.
 */
async function reencodePicture(picture: Blob, maxSide: number): Promise<Blob> {
  const bitmap = await createImageBitmap(picture)
  const scale = Math.min(1, maxSide / Math.max(bitmap.width, bitmap.height))
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(bitmap.width * scale))
  canvas.height = Math.max(1, Math.round(bitmap.height * scale))
  const context = canvas.getContext('2d')
  if (!context) {
    bitmap.close()
    throw new Error('Imagen no legible')
  }
  // JPEG has no transparency: a transparent PNG gets white where it is clear, not black.
  context.fillStyle = '#fff'
  context.fillRect(0, 0, canvas.width, canvas.height)
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
  bitmap.close()
  const drawn = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', 0.85),
  )
  if (!drawn) throw new Error('Imagen no legible')
  return drawn
}

export function filesFor(device: DeviceService): FilesService {
  return {
    readPicture,
    hasCamera: device.isNative,
    choosePicture: (source) => (device.isNative ? pickNative(source) : pickFromInput()),
    reencodePicture,
  }
}
