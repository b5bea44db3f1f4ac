import type { DOMWrapper, VueWrapper } from '@vue/test-utils'

/** What a screen reader offers as a button: native buttons and the kit's button elements. */
const BUTTONS = 'button, ion-button, ion-fab-button, ion-tab-button, [role="button"]'

/** An element's accessible name: its `aria-label`, else its text, whitespace folded. */
export function accessibleName(element: DOMWrapper<Element>): string {
  return (element.attributes('aria-label') ?? element.text()).replace(/\s+/g, ' ').trim()
}

/**
 * The button named `name`, as a customer finds it on screen (by what it says or is called, not
 * by its class); fails the test when there is none, or more than one.
 */
export function button(
  wrapper: VueWrapper | DOMWrapper<Element>,
  name: string | RegExp,
): DOMWrapper<Element> {
  const matches = wrapper.findAll(BUTTONS).filter((element) => {
    const found = accessibleName(element)
    return typeof name === 'string' ? found === name : name.test(found)
  })
  if (matches.length !== 1)
    throw new Error(`expected one button named ${String(name)}, found ${matches.length}`)
  return matches[0]
}
