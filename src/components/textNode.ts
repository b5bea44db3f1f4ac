import type { ObjectDirective } from 'vue'

/**
 * `v-text-node="value"`: the element's text, changed in place in its one text node. Vue's own
 * `{{ }}` alone in an element replaces that node at each change, and a node that leaves and
 * enters the page costs far more than one whose text changes: a search shows other services in
 * the same cards, a tap changes a count.
 */
export const vTextNode: ObjectDirective<HTMLElement, string | number> = {
  beforeMount(el, { value }) {
    el.textContent = String(value)
  },
  updated(el, { value, oldValue }) {
    // The element redrew for another of its bindings: its text is as it was.
    if (value === oldValue) return
    const text = String(value)
    const node = el.firstChild
    if (node instanceof Text && node === el.lastChild) {
      if (node.data !== text) node.data = text
    } else el.textContent = text
  },
}
