import { ref, type Ref } from 'vue'
import type { ReadEnd, ReadStatus } from '@/shared/read'

export interface Read {
  readonly status: Readonly<Ref<ReadStatus>>
  /** Runs the load; while one runs, a further call joins it (one tap, one request). */
  run(): Promise<void>
}

/** The status of a screen's read, from a load that ends as the store's reads do. */
export function useRead(load: () => Promise<ReadEnd>): Read {
  const status = ref<ReadStatus>('idle')
  let running: Promise<void> | null = null
  function run(): Promise<void> {
    running ??= (async () => {
      status.value = 'loading'
      try {
        status.value = await load()
      } catch {
        status.value = 'failed'
      } finally {
        running = null
      }
    })()
    return running
  }
  return { status, run }
}
