import type { ObjectDirective } from 'vue'

const OCULTA = 'cargando'

// The path each picture waits for: a later key may give its card yet another service.
const pedida = new WeakMap<HTMLImageElement, string>()

// Only a real change touches the class: writing it as it was still restyles the picture.
function ocultar(img: HTMLImageElement, oculta: boolean): void {
  if (img.classList.contains(OCULTA) !== oculta) img.classList.toggle(OCULTA, oculta)
}

function mostrarAlLlegar(img: HTMLImageElement): void {
  if (img.complete) return ocultar(img, false)
  const mostrar = () => ocultar(img, false)
  img.addEventListener('load', mostrar, { once: true })
  img.addEventListener('error', mostrar, { once: true })
}

/**
 * `v-foto-diferida="path"`: the picture of a card that the list gives other services. Its
 * element stays, which costs a search key far less than a new one. The old picture hides at
 * once, and the new one is asked for once the frame with the card's new texts is drawn, so that
 * a key shows its matches first and their pictures right after; each shows once it is in.
 */
export const vFotoDiferida: ObjectDirective<HTMLImageElement, string> = {
  beforeMount(img, { value }) {
    img.src = value
  },
  updated(img, { value, oldValue }) {
    if (value === oldValue) return
    ocultar(img, true)
    pedida.set(img, value)
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (pedida.get(img) !== value) return
        pedida.delete(img)
        img.src = value
        mostrarAlLlegar(img)
      }),
    )
  },
  beforeUnmount(img) {
    pedida.delete(img)
  },
}
