/*
 * Mounts a small component whose only content comes from the directive, then changes its prop to
 * see whether the text node is reused or rebuilt.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { vTextNode } from './textNode'

const Texto = defineComponent({
  props: { valor: { type: [String, Number], required: true } },
  // The render function reads `valor`, so each `setProps` redraws the span and runs the
  // directive's `updated` hook.
  setup: (props) => () => withDirectives(h('span'), [[vTextNode, props.valor]]),
})

describe('v-text-node', () => {
  it('shows the value and changes it in the same text node', async () => {
    const wrapper = mount(Texto, { props: { valor: 'Botas' } })
    const node = wrapper.element.firstChild
    expect(wrapper.text()).toBe('Botas')
    await wrapper.setProps({ valor: 12 })
    expect(wrapper.text()).toBe('12')
    expect(wrapper.element.firstChild).toBe(node)
    expect(wrapper.element.childNodes).toHaveLength(1)
  })

  it.each([
    ['emptied', ''],
    ['given other nodes', 'x'],
  ])('takes the value again in an element %s meanwhile', async (_, inicial) => {
    const wrapper = mount(Texto, { props: { valor: 'Botas' } })
    wrapper.element.textContent = inicial
    // Leaves two children, so the first is no longer the last; like the emptied element, this one
    // must have its whole content replaced.
    if (inicial) wrapper.element.append(document.createElement('b'))
    await wrapper.setProps({ valor: 'Zapatos' })
    expect(wrapper.element.innerHTML).toBe('Zapatos')
  })
})
