/*
 * Drives the web half of `shareFor` against a stubbed `navigator`: text goes to the share sheet
 * first and to the clipboard when the sheet is absent or refuses, and a file becomes a download.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { shareFor } from './share'
import type { DeviceService } from './types'

/**
 * `shareFor` reads `isNative` alone, so the cast covers the rest of the device.
 */
const web = { isNative: false } as DeviceService
const summary = { title: 'Orden Número: 105', text: 'Orden Número: 105\nTotal: S/. 55.90' }

/**
 * Without an argument `share` is set to undefined, which fails the code's `typeof` test just as a
 * browser without a sheet would.
 */
function browser(share?: (data: ShareData) => Promise<void>) {
  const writeText = vi.fn(async (_text: string) => undefined)
  vi.stubGlobal('navigator', { ...navigator, share, clipboard: { writeText } })
  return { writeText }
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('sharing on the web', () => {
  it.each([
    ['a share sheet that takes it', async (): Promise<void> => undefined, 'shared', false],
    [
      'a share sheet the customer closes',
      async (): Promise<void> => {
        // `AbortError` is the name taken as the customer's own choice, so nothing may reach the
        // clipboard.
        throw new DOMException('closed', 'AbortError')
      },
      'cancelled',
      false,
    ],
    [
      'a share sheet that refuses',
      async (): Promise<void> => {
        // Any other error name counts as a refusal and falls through to the clipboard.
        throw new DOMException('no gesture', 'NotAllowedError')
      },
      'copied',
      true,
    ],
    ['no share sheet', undefined, 'copied', true],
  ] as const)('%s: %s', async (_, share, result, copied) => {
    const { writeText } = browser(share)
    expect(await shareFor(web).shareText(summary)).toBe(result)
    expect(writeText.mock.calls).toEqual(copied ? [[summary.text]] : [])
  })

  it('fails where neither a sheet nor a clipboard exists', async () => {
    vi.stubGlobal('navigator', { ...navigator, share: undefined, clipboard: undefined })
    await expect(shareFor(web).shareText(summary)).rejects.toThrow()
  })

  it('downloads a file under its name', async () => {
    const clicked: { name: string; href: string }[] = []
    // Records the link at the moment of the click, because the code removes it from the document
    // straight afterwards, and keeps the test from starting a real download.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ name: this.download, href: this.href })
    })
    const file = { name: 'orden-105.ics', type: 'text/calendar', content: 'BEGIN:VCALENDAR\r\n' }
    expect(await shareFor(web).saveFile(file)).toBe('saved')
    expect(clicked).toEqual([{ name: 'orden-105.ics', href: expect.stringMatching(/^blob:/) }])
    expect(document.querySelector('a[download]')).toBeNull()
    click.mockRestore()
  })
})
