import { describe, expect, it } from 'vitest'
import { h, nextTick, onMounted, shallowRef, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { steadyOutletPages } from './steadyOutlet'

/** Shaped as Ionic's outlet renders: every kept page, each with a new register function. */
function keepingOutlet() {
  const renders: Record<string, number> = {}
  const registered: string[] = []
  const page = (name: string): Component => ({
    props: { registerIonPage: { type: Function, required: true } },
    setup(props: Record<string, unknown>) {
      onMounted(() => (props.registerIonPage as (el: HTMLElement) => void)(document.body))
      return () => {
        // Counted inside the render function, so a changed prop that makes Vue render the page
        // again shows up here.
        renders[name] = (renders[name] ?? 0) + 1
        return h('div', { class: 'ion-page' }, name)
      }
    },
  })
  const views = shallowRef([{ path: '/tabs/uno', component: page('uno'), round: 0 }])
  const outlet = {
    render() {
      return h(
        'ion-router-outlet',
        null,
        views.value.map((view) =>
          h(view.component, {
            key: view.path,
            // A new arrow at every outlet render, which is the changed prop under test; it notes
            // the round its page was drawn in.
            registerIonPage: () => registered.push(`${view.path} ${view.round}`),
          }),
        ),
      )
    },
  }
  return { outlet, views, page, renders, registered }
}

describe('pages kept by the outlet', () => {
  it('render again only for their own data, not at every navigation', async () => {
    const { outlet, views, page, renders } = keepingOutlet()
    steadyOutletPages(outlet)
    mount(outlet)
    views.value = [...views.value, { path: '/tabs/dos', component: page('dos'), round: 0 }]
    await nextTick()
    // Back and forth between the two tabs: the outlet renders anew each time.
    for (let i = 0; i < 3; i++) {
      // `views` is a shallowRef, so only a new array makes the outlet render; the page components
      // inside stay the same and are not mounted anew.
      views.value = [...views.value]
      await nextTick()
    }
    expect(renders).toEqual({ uno: 1, dos: 1 })
  })

  it("hand a page's registration to the outlet's latest function", async () => {
    const { outlet, views, page, registered } = keepingOutlet()
    steadyOutletPages(outlet)
    mount(outlet)
    // The page left its stack and came back: the outlet registers it afresh.
    views.value = []
    await nextTick()
    views.value = [{ path: '/tabs/uno', component: page('uno'), round: 1 }]
    await nextTick()
    expect(registered).toEqual(['/tabs/uno 0', '/tabs/uno 1'])
  })

  it('leave an outlet of another shape as it is', () => {
    // Its child is a text, not an array of pages, so the patched render returns the tree
    // untouched.
    const outlet = { render: () => h('div', 'sin páginas') }
    steadyOutletPages(outlet)
    expect(mount(outlet).text()).toBe('sin páginas')
  })
})
