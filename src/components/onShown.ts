import { onIonViewDidEnter, onIonViewWillLeave } from '@ionic/vue'
import { SETTLED_MS, whenIdleAfter } from '@/app/idle'

/**
 * Runs `task` each time the calling page has been entered, once it has stood a moment and the
 * page is idle: what a return to the page asks for (a fresh read, its answer drawn) holds back
 * neither the frame that shows it nor a first tap on what it shows. A page left before that
 * moment runs nothing for that showing; the next one asks anew.
 */
export function onShown(task: () => void): void {
  let showing = 0
  onIonViewDidEnter(() => {
    const entered = ++showing
    whenIdleAfter(SETTLED_MS, () => entered === showing && task(), 1000)
  })
  onIonViewWillLeave(() => void ++showing)
}
