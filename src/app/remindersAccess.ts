import { inject, type InjectionKey } from 'vue'

/** The customer's reminders as screens use them; start-up makes them (`boot/reminders.ts`). */
export interface Reminders {
  readonly supported: boolean
  /** After a placed order: asks a customer never asked on this phone, once. */
  askAfterOrder(): Promise<void>
  /** The menu's entry: asked again with the current answer, and the new one told. */
  change(): Promise<void>
}

/** The customer's reminders, whose code loads at their first use. */
export const REMINDERS: InjectionKey<() => Promise<Reminders>> = Symbol('recordatorios')

/** Rejects where the app provides none (a screen mounted alone in a test). */
export function useReminders(): () => Promise<Reminders> {
  return inject(REMINDERS, () => Promise.reject(new Error('Sin recordatorios')), false)
}
