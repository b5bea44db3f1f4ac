/*
 * Checks how a card handles its photo when its product is replaced while mounted. The image
 * element is kept and its `alt` follows at once, but `src` changes later, and the class `cargando`
 * marks the time in between. The tests steer that time by faking the element's `complete` property
 * and by dispatching `load` or `error` on it by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Product } from '@/store/tienda/records'
import CuerpoTarjeta from './CuerpoTarjeta.vue'

const servicio = (id: number, path: string): Product => ({
  product_id: id,
  name: `Servicio ${id}`,
  description: '',
  imagen: { path },
  price: '10.00',
  category_id: 1,
  category_name: 'Zapatillas',
  count: 0,
  subtotal: 0,
  clothing: 0,
  quantity_in_promotion: null,
})

/** A card showing service 1, whose picture elements then read as loading or loaded. */
function tarjeta(cargada: () => boolean) {
  const wrapper = mount(CuerpoTarjeta, { props: { product: servicio(1, '/files/uno.svg') } })
  const foto = wrapper.get('img.photo').element
  // Defined on this one element, where it shadows the inherited property. Being a getter, it asks
  // `cargada` at each read, so a test can change the answer midway.
  Object.defineProperty(foto, 'complete', { configurable: true, get: cargada })
  return { wrapper, foto, img: () => wrapper.get('img.photo') }
}

/**
 * Polls, because the new `src` is not expected as soon as `setProps` resolves.
 */
const pedida = (img: () => { attributes(name: string): string | undefined }, path: string) =>
  vi.waitFor(() => expect(img().attributes('src')).toBe(path))

describe('a card given another service', () => {
  it('shows its picture at once when first drawn', () => {
    const { img } = tarjeta(() => false)
    expect(img().attributes()).toMatchObject({ src: '/files/uno.svg', alt: 'Servicio 1' })
    expect(img().classes()).not.toContain('cargando')
  })

  it('keeps its picture element: the old picture hides at once, the new one shows once in', async () => {
    const { wrapper, foto, img } = tarjeta(() => false)
    await wrapper.setProps({ product: servicio(2, '/files/dos.svg') })
    // Compares identity, not looks: the faked `complete` and the events dispatched on `foto` count
    // only while this same node stays in the card.
    expect(img().element).toBe(foto)
    expect(img().attributes('alt')).toBe('Servicio 2')
    // Still the old picture in the element: it must not show.
    expect(img().classes()).toContain('cargando')
    await pedida(img, '/files/dos.svg')
    // The new address is set but `complete` still reads false, so the element stays marked until
    // `load`.
    expect(img().classes()).toContain('cargando')
    foto.dispatchEvent(new Event('load'))
    expect(img().classes()).not.toContain('cargando')
  })

  // A picture that fails must clear the mark too, or the element would stay marked with no `load`
  // to end it.
  it.each(['load', 'error'])('shows the element again at its %s', async (evento) => {
    const { wrapper, foto, img } = tarjeta(() => false)
    await wrapper.setProps({ product: servicio(2, '/files/dos.svg') })
    await pedida(img, '/files/dos.svg')
    foto.dispatchEvent(new Event(evento))
    expect(img().classes()).not.toContain('cargando')
  })

  it('asks only for the last of quick changes, and shows a picture already in at once', async () => {
    let cargada = false
    const { wrapper, img } = tarjeta(() => cargada)
    await wrapper.setProps({ product: servicio(2, '/files/dos.svg') })
    await wrapper.setProps({ product: servicio(3, '/files/tres.svg') })
    // Switched before the last `src` is awaited. No event is dispatched in this test, so only
    // `complete` reading true can clear the mark.
    cargada = true
    await pedida(img, '/files/tres.svg')
    expect(img().classes()).not.toContain('cargando')
  })
})
