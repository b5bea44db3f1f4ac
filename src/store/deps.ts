import type { ApiClient } from '@/app/ApiClient'
import type { Platform } from '@/app/platform/types'

/** What store actions reach the outside world through. */
export interface StoreDeps {
  api: ApiClient
  platform: Platform
  /** Where failures that the user never sees are written. */
  log: (message: string, detail?: unknown) => void
}
