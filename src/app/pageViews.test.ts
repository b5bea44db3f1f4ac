/*
 * Checks which navigations reach the page view callback, by pushing a real router through a
 * redirect, a repeat and a blocked route, and comparing the full list of views.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { trackPageViews } from './pageViews'

describe('page views', () => {
  it('counts each completed change of route once', async () => {
    const screen = { render: () => null }
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/', redirect: '/login' },
        { path: '/login', name: 'Login', component: screen },
        { path: '/tabs/principal', name: 'Principal', component: screen },
        { path: '/bloqueada', name: 'Bloqueada', component: screen, beforeEnter: () => false },
      ],
    })
    const views: string[] = []
    trackPageViews(router, (name, path) => views.push(`${name} ${path}`))
    // The redirect counts once, under the address it ends at.
    await router.push('/')
    await router.push('/tabs/principal')
    await router.push('/tabs/principal')
    // The route's guard refuses, so the home tab stays current and the login push after it is a
    // real change.
    await router.push('/bloqueada')
    await router.push('/login')
    expect(views).toEqual(['Login /login', 'Principal /tabs/principal', 'Login /login'])
  })
})
