/*
 * Checks which element bottomObstacle picks as the one a bottom toast must sit above. Each case
 * builds a small page from HTML, gives its elements fixed boxes by id, and compares the id of the
 * element found. The window height is mocked for each test, because both the on-screen check and
 * the climb from the bottom edge depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bottomObstacle } from './feedback'

type Box = [top: number, bottom: number]

/** Elements at fixed places on a 390 × 844 screen; happy-dom lays nothing out itself. */
function screen(html: string, boxes: Record<string, Box>): HTMLElement {
  const root = document.createElement('div')
  root.innerHTML = html
  document.body.append(root)
  for (const [id, [top, bottom]] of Object.entries(boxes)) {
    const el = root.querySelector<HTMLElement>(`#${id}`)!
    // onScreen drops a box of height 0, so an element without an entry here would not count.
    el.getBoundingClientRect = () => new DOMRect(0, top, 390, bottom - top)
  }
  return root
}

beforeEach(() => {
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844)
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('where a bottom toast goes', () => {
  // With a reach of 120, the footer at 780 sets the limit at 660, so a button ending at 748
  // becomes the anchor; over a tab bar at 787 the limit is 667, and a button ending at 350 is
  // passed over.
  it.each<[string, string, Record<string, Box>, string | undefined]>([
    ['the tab bar', '<ion-tab-bar id="bar"></ion-tab-bar>', { bar: [787, 844] }, 'bar'],
    [
      'the tab bar, a marked button far above it',
      '<ion-tab-bar id="bar"></ion-tab-bar><div id="b" data-toast-anchor></div>',
      { bar: [787, 844], b: [300, 350] },
      'bar',
    ],
    [
      'a footer with a marked button right above it',
      '<ion-footer id="f"></ion-footer><div id="b" data-toast-anchor></div>',
      { f: [780, 844], b: [700, 748] },
      'b',
    ],
    [
      'bottom buttons at the foot of a form',
      '<div id="b" data-toast-anchor></div>',
      { b: [780, 828] },
      'b',
    ],
    [
      'nothing low on the screen',
      '<div id="b" data-toast-anchor></div>',
      { b: [400, 448] },
      undefined,
    ],
    [
      'buttons scrolled below the screen',
      '<div id="b" data-toast-anchor></div>',
      { b: [900, 948] },
      undefined,
    ],
    [
      'the tab bar of a page left behind',
      '<div class="ion-page ion-page-hidden"><ion-tab-bar id="old"></ion-tab-bar></div>',
      { old: [787, 844] },
      undefined,
    ],
    [
      'an open modal with buttons, over the tab bar',
      '<ion-tab-bar id="bar"></ion-tab-bar><ion-modal id="m"><div id="b" data-toast-anchor></div></ion-modal>',
      { bar: [787, 844], m: [0, 844], b: [760, 808] },
      'b',
    ],
    [
      'an open modal without buttons',
      '<ion-tab-bar id="bar"></ion-tab-bar><ion-modal id="m"></ion-modal>',
      { bar: [787, 844], m: [0, 844] },
      undefined,
    ],
  ])('%s', (_case, html, boxes, expected) => {
    const root = screen(html, boxes)
    // When nothing is in the way the id reads as undefined, which those cases expect.
    expect(bottomObstacle(root)?.id).toBe(expected)
  })
})
