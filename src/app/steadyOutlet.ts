import { isVNode, type VNode } from 'vue'
import { IonRouterOutlet } from '@ionic/vue'

type Register = (page: HTMLElement) => void
type Render = (this: object, ...args: unknown[]) => unknown

const steadied = new WeakSet<object>()

/**
 * Ionic's outlet renders every page it keeps (the four tabs, the screens under a pushed one)
 * again at each navigation, twice, because it hands each page a new `registerIonPage` function
 * every time: a changed prop, so the whole page and every Ionic wrapper in it is rendered anew
 * while the customer waits for the next frame. This gives each kept page one function for its
 * life, which calls the outlet's latest; a page then renders again only when its own data change.
 */
export function steadyOutletPages(outlet: { render?: unknown } = IonRouterOutlet): void {
  const render = outlet.render
  if (typeof render !== 'function' || steadied.has(outlet)) return
  steadied.add(outlet)
  // One map per outlet on screen: the tabs' outlet and the app's own.
  const registers = new WeakMap<object, Map<PropertyKey, { latest: Register; steady: Register }>>()
  outlet.render = function (this: object, ...args: unknown[]) {
    const tree = (render as Render).apply(this, args)
    if (!isVNode(tree) || !Array.isArray(tree.children)) return tree
    let byPage = registers.get(this)
    if (!byPage) registers.set(this, (byPage = new Map()))
    const shown = new Set<PropertyKey>()
    for (const page of tree.children) {
      if (!isVNode(page) || page.key === null) continue
      steady(page, page.key, byPage)
      shown.add(page.key)
    }
    // A page the outlet no longer renders has left its stack.
    for (const key of byPage.keys()) if (!shown.has(key)) byPage.delete(key)
    return tree
  }
}

function steady(
  page: VNode,
  key: PropertyKey,
  byPage: Map<PropertyKey, { latest: Register; steady: Register }>,
): void {
  const latest: unknown = page.props?.registerIonPage
  if (typeof latest !== 'function' || !page.props) return
  let entry = byPage.get(key)
  if (!entry) {
    const made = { latest: latest as Register, steady: (el: HTMLElement) => made.latest(el) }
    byPage.set(key, (entry = made))
  }
  entry.latest = latest as Register
  page.props.registerIonPage = entry.steady
}
