import type { DeviceService, ShareFile, ShareService, ShareText } from './types'

/** The customer closed the share sheet: not a failure. */
function dismissed(error: unknown): boolean {
  return (
    (error instanceof DOMException && error.name === 'AbortError') ||
    (error instanceof Error && /cancel/i.test(error.message))
  )
}

async function copy(text: string): Promise<'copied'> {
  if (!navigator.clipboard) throw new Error('Sin portapapeles')
  await navigator.clipboard.writeText(text)
  return 'copied'
}

/** The Web Share API where the browser has one, the clipboard elsewhere. */
async function shareTextOnWeb({ title, text }: ShareText) {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, text })
      return 'shared' as const
    } catch (error) {
      if (dismissed(error)) return 'cancelled' as const
      // Refused (no user gesture left, a policy): the clipboard still works.
    }
  }
  return copy(text)
}

/** A download of the file, named as given. */
async function saveFileOnWeb({ name, type, content }: ShareFile) {
  const url = URL.createObjectURL(new Blob([content], { type }))
  try {
    const link = document.createElement('a')
    link.href = url
    link.download = name
    link.hidden = true
    document.body.append(link)
    link.click()
    link.remove()
  } finally {
    // Revoked after the click has handed the file over.
    setTimeout(() => URL.revokeObjectURL(url), 0)
  }
  return 'saved' as const
}

async function shareTextOnPhone({ title, text }: ShareText) {
  const { Share } = await import('@capacitor/share')
  try {
    await Share.share({ title, text, dialogTitle: title })
    return 'shared' as const
  } catch (error) {
    if (dismissed(error)) return 'cancelled' as const
    throw error
  }
}

/** Written to the app's cache, then offered through the share sheet (calendar, mail…). */
async function shareFileOnPhone({ name, content }: ShareFile) {
  const [{ Share }, { Directory, Encoding, Filesystem }] = await Promise.all([
    import('@capacitor/share'),
    import('@capacitor/filesystem'),
  ])
  const { uri } = await Filesystem.writeFile({
    path: name,
    data: content,
    directory: Directory.Cache,
    encoding: Encoding.UTF8,
  })
  try {
    await Share.share({ title: name, files: [uri] })
    return 'shared' as const
  } catch (error) {
    if (dismissed(error)) return 'cancelled' as const
    throw error
  }
}

export function shareFor(device: DeviceService): ShareService {
  return device.isNative
    ? { shareText: shareTextOnPhone, saveFile: shareFileOnPhone }
    : { shareText: shareTextOnWeb, saveFile: saveFileOnWeb }
}
