/*
 * Checks followColorScheme through the looks a fake phone records. The media query is an event
 * target the test flips, and the theme is inline custom properties on an element, so each expected
 * colour passes through the real lookup.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fakePlatform } from '@/test/fakePlatform'
import { followColorScheme } from './colorScheme'

/** The phone's dark setting, switchable by the test as the customer would in the settings. */
function darkSetting(initially: boolean) {
  const media = Object.assign(new EventTarget(), {
    matches: initially,
  }) as unknown as MediaQueryList
  return {
    media,
    switchTo(dark: boolean) {
      // Changed before the event goes out: the listener reads `matches` from the query, not from
      // the event.
      Object.assign(media, { matches: dark })
      media.dispatchEvent(new Event('change'))
    },
  }
}

/** A root element whose theme gives the header these colours. */
function themed(page: string, toolbar?: string): HTMLElement {
  const root = document.createElement('div')
  root.style.setProperty('--ion-background-color', page)
  if (toolbar) root.style.setProperty('--ion-toolbar-background', toolbar)
  // In the document, as browsers give a detached element no computed styles.
  document.body.append(root)
  return root
}

describe('followColorScheme', () => {
  afterEach(() => document.body.replaceChildren())

  it('paints the status bar in the header’s colour at once and at every switch', () => {
    const phone = fakePlatform({ platform: 'android' })
    const setting = darkSetting(false)
    const root = themed('#f6f6f4')
    followColorScheme(phone.platform.statusBar, setting.media, root)
    // With no toolbar colour set, the page's background is painted.
    expect(phone.statusBarLooks).toEqual([{ dark: false, background: '#f6f6f4' }])

    root.style.setProperty('--ion-toolbar-background', '#1f1f1f')
    setting.switchTo(true)
    expect(phone.statusBarLooks.at(-1)).toEqual({ dark: true, background: '#1f1f1f' })
  })

  it('stops following once asked', () => {
    const phone = fakePlatform({ platform: 'ios' })
    const setting = darkSetting(true)
    const stop = followColorScheme(
      phone.platform.statusBar,
      setting.media,
      themed('#121212', '#1f1f1f'),
    )
    stop()
    setting.switchTo(false)
    // The toolbar's #1f1f1f wins over the page's #121212, and the switch after stop() adds no
    // second look.
    expect(phone.statusBarLooks).toEqual([{ dark: true, background: '#1f1f1f' }])
  })
})
