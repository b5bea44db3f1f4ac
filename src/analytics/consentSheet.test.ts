/*
 * Opens the consent sheet through askForConsent in a real document, once with the browser's modal
 * dialog and once with showModal taken away. The sheet's content is a stub and the consent a fake
 * whose decide is a spy. Each test opens the sheet, presses a control by its text, awaits the
 * returned promise and then checks what is left in the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import type { Consent } from './consent'
import { askForConsent, CONSENT_TITLE } from './consentSheet'

// The sheet's own content is checked in the browser; here, what holds it on the screen.
vi.mock('./ConsentSheet.vue', () => ({
  default: defineComponent({
    props: {
      title: { type: String, required: true },
      titleId: { type: String, required: true },
      choose: { type: Function, required: true },
      privacy: { type: Function, required: true },
    },
    // The heading must carry titleId, since the test follows the sheet's aria-labelledby to it.
    setup: (props) => () => [
      h('h2', { id: props.titleId }, props.title),
      h('a', { onClick: () => props.privacy() }, 'Lee la política de privacidad'),
      h('button', { onClick: () => props.choose('rejected') }, 'Rechazar'),
    ],
  }),
}))

function fakeConsent() {
  return {
    choice: ref(null),
    ready: Promise.resolve(),
    decide: vi.fn(async () => undefined),
    advertising: async () => false,
    trackingStatus: async () => null,
  } as unknown as Consent & { decide: ReturnType<typeof vi.fn> }
}

/**
 * Looked up afresh on each call, so it gives null once the sheet has left the page.
 */
const sheet = () => document.querySelector<HTMLElement>('.consent-sheet')
const press = (text: string) =>
  [...(sheet()?.querySelectorAll<HTMLElement>('button, a') ?? [])]
    .find((el) => el.textContent?.trim() === text)
    ?.click()

/**
 * Kept before a test deletes it from the shared prototype; without putting it back, later cases
 * would run with no dialog support.
 */
const showModal = HTMLDialogElement.prototype.showModal
afterEach(() => {
  HTMLDialogElement.prototype.showModal = showModal
  document.body.innerHTML = ''
})

describe.each([
  ['the browser’s dialog', true],
  ['a web view without one (iOS before 15.4)', false],
])('the consent sheet, with %s', (_, withDialog) => {
  let app: HTMLElement
  const open = () => {
    app = document.body.appendChild(document.createElement('ion-app'))
    // Has to happen before askForConsent, which opens the sheet.
    if (!withDialog) Reflect.deleteProperty(HTMLDialogElement.prototype, 'showModal')
    const consent = fakeConsent()
    // Returns the sheet as it stands when the privacy text is opened, so the recorded result shows
    // whether it was already gone.
    const openPrivacy = vi.fn(async () => sheet())
    const asked = askForConsent(consent, openPrivacy)
    return { consent, openPrivacy, asked }
  }

  it('is a modal dialog named by its title, which only a choice closes', async () => {
    const { consent, asked } = open()
    const shown = sheet()
    expect(shown?.tagName).toBe(withDialog ? 'DIALOG' : 'DIV')
    if (!withDialog) {
      expect(shown?.getAttribute('aria-modal')).toBe('true')
      // The app under it is out of reach of a screen reader while it stands.
      expect(app.getAttribute('aria-hidden')).toBe('true')
    }
    const title = document.getElementById(shown?.getAttribute('aria-labelledby') ?? '')
    expect(title?.textContent).toBe(CONSENT_TITLE)
    expect(document.activeElement).toBe(shown)
    // dispatchEvent returns false when a listener cancelled the event. After close(), open is read
    // with no await between, so the sheet must be showing again synchronously.
    if (shown instanceof HTMLDialogElement) {
      // Escape, then a close the browser forces: it stays.
      expect(shown.dispatchEvent(new Event('cancel', { cancelable: true }))).toBe(false)
      shown.close()
      expect(shown.open).toBe(true)
    }
    press('Rechazar')
    await asked
    expect(consent.decide).toHaveBeenCalledWith('rejected')
    expect(sheet()).toBeNull()
    // Comparing the whole body also catches a wrapper or backdrop left behind.
    expect([...document.body.children]).toEqual([app])
    expect(app.hasAttribute('aria-hidden')).toBe(false)
  })

  it('leaves for the privacy text once it is gone, without a choice', async () => {
    const { consent, openPrivacy, asked } = open()
    press('Lee la política de privacidad')
    await asked
    expect(openPrivacy).toHaveBeenCalledOnce()
    // The privacy text opens over no sheet.
    expect(await openPrivacy.mock.results[0].value).toBeNull()
    // Going to the privacy text settles the promise but records no choice.
    expect(consent.decide).not.toHaveBeenCalled()
  })
})
