import { useNavigation } from '@/app/navigation'
import { outcomeText, type Outcome } from '@/shared/outcome'
import { useStore } from '@/store'
import { showToast } from './feedback'

export type Told<T> = Extract<Outcome<T>, { kind: 'accepted' | 'refused' }>

/**
 * Tells the customer how a write ended when it is not the screen's own business: no answer,
 * a failed service, an expired session (which also ends it and offers the login). The screen
 * handles what is left: its success and its refusal.
 */
export function useOutcomeFeedback() {
  const store = useStore()
  const nav = useNavigation()

  return async function tell<T>(outcome: Outcome<T>): Promise<Told<T> | null> {
    if (outcome.kind === 'accepted' || outcome.kind === 'refused') return outcome
    const text = outcomeText(outcome)
    if (text) void showToast(text, 'danger', 3.5)
    if (outcome.kind === 'session-expired') {
      await store.dispatch('auth', 'cerrarSesion')
      await nav.replace('Login')
    }
    return null
  }
}
