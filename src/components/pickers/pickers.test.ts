import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { IonRadioGroup, IonSearchbar } from '@ionic/vue'
import { installPlatform } from '@/app/platform'
import { testStore } from '@/test/testStore'
import ModalCodigoPais from '../ModalCodigoPais.vue'
import ModalCiudad from '../ModalCiudad.vue'

const ionic = vi.hoisted(() => ({ dismiss: vi.fn(async () => true) }))
vi.mock('@ionic/vue', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@ionic/vue')>()),
  modalController: { dismiss: ionic.dismiss },
}))

const paises = [
  { id: 174, code: '+51', name: 'Peru' },
  { id: 10, code: '+54', name: 'Argentina' },
]
const ciudades = [
  { id: 1, name: 'Ciudad de Lima', default: 0 },
  { id: 2, name: 'Arequipa', default: 0 },
]

function open(component: typeof ModalCodigoPais, title: string) {
  const { store, device } = testStore()
  store.commit.auth.SET_PAISES(paises)
  store.commit.auth.SET_CIUDADES(ciudades)
  const wrapper = mount(component, {
    props: { title },
    global: { plugins: [store, { install: (app) => installPlatform(app, device.platform) }] },
  })
  return { store, wrapper }
}

const rows = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('ion-radio').map((r) => r.text().trim())

describe('list pickers', () => {
  it('marks 174 at opening whatever the store holds; a tap writes the whole record', async () => {
    const { store, wrapper } = open(ModalCodigoPais, 'Código de País')
    store.commit.auth.SET_COUNTRY_ID(paises[1])
    expect(wrapper.html()).toContain('Código de País')
    expect(wrapper.findComponent(IonRadioGroup).props('value')).toBe(174)
    expect(wrapper.html()).toContain('+54')

    wrapper.findComponent(IonRadioGroup).vm.$emit('ionChange', { detail: { value: 10 } })
    wrapper.findComponent(IonRadioGroup).vm.$emit('ionChange', { detail: { value: 174 } })
    await flushPromises()
    expect(store.state.auth.country_id).toEqual(paises[0])
  })

  it('follows the search text and shows every row again when cleared', async () => {
    const { store, wrapper } = open(ModalCiudad, 'Selecciona ciudad')
    const bar = wrapper.findComponent(IonSearchbar)
    bar.vm.$emit('ionInput', { detail: { value: 'LIMA' } })
    await flushPromises()
    expect(rows(wrapper)).toEqual(['Ciudad de Lima'])
    bar.vm.$emit('ionInput', { detail: { value: 'xyz' } })
    await flushPromises()
    expect(rows(wrapper)).toEqual([])
    bar.vm.$emit('ionClear')
    await flushPromises()
    expect(rows(wrapper)).toEqual(['Ciudad de Lima', 'Arequipa'])

    await wrapper.find('.guardar').trigger('click')
    expect(ionic.dismiss).toHaveBeenCalled()
    expect(store.state.auth.city_id).toEqual({ id: 1, name: 'Ciudad de Lima', default: 0 })
  })

  it('the city picker opened without cities asks for them, says when they fail, and retries', async () => {
    let fail = true
    const { store, backend, device } = testStore({
      'GET /configuration/city/onlyCities': () => (fail ? 'no-answer' : { body: ciudades }),
    })
    const wrapper = mount(ModalCiudad, {
      props: { title: 'Selecciona ciudad' },
      global: { plugins: [store, { install: (app) => installPlatform(app, device.platform) }] },
    })
    expect(wrapper.text()).toContain('Espere un momento...')
    await flushPromises()
    expect(wrapper.text()).toContain('No pudimos cargar las ciudades.')
    expect(rows(wrapper)).toEqual([])

    fail = false
    await wrapper.get('[role="alert"] ion-button').trigger('click')
    await flushPromises()
    expect(rows(wrapper)).toEqual(['Ciudad de Lima', 'Arequipa'])
    expect(backend.requests.map((r) => r.path)).toEqual([
      '/configuration/city/onlyCities',
      '/configuration/city/onlyCities',
    ])
  })
})
