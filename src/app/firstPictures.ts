import { inject, type InjectionKey } from 'vue'
import { afterNextFrame } from './idle'

/**
 * The launch's first screenful, drawn with its largest picture. A launch on the home screen or
 * a category waits for that picture before it asks for anything the screenful does not show
 * (the full catalogue, the other lists, code for later): on a slow link those bytes would share
 * the line with the picture and the code that draws it. Any other launch has none to wait for.
 */
export interface FirstPictures {
  /** Resolved once the first picture is on the glass, or once it has waited long enough. */
  readonly drawn: Promise<void>
  /** The first picture is in: it is on the glass once the page shows it. */
  loaded(): void
  /** The screen shows no picture after all (it failed, or there is none to show). */
  missing(): void
}

export const FIRST_PICTURES: InjectionKey<FirstPictures> = Symbol('firstPictures')

/** The `elementtiming` name of the first picture: the browser says when it was painted. */
export const FIRST_PICTURE = 'primera-foto'

/** How long the first picture is waited for before the rest is asked for anyway. */
export const FIRST_PICTURES_MS = 4000

const paintTimed = () =>
  typeof PerformanceObserver === 'function' &&
  PerformanceObserver.supportedEntryTypes?.includes('element') === true

export function firstPictures(limitMs = FIRST_PICTURES_MS): FirstPictures {
  let done = () => {}
  const drawn = new Promise<void>((resolve) => (done = resolve))
  // A picture that hangs holds nothing back for long.
  const limit = setTimeout(done, limitMs)
  // Where the browser tells when the picture was painted (the page may show it well after it
  // came in: a screen stays hidden until its components are ready); elsewhere, the frame after
  // the next one is sure to show it.
  const observer = paintTimed()
    ? new PerformanceObserver((list) => {
        const entries = list.getEntries() as (PerformanceEntry & { identifier?: string })[]
        if (entries.some((entry) => entry.identifier === FIRST_PICTURE)) afterNextFrame(done)
      })
    : null
  observer?.observe({ type: 'element', buffered: true })
  void drawn.then(() => {
    clearTimeout(limit)
    observer?.disconnect()
  })
  return {
    drawn,
    loaded: () => {
      if (!observer) afterNextFrame(() => afterNextFrame(done))
    },
    missing: done,
  }
}

/** Drawn already: a screen used outside a launch (the tests) waits for nothing. */
const DRAWN: FirstPictures = { drawn: Promise.resolve(), loaded: () => {}, missing: () => {} }

export function useFirstPictures(): FirstPictures {
  return inject(FIRST_PICTURES, DRAWN)
}
