import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { installApi } from '@/app/api'
import { installPlatform } from '@/app/platform'
import { anOrder } from '@/test/shop'
import { testStore } from '@/test/testStore'
import FormularioEditar from './FormularioEditar.vue'

const ionic = vi.hoisted(() => ({ modals: [] as unknown[] }))
vi.mock('@ionic/vue', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@ionic/vue')>()),
  modalController: {
    create: async (options: unknown) => {
      ionic.modals.push(options)
      return { present: async () => undefined, onDidDismiss: () => new Promise(() => {}) }
    },
  },
}))

describe('editing form', () => {
  it('opens the district picker; a new district keeps address and schedule', async () => {
    const { store, backend, device } = testStore()
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [{ path: '/:rest(.*)*', component: { render: () => null } }],
    })
    await router.push('/compra/40/editar')
    const wrapper = mount(FormularioEditar, {
      props: { order: anOrder() },
      global: {
        plugins: [
          store,
          router,
          { install: (app) => installPlatform(app, device.platform) },
          { install: (app) => installApi(app, backend.api) },
        ],
      },
    })
    await wrapper.find('ion-input[aria-label="Distrito"]').trigger('click')
    await flushPromises()
    expect(ionic.modals).toMatchObject([{ componentProps: { title: 'Selecciona distrito' } }])

    await store.auth.grabarDistrito({ id: 3, name: 'Barranco' })
    await flushPromises()
    const value = (label: string) =>
      (wrapper.find(`ion-input[aria-label="${label}"]`).element as HTMLInputElement).value
    expect(value('Distrito')).toBe('Barranco')
    expect(value('Dirección y número')).toBe('Av. José Larco 1232, Miraflores')
    expect(value('Piso, puerta o departamento')).toBe('Dpto. 502')
    expect(wrapper.text()).toContain('Jueves. 12-06-2025')
  })
})
