import { describe, expect, it } from 'vitest'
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

/** A card showing service 1, whose picture then reads as loading or loaded. */
function tarjeta(cargada: boolean) {
  const wrapper = mount(CuerpoTarjeta, { props: { product: servicio(1, '/files/uno.svg') } })
  const foto = wrapper.get('img.photo').element
  Object.defineProperty(foto, 'complete', { configurable: true, get: () => cargada })
  return { wrapper, foto }
}

describe('a card given another service', () => {
  it('keeps its picture element, hidden until the new picture is in', async () => {
    const { wrapper, foto } = tarjeta(false)
    await wrapper.setProps({ product: servicio(2, '/files/dos.svg') })
    const img = wrapper.get('img.photo')
    expect(img.element).toBe(foto)
    expect(img.attributes()).toMatchObject({ src: '/files/dos.svg', alt: 'Servicio 2' })
    // The old picture stays in the element until the new one arrives: it must not show.
    expect(img.classes()).toContain('cargando')
    foto.dispatchEvent(new Event('load'))
    expect(img.classes()).not.toContain('cargando')
  })

  it.each(['load', 'error'])('shows the element again at its %s', async (evento) => {
    const { wrapper, foto } = tarjeta(false)
    await wrapper.setProps({ product: servicio(2, '/files/dos.svg') })
    foto.dispatchEvent(new Event(evento))
    expect(wrapper.get('img.photo').classes()).not.toContain('cargando')
  })

  it('shows a picture already in at once, even after one still loading', async () => {
    const { wrapper, foto } = tarjeta(false)
    await wrapper.setProps({ product: servicio(2, '/files/dos.svg') })
    Object.defineProperty(foto, 'complete', { configurable: true, get: () => true })
    await wrapper.setProps({ product: servicio(3, '/files/tres.svg') })
    expect(wrapper.get('img.photo').classes()).not.toContain('cargando')
  })
})
