import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import FormField from '@/components/FormField.vue'
import { mountScreen } from '@/test/mountScreen'
import { miraflores } from '@/test/people'
import { testStore } from '@/test/testStore'
import Register from './Register.vue'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/components/feedback', () => ({
  showToast: async (message: string) => void toasts.push(message),
  showLoading: async () => ({ dismiss: async () => {} }),
  whileLoading: <T>(run: (overlay: { setMessage: () => void }) => Promise<T>) =>
    run({ setMessage: () => {} }),
}))
vi.mock('@ionic/vue', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@ionic/vue')>()),
  menuController: { enable: async () => undefined },
}))

const REGISTRO = 'POST /operacion/customer/storeNotAuthenticated'

const registering = (answer: () => Promise<void> = async () => {}) =>
  testStore({
    [REGISTRO]: async () => {
      await answer()
      return { body: { message: 'Usuario registrado correctamente' } }
    },
  })

async function openRegister(
  answer: () => Promise<void> = async () => {},
  world = registering(answer),
) {
  const screen = await mountScreen(Register, '/register', world)
  const field = (name: string) =>
    screen.wrapper.findAllComponents(FormField).find((f) => f.props('name') === name)!
  const type = async (values: Record<string, string>) => {
    for (const [name, value] of Object.entries(values))
      field(name).vm.$emit('update:modelValue', value)
    await flushPromises()
  }
  // The submit button submits the form, as a tap on it does.
  const tap = () => screen.wrapper.find('form').trigger('submit')
  const posts = () => world.backend.requests.filter((r) => r.method === 'POST')
  return { ...screen, field, type, tap, posts }
}

const valid = {
  name: 'Mateo',
  last_name: 'Paredes',
  email: 'mateo@velmar.test',
  phone: '955123456',
  password: 'secreta12',
  passwordConfirmation: 'secreta12',
}

async function choosePlace(screen: Awaited<ReturnType<typeof openRegister>>) {
  await screen.store.auth.grabarDistrito(miraflores)
  await screen.store.auth.obtenerDireccion({
    address: 'Av. Grau 450',
    lat: null,
    lng: null,
  })
  await flushPromises()
}

describe('Register', () => {
  beforeEach(() => {
    toasts.length = 0
    Object.assign(window, { dataLayer: [] })
  })

  it('refuses over-long and malformed input with messages under the fields, sending nothing', async () => {
    const screen = await openRegister()
    await choosePlace(screen)
    await screen.type({
      ...valid,
      name: 'x'.repeat(61),
      last_name: '   ',
      email: `${'a'.repeat(250)}@v.pe`,
      phone: '98765abc',
      passwordConfirmation: 'otra',
    })
    await screen.tap()
    await flushPromises()
    expect(screen.posts()).toEqual([])
    expect(
      Object.fromEntries(
        ['name', 'last_name', 'email', 'phone', 'passwordConfirmation'].map((name) => [
          name,
          screen.field(name).props('error'),
        ]),
      ),
    ).toEqual({
      name: 'El campo nombres no debe tener más de 60 caracteres.',
      last_name: 'El campo apellidos es obligatorio.',
      email: 'El campo correo no debe tener más de 254 caracteres.',
      phone: 'El celular debe tener solo dígitos.',
      passwordConfirmation: 'Las contraseñas deben coincidir',
    })
  })

  it('sends trimmed texts once for quick taps, and stays busy until the login shows', async () => {
    let release = () => {}
    const answered = new Promise<void>((resolve) => (release = resolve))
    const screen = await openRegister(() => answered)
    await choosePlace(screen)
    await screen.type({ ...valid, name: '  Mateo ', email: ' mateo@velmar.test' })
    await screen.tap()
    await screen.tap()
    await flushPromises()
    await screen.tap()
    expect(screen.posts()).toHaveLength(1)
    expect(screen.posts()[0].body).toMatchObject({
      name: 'Mateo',
      email: 'mateo@velmar.test',
      password: 'secreta12',
      district_id: miraflores.id,
      address: 'Av. Grau 450',
    })
    release()
    await flushPromises()
    await vi.waitFor(() => expect(screen.router.currentRoute.value.name).toBe('Login'))
    expect(toasts).toEqual(['Usuario registrado con éxito'])
    expect(screen.posts()).toHaveLength(1)
  })

  it('a step back keeps what was typed but the passwords, until the registration is done', async () => {
    const world = registering()
    const first = await openRegister(undefined, world)
    await first.type(valid)
    first.wrapper.unmount()

    const again = await openRegister(undefined, world)
    const values = (names: string[]) => names.map((name) => again.field(name).props('modelValue'))
    expect(values(['name', 'last_name', 'email', 'phone'])).toEqual([
      'Mateo',
      'Paredes',
      'mateo@velmar.test',
      '955123456',
    ])
    expect(values(['password', 'passwordConfirmation'])).toEqual([null, null])

    await choosePlace(again)
    await again.type({ password: 'secreta12', passwordConfirmation: 'secreta12' })
    await again.tap()
    await vi.waitFor(() => expect(again.router.currentRoute.value.name).toBe('Login'))
    expect(world.store.state.auth.borrador_registro).toBeNull()
  })
})
