const nombrados = new WeakSet<Element>()

function setLabel(el: Element | null, label: string): void {
  if (el && el.getAttribute('aria-label') !== label) el.setAttribute('aria-label', label)
}

/**
 * The kit names its search field "search text" and its clear button "reset", in English. As a
 * template ref of an `ion-searchbar`, this gives them Spanish names as soon as the kit draws
 * them, and again should it redraw them.
 */
export function nombrarBuscador(nombre: string) {
  return (ref: unknown): void => {
    const el: unknown = ref && typeof ref === 'object' && '$el' in ref ? ref.$el : ref
    if (!(el instanceof HTMLElement) || nombrados.has(el)) return
    nombrados.add(el)
    const apply = () => {
      setLabel(el.querySelector('input'), nombre)
      setLabel(el.querySelector('.searchbar-clear-button'), 'Borrar búsqueda')
    }
    apply()
    new MutationObserver(apply).observe(el, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['aria-label'],
    })
  }
}
