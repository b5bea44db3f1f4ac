const nombrados = new WeakSet<Element>()

/**
 * The kit names its search field "search text" and its clear button "reset", in English; a
 * template ref of an `ion-searchbar` gives them Spanish names once it is drawn.
 */
export function nombrarBuscador(nombre: string) {
  return async (ref: unknown): Promise<void> => {
    const el: unknown = ref && typeof ref === 'object' && '$el' in ref ? ref.$el : ref
    if (!(el instanceof HTMLElement) || nombrados.has(el)) return
    nombrados.add(el)
    const ready: unknown = Reflect.get(el, 'componentOnReady')
    if (typeof ready === 'function') await ready.call(el)
    el.querySelector('input')?.setAttribute('aria-label', nombre)
    el.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', 'Borrar búsqueda')
  }
}
