import * as v from 'valibot'
import { computed, readonly, ref, type App } from 'vue'
import { INBOX, type Inbox, type Notice } from '@/app/inbox'
import type { RealtimeListener, RealtimeService } from '@/app/platform/realtime'
import type { KeyValueStore } from '@/app/platform/types'
import { storedRecord } from '@/app/storedRecord'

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

/** A bare list, as kept since before records were versioned; a list emptied is removed. */
const keptRecord = storedRecord(STORAGE_KEY, v.array(StoredNotice), {
  version: null,
  isEmpty: (list) => list.length === 0,
})

/** What the preferences hold: valid rows kept, anything unreadable dropped. */
export function decodeKept(stored: string | null): Notice[] {
  return (keptRecord.decode(stored) ?? []).slice(0, KEPT)
}

/**
 * The notifications of this run and the last ones of earlier runs, newest first, kept in the
 * preferences so that a relaunch still shows them.
 */
export function createInbox(
  storage: KeyValueStore,
  options: {
    now?: () => Date
    log?: (message: string) => void
    /** A notification that has just come in on the realtime channel. */
    onArrival?: (notice: Notice) => void
  } = {},
): Inbox {
  const now = options.now ?? (() => new Date())
  const log = options.log ?? (() => undefined)
  const notices = ref<Notice[]>([])
  const sinLeer = computed(() => notices.value.filter((notice) => !notice.read).length)
  let sequence = 0
  // Bumped by `forget`, so that a load still under way brings nothing back.
  let generation = 0
  let listener: RealtimeListener | null = null
  // Written after a quiet moment, or when the page hides; a forgotten list is removed at once.
  const copy = keptRecord.persist(() => notices.value, storage, {
    onError: () => log('No se guardaron las notificaciones'),
  })

  function keep(list: Notice[]): void {
    notices.value = list.slice(0, KEPT)
  }

  const loaded = keptRecord
    .read(storage, () => log('No se leyeron las notificaciones guardadas'))
    .then((kept) => {
      if (generation > 0) return
      // Arrivals before the load are newer than anything kept.
      notices.value = [...notices.value, ...(kept ?? [])].slice(0, KEPT)
    })

  function receive(data: unknown): void {
    const text = noticeText(data)
    if (text === null) return
    const at = now()
    sequence += 1
    const notice = {
      id: `${at.getTime()}-${sequence}`,
      text,
      receivedAt: at.toISOString(),
      read: false,
    }
    keep([notice, ...notices.value])
    options.onArrival?.(notice)
  }

  return {
    notices: readonly(notices),
    sinLeer,
    loaded,
    listen(realtime: RealtimeService): void {
      listener ??= realtime.listen(CHANNEL, EVENT, receive)
    },
    stop(): void {
      listener?.close()
      listener = null
    },
    markAllRead(): void {
      if (sinLeer.value === 0) return
      keep(notices.value.map((notice) => ({ ...notice, read: true })))
    },
    forget(): void {
      generation += 1
      notices.value = []
    },
    flushed(): Promise<void> {
      return copy.flush()
    },
  }
}

export function installInbox(app: App, inbox: Inbox): void {
  app.provide(INBOX, inbox)
}
