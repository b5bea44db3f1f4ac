/** The side menu's id: the header opens it, the login and registration screens disable it. */
export const MENU_ID = 'first'

/**
 * Switches the side menu off on a screen without it. Before the menu exists there is nothing
 * to switch (it is created disabled on such screens), so the controller's code, with the
 * menu's animations, is not fetched for the first screen.
 */
export async function disableMenu(): Promise<void> {
  if (!document.querySelector('ion-menu')) return
  const { menuController } = await import('./menuControl')
  await menuController.enable(false, MENU_ID)
}
