import { watch } from 'vue'

export interface PageEvents {
  readonly visibilityState: string
  addEventListener(name: 'visibilitychange' | 'pagehide', listener: () => void): void
  removeEventListener(name: 'visibilitychange' | 'pagehide', listener: () => void): void
}

/** The browser's page: `visibilitychange` comes to the document, `pagehide` to the window. */
function browserPage(): PageEvents | undefined {
  if (typeof document === 'undefined') return undefined
  const target = (name: string): EventTarget => (name === 'pagehide' ? window : document)
  return {
    get visibilityState() {
      return document.visibilityState
    },
    addEventListener: (name, listener) => target(name).addEventListener(name, listener),
    removeEventListener: (name, listener) => target(name).removeEventListener(name, listener),
  }
}

export interface StoredCopyOptions<T> {
  /** How long a burst of changes is gathered into one write. */
  delayMs: number
  /** A value written without waiting (an emptied record). */
  atOnce: (value: T) => boolean
  /** Where the page tells that it is going away; the pending write happens at once then. */
  page?: PageEvents
}

/**
 * Keeps a stored copy of what `source` reads. A change only marks the copy as stale: the write
 * comes after a quiet moment, with the value as it is then, so that a tap or a key never waits
 * for the storage. Returns the stop, which writes what is pending.
 */
export function keepStoredCopy<T>(
  source: () => T,
  write: (value: T) => Promise<void>,
  options: StoredCopyOptions<T>,
): () => void {
  const { delayMs } = options
  let timer: ReturnType<typeof setTimeout> | undefined
  let pending = false
  let lastChange = 0

  const flush = () => {
    clearTimeout(timer)
    timer = undefined
    if (!pending) return
    pending = false
    write(source()).catch(() => {
      // A full or missing storage loses only the copy; the value in memory stays.
    })
  }
  // One timer for a burst: a change only notes its time, and the timer waits out what is left.
  const flushWhenQuiet = () => {
    const quiet = Date.now() - lastChange
    if (quiet >= delayMs) flush()
    else timer = setTimeout(flushWhenQuiet, delayMs - quiet)
  }
  const stop = watch(
    source,
    (value) => {
      pending = true
      lastChange = Date.now()
      if (options.atOnce(value)) flush()
      else if (timer === undefined) timer = setTimeout(flushWhenQuiet, delayMs)
    },
    // After the screen has drawn the change: what the customer sees comes first.
    { flush: 'post' },
  )
  const page = options.page ?? browserPage()
  const onHide = () => {
    if (page?.visibilityState === 'hidden') flush()
  }
  page?.addEventListener('visibilitychange', onHide)
  page?.addEventListener('pagehide', flush)
  return () => {
    flush()
    stop()
    page?.removeEventListener('visibilitychange', onHide)
    page?.removeEventListener('pagehide', flush)
  }
}
