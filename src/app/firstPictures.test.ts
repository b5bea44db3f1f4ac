/*
 * Checks when a launch's first picture counts as drawn, with and without a browser that reports
 * element timing. Timers are fake and frames run by hand, so the test decides when each step
 * happens. `PerformanceObserver` is stubbed before firstPictures() is called, because that call
 * chooses between the two ways.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FIRST_PICTURE, firstPictures } from './firstPictures'

/** Whether `drawn` has resolved by now, the pending callbacks of promises run. */
async function isDrawn(drawn: Promise<void>): Promise<boolean> {
  let done = false
  void drawn.then(() => (done = true))
  await vi.advanceTimersByTimeAsync(0)
  return done
}

/** Frames the test draws one by one. */
function frames() {
  let due: FrameRequestCallback[] = []
  vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => due.push(f))
  return async () => {
    const now = due
    // Emptied first, so a frame requested by these callbacks or their timers waits for the next
    // call.
    due = []
    now.forEach((f) => f(0))
    // afterNextFrame leaves its task in a zero timer after the frame; that task may be what
    // requests the following frame.
    await vi.advanceTimersByTimeAsync(0)
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the first pictures of a launch', () => {
  it('are drawn the frame after the one that shows a picture just in, where nothing tells', async () => {
    vi.stubGlobal('PerformanceObserver', undefined)
    const nextFrame = frames()
    const pictures = firstPictures()
    expect(await isDrawn(pictures.drawn)).toBe(false)
    pictures.loaded()
    // This frame's timer only requests the second frame, whose own timer resolves `drawn`.
    await nextFrame()
    expect(await isDrawn(pictures.drawn)).toBe(false)
    await nextFrame()
    expect(await isDrawn(pictures.drawn)).toBe(true)
  })

  it('wait for the browser to tell the picture was painted, where it tells', async () => {
    let tell: (entries: { identifier: string }[]) => void = () => {}
    vi.stubGlobal(
      'PerformanceObserver',
      Object.assign(
        class {
          constructor(callback: (list: { getEntries(): unknown[] }) => void) {
            // Keeps the observer's callback, so paint entries arrive when the test says.
            tell = (entries) => callback({ getEntries: () => entries })
          }
          observe() {}
          disconnect() {}
        },
        { supportedEntryTypes: ['element', 'largest-contentful-paint'] },
      ),
    )
    const nextFrame = frames()
    const pictures = firstPictures()
    // In, but the screen still hidden: not on the glass yet.
    pictures.loaded()
    // Two frames would do without an observer; with one, loaded() schedules nothing.
    await nextFrame()
    await nextFrame()
    expect(await isDrawn(pictures.drawn)).toBe(false)
    tell([{ identifier: 'otra' }])
    await nextFrame()
    expect(await isDrawn(pictures.drawn)).toBe(false)
    tell([{ identifier: FIRST_PICTURE }])
    await nextFrame()
    expect(await isDrawn(pictures.drawn)).toBe(true)
  })

  it.each([
    ['a screen without pictures', (p: ReturnType<typeof firstPictures>) => p.missing(), 0],
    ['a picture that never comes', () => {}, 4000],
  ])('leave nothing waiting for long: %s', async (_case, act, after) => {
    vi.stubGlobal('PerformanceObserver', undefined)
    const pictures = firstPictures()
    act(pictures)
    // For 4000, the picture is still awaited at 3999 ms and the last millisecond fires the limit;
    // for 0, missing() has already resolved it.
    await vi.advanceTimersByTimeAsync(Math.max(after - 1, 0))
    if (after > 0) expect(await isDrawn(pictures.drawn)).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await isDrawn(pictures.drawn)).toBe(true)
  })
})
