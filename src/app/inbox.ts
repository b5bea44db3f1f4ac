import { inject, type ComputedRef, type DeepReadonly, type InjectionKey, type Ref } from 'vue'
import type { RealtimeService } from '@/app/platform/realtime'

export interface Notice {
  id: string
  text: string
  /** ISO time of arrival. */
  receivedAt: string
  read: boolean
}

/**
 * The notifications of this run and the last ones of earlier runs, newest first. Start-up makes
 * it (`boot/notifications.ts`) and provides it to the side menu and the notifications' screen.
 */
export interface Inbox {
  notices: Readonly<Ref<DeepReadonly<Notice[]>>>
  sinLeer: ComputedRef<number>
  /** Resolves once the kept notifications are in. */
  loaded: Promise<void>
  /** Listens on the realtime channel for as long as the app runs; a second call does nothing. */
  listen(realtime: RealtimeService): void
  stop(): void
  markAllRead(): void
  /** The customer's notifications leave the screen, the memory and the preferences. */
  forget(): void
  /** Resolves once every change so far is written. */
  flushed(): Promise<void>
}

export const INBOX: InjectionKey<Inbox> = Symbol('inbox')

export function useInbox(): Inbox {
  const inbox = inject(INBOX)
  if (!inbox) throw new Error('El buzón de notificaciones no está instalado')
  return inbox
}
