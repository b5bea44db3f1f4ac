import type { InjectionKey } from 'vue'
import type { ReadEnd } from '@/shared/read'

/**
 * A read started by the tap that opens a screen, before the screen exists: the screen takes it
 * once instead of asking again, so the answer travels while the screen is drawn. A read made
 * ahead, while the page is idle, fills the store before any tap; a tap while it is still under
 * way takes it over rather than sending the same request beside it.
 */
export interface AnticipatedRead<T = unknown> {
  /** Asked while nothing else runs: it only fills the store, unless a tap takes it over. */
  ahead(read: () => Promise<T>): void
  start(read: () => Promise<T>): void
  /** The read started for this opening, once; null when there is none (the screen asks itself). */
  take(): Promise<T> | null
  /** Left behind: a later opening must ask afresh. */
  drop(): void
  /** The session ended: nothing asked in it is handed on. */
  forget(): void
}

/**
 * How long a read made ahead is worth waiting for: unanswered for longer, it has most likely
 * lost its answer on the way, and a tap asks afresh rather than wait for the time limit.
 */
export const AHEAD_WORTH_MS = 3000

export function anticipatedRead<T = unknown>(): AnticipatedRead<T> {
  let pending: Promise<T> | null = null
  let underWay: Promise<T> | null = null
  let askedAt = 0
  // Untaken, a read still fills the store; a failure is the screen's to tell when it takes it.
  const quiet = (read: Promise<unknown>) => void read.catch(() => undefined)
  return {
    ahead(read) {
      if (underWay) return
      const started = read()
      quiet(started)
      underWay = started
      askedAt = Date.now()
      const done = () => {
        if (underWay === started) underWay = null
      }
      started.then(done, done)
    },
    start(read) {
      // Asked moments ago, its answer is as good as a new one: one request, not two racing.
      const recent = underWay !== null && Date.now() - askedAt < AHEAD_WORTH_MS
      const started = (recent ? underWay : null) ?? read()
      quiet(started)
      pending = started
    },
    take() {
      const taken = pending
      pending = null
      return taken
    },
    drop() {
      pending = null
    },
    forget() {
      pending = null
      underWay = null
    },
  }
}

/** The customer's orders, read from the tap on the history's tab. */
export const ORDERS_READ: InjectionKey<AnticipatedRead<ReadEnd>> = Symbol('ordersRead')

/** The catalogue's lists, read at a launch on the home screen or a category (`readCatalogueAhead`). */
export const CATALOGUE_READ: InjectionKey<AnticipatedRead<ReadEnd>> = Symbol('catalogueRead')
