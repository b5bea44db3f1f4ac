import type { Locator, Page } from '@playwright/test'
import { expect } from './fixtures'

const pad = (n: number) => String(n).padStart(2, '0')

/** The wheel picker on screen. */
export const openWheel = (page: Page) => page.locator('ion-modal.rueda:not(.overlay-hidden)')

/** Once the wheel's entrance (or any of its animations) has ended. */
async function entranceEnded(wheel: Locator): Promise<void> {
  await expect
    .poll(() =>
      wheel.evaluate((modal) =>
        document
          .getAnimations()
          .filter((animation) => animation.playState === 'running')
          .every((animation) => {
            const target = (animation.effect as KeyframeEffect | null)?.target
            return !target || !(modal.contains(target) || modal.shadowRoot?.contains(target))
          }),
      ),
    )
    .toBe(true)
}

/**
 * Whether a column rests on the option of value `wanted` (its own value when null): that option
 * centred and the column's scroll still over two frames. A column still scrolling takes, at the
 * next press elsewhere, whichever option is passing its centre: a tap then ends on another one.
 */
const restsOn = (column: Locator, wanted: string | null) =>
  column.evaluate(
    (el, wanted) =>
      new Promise<boolean>((done) => {
        const value = wanted ?? String(Reflect.get(el, 'value'))
        const scroller = el.shadowRoot?.querySelector('.picker-opts')
        const option = [...el.querySelectorAll('ion-picker-column-option')].find(
          (o) => String(Reflect.get(o, 'value')) === value,
        )
        if (!scroller || !option) return done(false)
        const top = scroller.scrollTop
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const box = scroller.getBoundingClientRect()
            const item = option.getBoundingClientRect()
            const centred = Math.abs(item.top + item.height / 2 - (box.top + box.height / 2)) <= 2
            done(
              String(Reflect.get(el, 'value')) === value && centred && scroller.scrollTop === top,
            )
          }),
        )
      }),
    wanted,
  )

/** Turns one column of the open wheel to the option showing `text`, and waits until it rests there. */
export async function turnWheel(wheel: Locator, label: string, text: string): Promise<void> {
  await entranceEnded(wheel)
  const column = wheel.locator(`ion-picker-column[aria-label="${label}"]`)
  const option = column.locator('ion-picker-column-option', {
    hasText: new RegExp(`^\\s*${text}\\s*$`),
  })
  // Another column's turn may have changed this one's options: it scrolls to its value first.
  await expect.poll(() => restsOn(column, null)).toBe(true)
  const wanted = await option.evaluate((el) => String(Reflect.get(el, 'value')))
  const current = await column.evaluate((el) => String(Reflect.get(el, 'value')))
  // A tap on the option already chosen would only scroll the wheel around.
  if (current === wanted) return
  await option.click()
  await expect.poll(() => restsOn(column, wanted)).toBe(true)
}

/** Picks a date in the open wheel picker, column by column, each once it has settled. */
export async function pickDate(page: Page, date: Date): Promise<void> {
  const wheel = openWheel(page)
  await expect(wheel).toBeVisible()
  await turnWheel(wheel, 'Año', String(date.getFullYear()))
  await turnWheel(wheel, 'Mes', pad(date.getMonth() + 1))
  await turnWheel(wheel, 'Día', pad(date.getDate()))
  await wheel.getByRole('button', { name: 'Siguiente' }).click()
  await expect(wheel).toBeHidden()
}
