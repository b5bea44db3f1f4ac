import type { StoredFile } from '@/shared/records'

/** A published promotion (breaking news), as the backend sends it. */
export interface Promotion {
  id: number
  title: string
  /** May hold line breaks. */
  description: string
  banner?: StoredFile | null
  [field: string]: unknown
}
