import { createApp } from 'vue'
import type { Consent } from './consent'
import type { ConsentChoice } from './consentRecord'
import ConsentSheet from './ConsentSheet.vue'

export const CONSENT_TITLE = 'Tu privacidad'
const TITLE_ID = 'consent-sheet-title'
// Above the screens' own handlers, as the kit's overlays sit.
const OVERLAY_BACK_PRIORITY = 100

type Ending = 'choice' | 'privacy'

interface SheetLayer {
  element: HTMLElement
  show(): void
  /** For good: nothing opens it again. */
  hide(): void
}

/**
 * The browser's own modal dialog: it keeps the screen under it inert and out of reach of
 * assistive technology. Only a choice closes it: Escape is refused, and a close the browser
 * forces (a repeated Escape with no tap between) opens it again.
 */
function dialogLayer(): SheetLayer {
  const dialog = document.createElement('dialog')
  let shown = true
  dialog.addEventListener('cancel', (event) => event.preventDefault())
  dialog.addEventListener('close', () => {
    if (shown) dialog.showModal()
  })
  return {
    element: dialog,
    show() {
      document.body.append(dialog)
      dialog.showModal()
    },
    hide() {
      shown = false
      dialog.close()
      dialog.remove()
    },
  }
}

/**
 * Where the web view has no dialog element (iOS before 15.4): a backdrop takes every tap, and
 * the app under it is hidden from assistive technology, as the dialog's inert page would be.
 */
function fixedLayer(): SheetLayer {
  const backdrop = document.createElement('div')
  backdrop.className = 'consent-sheet-backdrop'
  const sheet = document.createElement('div')
  sheet.setAttribute('role', 'dialog')
  sheet.setAttribute('aria-modal', 'true')
  backdrop.append(sheet)
  const under = () => [...document.body.children].filter((el) => el !== backdrop)
  let hidden: Element[] = []
  return {
    element: sheet,
    show() {
      hidden = under().filter((el) => !el.hasAttribute('aria-hidden'))
      for (const el of hidden) el.setAttribute('aria-hidden', 'true')
      document.body.append(backdrop)
    },
    hide() {
      for (const el of hidden) el.removeAttribute('aria-hidden')
      backdrop.remove()
    },
  }
}

const hasDialog = () =>
  typeof HTMLDialogElement === 'function' &&
  typeof HTMLDialogElement.prototype.showModal === 'function'

/**
 * The consent sheet over the screen shown; settles once it is closed by a choice or by the
 * link to the privacy text, which `openPrivacy` then opens. It costs the first launch none of
 * the kit's overlay code.
 */
export async function askForConsent(
  consent: Consent,
  openPrivacy: () => Promise<unknown>,
): Promise<void> {
  const layer = hasDialog() ? dialogLayer() : fixedLayer()
  const { element } = layer
  element.classList.add('consent-sheet')
  element.setAttribute('aria-labelledby', TITLE_ID)
  element.tabIndex = -1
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
  // The phone's back button does nothing while it is up.
  const holdBack = (event: Event) =>
    (event as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail.register(
      OVERLAY_BACK_PRIORITY,
      () => undefined,
    )
  document.addEventListener('ionBackButton', holdBack)
  sheet.mount(element)
  layer.show()
  // Focus on the sheet itself, read out by its title, rather than on its first link.
  element.focus()

  const how = await ending
  document.removeEventListener('ionBackButton', holdBack)
  layer.hide()
  sheet.unmount()
  if (how === 'privacy') await openPrivacy()
}
