import type { InjectionKey } from 'vue'

/**
 * The stored session's restore while it is under way, else null: a login screen entered
 * meanwhile waits for it, so that a kept session is not offered the form.
 */
export const PENDING_RESTORE: InjectionKey<() => Promise<boolean> | null> = Symbol('pendingRestore')
