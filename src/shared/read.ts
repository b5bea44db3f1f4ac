/** A read that the screens tell apart: never asked, under way, arrived, or failed. */
export type ReadStatus = 'idle' | 'loading' | 'loaded' | 'failed'

/** How every list read of the store ends: it never throws at its caller. */
export type ReadEnd = Extract<ReadStatus, 'loaded' | 'failed'>

/** The one branch a screen shows for a list it reads. */
export type ReadView = 'loading' | 'list' | 'empty' | 'failed'

/**
 * Rows that arrived once stay on screen through a later failure; without rows, only a read
 * that arrived may say the list is empty.
 */
export function readView(status: ReadStatus, rows: number): ReadView {
  if (rows > 0) return 'list'
  if (status === 'failed') return 'failed'
  if (status === 'loaded') return 'empty'
  return 'loading'
}
