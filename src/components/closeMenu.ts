import { menuController } from '@ionic/vue'
import { MENU_ID } from './menu'

/** Frames a close waits at most for a menu still moving: the kit's animation is far shorter. */
const MOVING_FRAMES = 60

/**
 * Closes the side menu, also after a tap made while it was still opening: the kit drops a
 * close asked while a menu moves, which would leave it open over the next screen.
 */
export async function closeMenu(): Promise<void> {
  for (let frame = 0; frame < MOVING_FRAMES && (await menuController.isAnimating()); frame++)
    await new Promise((resolve) => requestAnimationFrame(resolve))
  await menuController.close(MENU_ID)
}
