import * as v from 'valibot'
import { computed, readonly, ref, type App } from 'vue'
import { INBOX, type Inbox, type Notice } from '@/app/inbox'
import type { RealtimeListener, RealtimeService } from '@/app/platform/realtime'
import type { KeyValueStore } from '@/app/platform/types'

export const CHANNEL = 'notification'
export const EVENT = 'notification'
/** Where the kept notifications live in the preferences. */
export const STORAGE_KEY = 'notificaciones'
export const KEPT = 50

const Payload = v.object({ message: v.pipe(v.string(), v.trim(), v.nonEmpty()) })

/** The text of a notification event, or null for a payload without one. */
export function noticeText(data: unknown): string | null {
  const result = v.safeParse(Payload, data)
  return result.success ? result.output.message : null
}

const StoredNotice = v.object({
  id: v.string(),
  text: v.pipe(v.string(), v.nonEmpty()),
  receivedAt: v.pipe(v.string(), v.isoTimestamp()),
  read: v.boolean(),
})

/** What the preferences hold: valid rows kept, anything unreadable dropped. */
export function decodeKept(stored: string | null): Notice[] {
  if (!stored) return []
  let parsed: unknown
  try {
    parsed = JSON.parse(stored)
  } catch {
    return []
  }
  if (!Array.isArray(parsed)) return []
  return parsed
    .flatMap((row) => {
      const result = v.safeParse(StoredNotice, row)
      return result.success ? [result.output] : []
    })
    .slice(0, KEPT)
}

/**
 * The notifications of this run and the last ones of earlier runs, newest first, kept in the
 * preferences so that a relaunch still shows them.
 */
export function createInbox(
  storage: KeyValueStore,
  options: { now?: () => Date; log?: (message: string) => void } = {},
): Inbox {
  const now = options.now ?? (() => new Date())
  const log = options.log ?? (() => undefined)
  const notices = ref<Notice[]>([])
  const unread = computed(() => notices.value.filter((notice) => !notice.read).length)
  let sequence = 0
  // Bumped by `forget`, so that a load still under way brings nothing back.
  let generation = 0
  let listener: RealtimeListener | null = null
  // Writes in the order of the changes, so that an older list never lands last.
  let writing: Promise<void> = Promise.resolve()

  function keep(list: Notice[]): void {
    notices.value = list.slice(0, KEPT)
    const text = JSON.stringify(notices.value)
    writing = writing
      .then(() => storage.set(STORAGE_KEY, text))
      .catch(() => log('No se guardaron las notificaciones'))
  }

  const loaded = storage.get(STORAGE_KEY).then(
    (stored) => {
      if (generation > 0) return
      // Arrivals before the load are newer than anything kept.
      notices.value = [...notices.value, ...decodeKept(stored)].slice(0, KEPT)
    },
    () => log('No se leyeron las notificaciones guardadas'),
  )

  function receive(data: unknown): void {
    const text = noticeText(data)
    if (text === null) return
    const at = now()
    sequence += 1
    keep([
      { id: `${at.getTime()}-${sequence}`, text, receivedAt: at.toISOString(), read: false },
      ...notices.value,
    ])
  }

  return {
    notices: readonly(notices),
    unread,
    loaded,
    listen(realtime: RealtimeService): void {
      listener ??= realtime.listen(CHANNEL, EVENT, receive)
    },
    stop(): void {
      listener?.close()
      listener = null
    },
    markAllRead(): void {
      if (unread.value === 0) return
      keep(notices.value.map((notice) => ({ ...notice, read: true })))
    },
    forget(): void {
      generation += 1
      notices.value = []
      writing = writing
        .then(() => storage.remove(STORAGE_KEY))
        .catch(() => log('No se borraron las notificaciones guardadas'))
    },
    flushed(): Promise<void> {
      return writing
    },
  }
}

export function installInbox(app: App, inbox: Inbox): void {
  app.provide(INBOX, inbox)
}
