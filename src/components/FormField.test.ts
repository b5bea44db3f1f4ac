/*
 * Mounts the real field with Ionic's input inside and checks what a form relies on: the label and
 * error ids, the emitted value, the text left in the input and the taps that ask for a picker.
 * Input events are emitted on the `IonInput` wrapper, so the field's own handlers run without a
 * browser typing.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { IonInput } from '@ionic/vue'
import FormField from './FormField.vue'

function field(props: Record<string, unknown> = {}) {
  return mount(FormField, { props: { label: 'Nombres', modelValue: 'Ana', ...props } })
}

describe('FormField', () => {
  it('labels its input and ties the error line to it', () => {
    const wrapper = field({ error: 'El campo nombres es obligatorio.' })
    const input = wrapper.findComponent(IonInput)
    const label = wrapper.get('label')
    expect(label.text()).toBe('Nombres')
    expect(label.attributes('for')).toBe(input.attributes('id'))
    // Looked up by the id the input names, so a broken link between the two fails here already.
    const error = wrapper.get(`#${input.attributes('aria-describedby')}`)
    expect(error.text()).toBe('El campo nombres es obligatorio.')
    expect(input.attributes('aria-invalid')).toBe('true')
  })

  it('sends what is typed', async () => {
    const wrapper = field()
    wrapper
      .findComponent(IonInput)
      .vm.$emit('ionInput', new CustomEvent('ionInput', { detail: { value: 'Ana María' } }))
    expect(wrapper.emitted('update:modelValue')).toEqual([['Ana María']])
  })

  it('shows the value the form kept when it rewrites what was typed to the same value', async () => {
    const wrapper = field({ modelValue: '4111-1111-1111-111' })
    const input = wrapper.findComponent(IonInput)
    const typed = document.createElement('ion-input')
    Reflect.set(typed, 'value', '4111-1111-1111-111-')
    const event = new CustomEvent('ionInput', { detail: { value: '4111-1111-1111-111-' } })
    // An event that was never dispatched has a null target, so the element holding the typed text
    // is put there by hand.
    Object.defineProperty(event, 'target', { value: typed })
    input.vm.$emit('ionInput', event)
    await flushPromises()
    // The `modelValue` prop never changes here, so no prop update would remove the trailing
    // hyphen; the field has to write the kept value back to the element.
    expect(Reflect.get(typed, 'value')).toBe('4111-1111-1111-111')
  })

  it.each([
    { readonly: true, opens: 1 },
    { readonly: false, opens: 0 },
  ])('a tap opens the picker only when read-only ($readonly)', async ({ readonly, opens }) => {
    const wrapper = field({ readonly })
    await wrapper.findComponent(IonInput).trigger('click')
    await wrapper.findComponent(IonInput).trigger('keydown', { key: 'Enter' })
    // The click and the Enter key count as one opening each: 2 when read-only, otherwise 0, where
    // `emitted` has no entry at all.
    expect(wrapper.emitted('open') ?? []).toHaveLength(opens * 2)
  })
})
