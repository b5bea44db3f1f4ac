import { createApp } from 'vue'
import type { Consent } from './consent'
import type { ConsentChoice } from './consentRecord'
import ConsentSheet from './ConsentSheet.vue'

export const CONSENT_TITLE = 'Tu privacidad'
const TITLE_ID = 'consent-sheet-title'
// Above the screens' own handlers, as the kit's overlays sit.
const OVERLAY_BACK_PRIORITY = 100

type Ending = 'choice' | 'privacy'

/**
 * The consent sheet over the screen shown; settles once it is closed by a choice or by the
 * link to the privacy text, which `openPrivacy` then opens.
 *
 * The browser's own modal dialog: it keeps the screen under it inert and out of reach of
 * assistive technology, and it costs the first launch none of the kit's overlay code.
 */
export async function askForConsent(
  consent: Consent,
  openPrivacy: () => Promise<unknown>,
): Promise<void> {
  const dialog = document.createElement('dialog')
  dialog.className = 'consent-sheet'
  dialog.setAttribute('aria-labelledby', TITLE_ID)
  dialog.tabIndex = -1
  let ended = false
  let end: (ending: Ending) => void = () => undefined
  const ending = new Promise<Ending>((resolve) => (end = resolve))

  const sheet = createApp(ConsentSheet, {
    title: CONSENT_TITLE,
    titleId: TITLE_ID,
    choose: async (choice: ConsentChoice) => {
      await consent.decide(choice)
      end('choice')
    },
    privacy: () => end('privacy'),
  })
  // Only a choice closes it: Escape is refused, and a close the browser forces (a repeated
  // Escape with no tap between) opens it again; the phone's back button does nothing.
  const refuse = (event: Event) => event.preventDefault()
  const reopen = () => {
    if (!ended) dialog.showModal()
  }
  const holdBack = (event: Event) =>
    (event as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail.register(
      OVERLAY_BACK_PRIORITY,
      () => undefined,
    )
  dialog.addEventListener('cancel', refuse)
  dialog.addEventListener('close', reopen)
  document.addEventListener('ionBackButton', holdBack)
  document.body.append(dialog)
  sheet.mount(dialog)
  dialog.showModal()
  // Focus on the sheet itself, read out by its title, rather than on its first link.
  dialog.focus()

  const how = await ending
  ended = true
  document.removeEventListener('ionBackButton', holdBack)
  dialog.close()
  sheet.unmount()
  dialog.remove()
  if (how === 'privacy') await openPrivacy()
}
