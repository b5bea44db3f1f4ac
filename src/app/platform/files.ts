import type { FilesService } from './types'

export const browserFiles: FilesService = {
  readPicture(file) {
    return new Promise((resolve, reject) => {
      const reader = new FileReader()
      reader.onload = () =>
        typeof reader.result === 'string'
          ? resolve(reader.result)
          : reject(new Error('Imagen no legible'))
      reader.onerror = () => reject(reader.error ?? new Error('Imagen no legible'))
      reader.readAsDataURL(file)
    })
  },
}
