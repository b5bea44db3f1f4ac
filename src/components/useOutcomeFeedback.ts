import { outcomeText, type Outcome } from '@/shared/outcome'
import { showToast } from './feedback'
import { useLogout } from './useLogout'

export type Told<T> = Extract<Outcome<T>, { kind: 'accepted' | 'refused' }>

/**
 * Tells the customer how a write ended when it is not the screen's own business: no answer,
 * a failed service, an expired session (which also ends it and offers the login). The screen
 * handles what is left: its success and its refusal.
 */
export function useOutcomeFeedback() {
  // The same way out as a logout, but what the customer typed waits for their next login.
  const logout = useLogout()

  return async function tell<T>(outcome: Outcome<T>): Promise<Told<T> | null> {
    if (outcome.kind === 'accepted' || outcome.kind === 'refused') return outcome
    const text = outcomeText(outcome)
    if (text) void showToast(text, 'danger', 3.5)
    if (outcome.kind === 'session-expired') await logout(false, 'expired')
    return null
  }
}
