/*
 * Exercises the promotion code box against a fake backend, with the toast and loading helpers
 * replaced by spies. Typing is simulated by emitting the input's model event; a click then sends
 * the request, and its answer decides the toast and whether the store keeps a coupon. Most cases
 * go through `apply`, while the double-submission test holds the answer back itself to control its
 * timing.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { App } from 'vue'
import { IonButton, IonInput } from '@ionic/vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { installPlatform } from '@/app/platform'
import { routes } from '@/boot/routeTable'
import type { FakeAnswer } from '@/test/fakeApi'
import { testStore } from '@/test/testStore'
import { NO_ANSWER_TEXT, SERVICE_FAILURE_TEXT } from '@/shared/outcome'
import CuponDescuento from './CuponDescuento.vue'

/**
 * `vi.mock` is lifted above the imports, so the spies its factory returns must be hoisted too, or
 * they would not exist yet.
 */
const feedback = vi.hoisted(() => ({
  showToast: vi.fn(async (_m: string, _c: string, _s: number) => undefined),
  whileLoading: vi.fn(async <T>(run: () => Promise<T>) => run()),
}))
vi.mock('@/components/feedback', () => feedback)

/** The box on a form, with what it reaches: the store, the platform and, for an expired session, the router. */
function mountBox({ store, device }: ReturnType<typeof testStore>) {
  const platform = { install: (app: App) => installPlatform(app, device.platform) }
  const router = createRouter({ history: createMemoryHistory(), routes })
  return mount(CuponDescuento, {
    props: { service: 35 },
    global: { plugins: [store, platform, router] },
  })
}

async function apply(answer: FakeAnswer, code = 'VELMAR10') {
  // The spy is shared by the whole file; without clearing it, a toast from an earlier case could
  // satisfy this one's check.
  feedback.showToast.mockClear()
  const world = testStore({ 'GET /operacion/order/getPromoCode': answer })
  const { store, backend } = world
  const wrapper = mountBox(world)
  const button = wrapper.findComponent(IonButton)
  // The button is disabled while there is no code. The flush after the emitted value lets it
  // become enabled before the click.
  expect(button.props('disabled')).toBe(true)
  wrapper.findComponent(IonInput).vm.$emit('update:modelValue', code)
  await flushPromises()
  expect(button.props('disabled')).toBe(false)
  await button.trigger('click')
  await flushPromises()
  return { store, backend }
}

describe('promotion code box', () => {
  it.each([
    [
      'a percentage code',
      { id: 1, discount: '10.00', is_percentage: 1 },
      'Se realizó el descuento por cupón',
      'dark',
    ],
    ['an unknown code', {}, 'Código de promoción no encontrado o expirado', 'danger'],
    // A record without a known kind gives no discount, so it is not announced as applied.
    [
      'a code of no known kind',
      { id: 3, discount: null, is_percentage: null },
      'Código de promoción no encontrado o expirado',
      'danger',
    ],
  ])('%s: %s', async (_case, body, text, color) => {
    const { backend } = await apply({ body })
    expect(backend.requests[0].query).toEqual({ code: 'VELMAR10' })
    expect(feedback.whileLoading).toHaveBeenCalled()
    expect(feedback.showToast).toHaveBeenCalledWith(text, color, 3.5)
  })

  // Covers transport failures, unreadable bodies and a refusal. Only the refusal shows the
  // backend's own message; the others get a fixed text.
  it.each<[string, FakeAnswer, string]>([
    ['no answer', 'no-answer', NO_ANSWER_TEXT],
    ['a server error', { status: 500, raw: '<h1>Error</h1>' }, SERVICE_FAILURE_TEXT],
    ['a null answer', { body: null }, SERVICE_FAILURE_TEXT],
    ['a malformed answer', { raw: '{"id":' }, SERVICE_FAILURE_TEXT],
    ['a refusal', { status: 422, body: { message: 'El código venció.' } }, 'El código venció.'],
  ])('%s: told, and the amounts keep no coupon', async (_case, answer, text) => {
    const { store } = await apply(answer)
    expect(feedback.showToast).toHaveBeenCalledWith(text, 'danger', 3.5)
    // A null id is how the store shows that no coupon is applied.
    expect(store.state.tienda.cupon_descuento.id).toBeNull()
  })

  it('a tap and the Enter key in quick succession ask once', async () => {
    feedback.showToast.mockClear()
    // Replaced by the promise's resolver once the request is made, so the reply arrives only when
    // the test calls it.
    let answer = (_: FakeAnswer) => {}
    const world = testStore({
      'GET /operacion/order/getPromoCode': () => new Promise<FakeAnswer>((r) => (answer = r)),
    })
    const { backend } = world
    const wrapper = mountBox(world)
    const input = wrapper.findComponent(IonInput)
    input.vm.$emit('update:modelValue', 'VELMAR10')
    await flushPromises()
    // All three attempts happen while the first request is still unanswered. The box must ignore
    // the second and third, which the single request and single toast below confirm.
    await wrapper.findComponent(IonButton).trigger('click')
    await input.trigger('keydown', { key: 'Enter' })
    await wrapper.findComponent(IonButton).trigger('click')
    await flushPromises()
    answer({ body: { id: 1, discount: '10.00', is_percentage: 1 } })
    await flushPromises()
    expect(backend.requests).toHaveLength(1)
    expect(feedback.showToast).toHaveBeenCalledTimes(1)
  })
})
