import { inject, type InjectionKey } from 'vue'
import type { Reminders } from './reminders'

/** The customer's reminders, whose code loads at their first use. */
export const REMINDERS: InjectionKey<() => Promise<Reminders>> = Symbol('recordatorios')

/** Rejects where the app provides none (a screen mounted alone in a test). */
export function useReminders(): () => Promise<Reminders> {
  return inject(REMINDERS, () => Promise.reject(new Error('Sin recordatorios')), false)
}
