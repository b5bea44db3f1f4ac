/*
 * Checks where the order form's payment methods come from: the backend when the store has none, or
 * the store's own list when it is already loaded. The card is filtered out of what is offered, and
 * a failed load shows an alert whose button asks again.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { FakeAnswer } from '@/test/fakeApi'
import { testStore } from '@/test/testStore'
import ListaMetodosPago from './ListaMetodosPago.vue'

const METHODS = '/configuration/payment-platform/onlyPaymentPlatform'
const list = {
  body: [
    { id: 1, name: 'Efectivo' },
    { id: 2, name: 'Yape' },
    { id: 5, name: 'Tarjeta' },
  ],
}

function mountList(answer: FakeAnswer, loadedBefore = false) {
  const { store, backend } = testStore({ [`GET ${METHODS}`]: answer })
  // The seeded list holds only Yape, unlike the backend's three methods, so the names on screen
  // reveal which source was used.
  if (loadedBefore) store.commit.tienda.OBTENER_METODOS_PAGO([{ id: 2, name: 'Yape' }])
  const wrapper = mount(ListaMetodosPago, { props: { value: null }, global: { plugins: [store] } })
  const names = () => wrapper.findAll('ion-radio').map((r) => r.text().trim())
  return { wrapper, backend, names }
}

describe('payment methods of the order form', () => {
  it('asks for a missing list and offers the methods without the card', async () => {
    const { wrapper, names } = mountList(list)
    expect(wrapper.text()).toContain('Espere un momento...')
    await flushPromises()
    // Three methods arrive, but "Tarjeta" is left out, so two radios remain.
    expect(names()).toEqual(['Efectivo', 'Yape'])
  })

  it('uses the list it finds and asks for nothing', async () => {
    const { backend, names } = mountList(list, true)
    await flushPromises()
    expect(names()).toEqual(['Yape'])
    expect(backend.requests).toHaveLength(0)
  })

  it.each<[string, FakeAnswer]>([
    ['no answer', 'no-answer'],
    ['a 500', { status: 500, body: {} }],
    ['a record', { body: { data: [] } }],
  ])('a list that fails (%s) says so and "Reintentar" loads it', async (_, failure) => {
    const { wrapper, backend, names } = mountList(failure)
    await flushPromises()
    expect(wrapper.text()).toContain('No pudimos cargar las plataformas de pago.')
    // The route must answer well before the click, since the retry sends its request at once.
    backend.on(`GET ${METHODS}`, list)
    await wrapper.get('[role="alert"] ion-button').trigger('click')
    await flushPromises()
    expect(names()).toEqual(['Efectivo', 'Yape'])
  })
})
