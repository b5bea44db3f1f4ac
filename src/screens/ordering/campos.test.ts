/*
 * Mounts the date field and the hour field and checks what assistive technology would read from
 * the resulting markup. Both are given no value and the same error text, so the empty and invalid
 * states are covered together. The date field is followed through its id references, the hour
 * field through attributes, classes and a DOM property.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CampoFecha from './CampoFecha.vue'
import SelectorHora from './SelectorHora.vue'

const ERROR = 'El campo fecha de recojo es obligatorio.'

describe('date and hour fields', () => {
  it('the date field is named by its label and value, and described by its error', async () => {
    const wrapper = mount(CampoFecha, {
      props: {
        label: 'Fecha de Recojo',
        name: 'pick_up_date',
        value: null,
        min: '2030-03-01',
        max: null,
        error: ERROR,
      },
      global: { stubs: { WheelPicker: true } },
    })
    const button = wrapper.get('button')
    // The order of the two ids matters, since a screen reader joins the referenced texts in that
    // order: label first, then value.
    const [labelId, valueId] = button.attributes('aria-labelledby')!.split(' ')
    expect(wrapper.get(`#${labelId}`).text()).toBe('Fecha de Recojo')
    expect(wrapper.get(`#${valueId}`).text()).toBe('Seleccionar fecha')
    expect(wrapper.get('label').attributes('for')).toBe(button.attributes('id'))
    const line = wrapper.get(`#${button.attributes('aria-describedby')}`)
    expect(line.text()).toBe(ERROR)
    expect(line.attributes('aria-live')).toBe('polite')
    expect(button.attributes('aria-invalid')).toBe('true')
    // Awaiting setProps lets Vue patch the DOM before the attribute is read again on the same
    // button.
    await wrapper.setProps({ error: null })
    expect(button.attributes('aria-invalid')).toBe('false')
  })

  it('the hour field is named by its label, its choice titled by it, its error live', () => {
    const wrapper = mount(SelectorHora, {
      props: {
        label: 'Hora de recojo',
        name: 'pick_up_time_id',
        value: null,
        horas: null,
        error: ERROR,
      },
    })
    const select = wrapper.get('ion-select')
    expect(select.attributes('aria-label')).toBe('Hora de recojo')
    expect(select.classes()).toEqual(expect.arrayContaining(['ion-invalid', 'ion-touched']))
    // The options are an object held as a property of the element, so no attribute could show
    // them, and the cast is needed because the DOM type does not know that property.
    const options = (select.element as unknown as { interfaceOptions: Record<string, unknown> })
      .interfaceOptions
    expect(options).toEqual({ header: 'Hora de recojo', cssClass: 'alerta-hora' })
    expect(wrapper.get('.field-error').attributes('aria-live')).toBe('polite')
    expect(wrapper.get('.field-error').text()).toBe(ERROR)
  })
})
