import { modalController } from '@ionic/vue'
import type { Consent } from './consent'
import ConsentSheet from './ConsentSheet.vue'

export const CONSENT_TITLE = 'Tu privacidad'

/**
 * The consent sheet over the screen shown; settles once it is closed by a choice or by the
 * link to the privacy text, which `openPrivacy` then opens.
 */
export async function askForConsent(
  consent: Consent,
  openPrivacy: () => Promise<unknown>,
): Promise<void> {
  const modal = await modalController.create({
    component: ConsentSheet,
    componentProps: {
      title: CONSENT_TITLE,
      choose: async (choice: 'accepted' | 'rejected') => {
        await consent.decide(choice)
        await modal.dismiss(choice, 'choice')
      },
      privacy: () => void modal.dismiss(null, 'privacy'),
    },
    cssClass: 'consent-sheet',
    // Only a choice closes it: no tap beside it, no Escape, no swipe.
    backdropDismiss: false,
    canDismiss: (_data: unknown, role?: string) =>
      Promise.resolve(role === 'choice' || role === 'privacy'),
    // The kit hands a label (not a reference) to the dialog inside its shadow root.
    htmlAttributes: { 'aria-label': CONSENT_TITLE },
  })
  await modal.present()
  const { role } = await modal.onDidDismiss()
  if (role === 'privacy') await openPrivacy()
}
