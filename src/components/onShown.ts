import { onIonViewDidEnter } from '@ionic/vue'

/**
 * Runs `task` each time the calling page has been entered, once the frame that shows it has been
 * drawn: what a return to the page asks for (a fresh read) never holds that frame back.
 */
export function onShown(task: () => void): void {
  onIonViewDidEnter(() => requestAnimationFrame(() => setTimeout(task)))
}
