/*
 * Checks when a screen counts as drawn, and how the host page's start-up view is taken, moved or
 * removed around that moment. Tests that wait start the operation without awaiting it, then change
 * classes by hand and let animation frames pass, because the code under test looks again once per
 * frame. Awaiting the promise before the screen is drawn would hang. The mark of a taken view sits
 * on the element itself, so each page written anew starts with an untaken view.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { isDrawn, leaveForFirstScreen, takeHostStartupView } from './hostStartupView'

// `isDrawn` waits only for tags that are defined, so these three block until they carry
// `hydrated`. `ion-card` stays undefined on purpose, for the case that relies on it.
beforeAll(() => {
  // Stand-ins for Ionic's components, which mark themselves `hydrated` once rendered.
  for (const tag of ['ion-content', 'ion-spinner', 'ion-router-outlet'])
    customElements.define(tag, class extends HTMLElement {})
})

/** The page as index.html writes it, with the app's outlet and a first screen in it. */
function page(screen: string, shownAt?: number) {
  document.body.innerHTML = `
    <div id="startup-view" role="status"><svg></svg><p>Iniciando aplicación, espere por favor.</p></div>
    <div id="app"><ion-router-outlet class="hydrated">${screen}</ion-router-outlet></div>`
  // Without the argument the attribute is absent, which `shownAt()` reads as not yet painted.
  if (shownAt !== undefined) hostView()!.dataset.shownAt = String(shownAt)
}
/**
 * These helpers query the document on every use, since a reference kept from an earlier page would
 * point to a detached element.
 */
const hostView = () => document.getElementById('startup-view')
const screen = () => document.querySelector<HTMLElement>('.ion-page')!
const show = (el: Element) => el.classList.remove('ion-page-invisible')
const hydrate = (selector: string) => document.querySelector(selector)!.classList.add('hydrated')

afterEach(() => {
  document.body.innerHTML = ''
})

describe("the host page's start-up view", () => {
  it('is taken by one screen only, with the moment it was first seen', () => {
    page('<div class="ion-page"></div>')
    const view = takeHostStartupView()
    expect(view?.shownAt()).toBeNull()
    // Written after the view was taken: the time is read at each call, so a first paint that comes
    // later is still reported.
    hostView()!.dataset.shownAt = '1735084800000'
    expect(view?.shownAt()).toBe(1735084800000)
    expect(takeHostStartupView()).toBeNull()
  })

  it('is none where the page drew none', () => {
    document.body.innerHTML = '<div id="app"></div>'
    expect(takeHostStartupView()).toBeNull()
  })

  it('moves into the screen only once the screen is drawn, and stays in sight until then', async () => {
    page(
      '<div class="ion-page ion-page-invisible"><ion-content><div class="startup"></div></ion-content></div>',
      1,
    )
    const view = takeHostStartupView()!
    const moved = view.moveInto(() => document.querySelector<HTMLElement>('.startup'))
    // Frames go by; the view stays where the page put it while the screen is not drawn.
    await new Promise((resolve) => requestAnimationFrame(resolve))
    // Visible now, but `ion-content` is not hydrated, so another frame passes and the view must
    // still be a direct child of the body.
    show(screen())
    await new Promise((resolve) => requestAnimationFrame(resolve))
    expect(hostView()?.parentElement).toBe(document.body)
    hydrate('ion-content')
    await moved
    expect(hostView()?.parentElement?.className).toBe('startup')
    // The same element has been moved, not copied, so assistive technology finds a single status.
    expect(document.querySelectorAll('[role="status"]')).toHaveLength(1)
  })

  it('leaves when the screen has left its start-up view before being drawn', async () => {
    page(
      '<div class="ion-page"><ion-content class="hydrated"><div class="startup"></div></ion-content></div>',
    )
    const view = takeHostStartupView()!
    const moved = view.moveInto(() => document.querySelector<HTMLElement>('.startup'))
    // `moveInto` has already found the page through this container, but it looks the container up
    // again after the wait, in a later frame. Finding none then, it removes the view.
    document.querySelector('.startup')!.remove()
    await moved
    expect(hostView()).toBeNull()
  })

  it('leaves for a first screen that does not take it, once that screen is drawn', async () => {
    page('<div class="ion-page ion-page-invisible"><ion-content></ion-content></div>')
    // The page is found at once, so the wait is for drawing alone: first the invisible class has
    // to go, then `ion-content` has to be hydrated.
    const left = leaveForFirstScreen(true)
    show(screen())
    await new Promise((resolve) => requestAnimationFrame(resolve))
    expect(hostView()).not.toBeNull()
    hydrate('ion-content')
    await left
    expect(hostView()).toBeNull()
  })

  it('stays with the screen that took it', async () => {
    page('<div class="ion-page"><ion-content class="hydrated"></ion-content></div>')
    // The returned handle is not needed: taking the view marks the element, and that mark alone
    // keeps `leaveForFirstScreen` from removing it.
    takeHostStartupView()
    await leaveForFirstScreen(true)
    expect(hostView()).not.toBeNull()
  })

  it('leaves at once where the path shows no screen', async () => {
    page('')
    // With an empty outlet, a search for the first screen would go on frame after frame, so the
    // test also proves that no frame was requested.
    const frame = vi.spyOn(window, 'requestAnimationFrame')
    await leaveForFirstScreen(false)
    expect(hostView()).toBeNull()
    expect(frame).not.toHaveBeenCalled()
    frame.mockRestore()
  })
})

describe('a screen is drawn', () => {
  // A page must pass both checks: no invisible page at, around or inside it, and every defined
  // Ionic component hydrated. The spinner case shows that one unrendered child is enough to fail.
  it.each([
    [
      'shown, its components rendered',
      '<div class="ion-page"><ion-content class="hydrated"></ion-content></div>',
      true,
    ],
    [
      'still invisible',
      '<div class="ion-page ion-page-invisible"><ion-content class="hydrated"></ion-content></div>',
      false,
    ],
    [
      'with an inner page still invisible',
      '<div class="ion-page"><div class="ion-page ion-page-invisible"></div></div>',
      false,
    ],
    [
      'with a component not yet rendered',
      '<div class="ion-page"><ion-content class="hydrated"><ion-spinner></ion-spinner></ion-content></div>',
      false,
    ],
    [
      'with a component whose code has not arrived',
      '<div class="ion-page"><ion-card></ion-card></div>',
      true,
    ],
  ])('%s', (_, html, drawn) => {
    page(html)
    expect(isDrawn(screen())).toBe(drawn)
  })
})
