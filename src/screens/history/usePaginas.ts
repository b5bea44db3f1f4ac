import { computed, onUnmounted, ref, watch, type Ref } from 'vue'
import { whenIdle } from '@/app/idle'

/** Enough cards to fill a phone's screen: drawn in the first frame. */
export const PRIMERAS = 3
export const PAGINA = 10

/**
 * A long list shown in pages of `PAGINA`, the next one as the list's end comes near. Only the
 * first `PRIMERAS` rows are drawn at once; the rest of a page follows one row per idle moment
 * once `empezar` is called (the page has stood a moment, or the customer scrolls), so a tap on
 * a card already shown never waits behind the cards below it.
 */
export function usePaginas<T>(filas: Readonly<Ref<readonly T[]>>) {
  const pedidas = ref(PAGINA)
  const dibujadas = ref(PRIMERAS)
  let empezado = false
  let esperando = false
  let activo = true

  function seguir(): void {
    if (!empezado || esperando || !activo) return
    if (dibujadas.value >= Math.min(pedidas.value, filas.value.length)) return
    esperando = true
    whenIdle(() => {
      esperando = false
      if (!activo) return
      dibujadas.value += 1
      seguir()
    }, 500)
  }

  watch(() => Math.min(pedidas.value, filas.value.length), seguir, { immediate: true })

  const mostradas = computed(() => filas.value.slice(0, Math.min(pedidas.value, dibujadas.value)))
  /** A further page only once this one is drawn: its end is near only when it is all there. */
  const hayMas = computed(
    () => dibujadas.value >= pedidas.value && pedidas.value < filas.value.length,
  )

  /** The next page, asked for as the list's end comes near. */
  function otraPagina(): void {
    pedidas.value += PAGINA
    seguir()
  }

  function empezar(): void {
    if (empezado) return
    empezado = true
    seguir()
  }

  onUnmounted(() => (activo = false))
  return { mostradas, hayMas, otraPagina, empezar }
}
