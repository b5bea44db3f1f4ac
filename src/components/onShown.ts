import { onIonViewDidEnter } from '@ionic/vue'
import { whenIdle } from '@/app/idle'

/**
 * Runs `task` each time the calling page has been entered, once the frame that shows it has been
 * drawn and the page is idle: what a return to the page asks for (a fresh read) holds back
 * neither that frame nor a first tap on what it shows.
 */
export function onShown(task: () => void): void {
  onIonViewDidEnter(() => requestAnimationFrame(() => whenIdle(task, 1000)))
}
