const described = new WeakSet<Element>()

function describe(host: HTMLElement, errorId: string): void {
  const control = host.shadowRoot?.querySelector('button')
  const line = document.getElementById(errorId)
  if (control && line) control.ariaDescribedByElements = [line]
}

/**
 * A kit control that draws its focusable part in its shadow root cannot take the error line's
 * id as its description. As a template ref, this hands the line itself to that part, as soon as
 * the kit draws it, and again should it redraw it.
 */
export function describeBy(errorId: string) {
  return (ref: unknown): void => {
    const el: unknown = ref && typeof ref === 'object' && '$el' in ref ? ref.$el : ref
    if (!(el instanceof HTMLElement) || described.has(el)) return
    described.add(el)
    const apply = () => describe(el, errorId)
    const ready: unknown = Reflect.get(el, 'componentOnReady')
    if (typeof ready === 'function') void Promise.resolve(ready.call(el)).then(apply)
    apply()
    if (el.shadowRoot)
      new MutationObserver(apply).observe(el.shadowRoot, { childList: true, subtree: true })
  }
}
