/*
 * Checks that disableMenu reaches the controller only when an ion-menu is in the document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MENU_ID, disableMenu } from './menu'

const enable = vi.fn(async () => true)
// The factory can use enable directly: disableMenu imports this module only when it runs, after
// the constant is set.
vi.mock('./menuControl', () => ({ menuController: { enable } }))

describe('switching the side menu off', () => {
  afterEach(() => {
    document.body.replaceChildren()
    enable.mockClear()
  })

  it('asks the controller nothing while no menu exists yet', async () => {
    await disableMenu()
    expect(enable).not.toHaveBeenCalled()
  })

  it('disables the menu once it exists', async () => {
    document.body.append(document.createElement('ion-menu'))
    await disableMenu()
    expect(enable).toHaveBeenCalledWith(false, MENU_ID)
  })
})
