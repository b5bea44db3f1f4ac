import type { InjectionKey } from 'vue'

/**
 * A read started by the tap that opens a screen, before the screen exists: the screen takes it
 * once instead of asking again, so the answer travels while the screen is drawn.
 */
export interface AnticipatedRead {
  start(read: () => Promise<unknown>): void
  /** The read started for this opening, once; null when there is none (the screen asks itself). */
  take(): Promise<unknown> | null
  /** Left behind: a later opening must ask afresh. */
  drop(): void
}

export function anticipatedRead(): AnticipatedRead {
  let pending: Promise<unknown> | null = null
  return {
    start(read) {
      const started = read()
      // Untaken, it still fills the store; a failure is the screen's to tell when it takes it.
      started.catch(() => undefined)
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
  }
}

/** The customer's orders, read from the tap on the history's tab. */
export const ORDERS_READ: InjectionKey<AnticipatedRead> = Symbol('ordersRead')
