/*
 * Checks that a task hung on the router runs a single time, at the first navigation to a route
 * other than the login. A small router on a memory history, with stub components, replaces the
 * app's, and a spy counts the runs. The guard is added before the first push, so the opening
 * screen counts too.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { whenLeavingLogin } from './leavingLogin'
import { routeNames } from '@/app/routes'

const Stub = defineComponent({ render: () => null })

function world() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', redirect: '/login' },
      { path: '/login', name: routeNames.Login, component: Stub },
      { path: '/register', name: routeNames.Register, component: Stub },
      { path: '/tabs/principal', name: routeNames.Principal, component: Stub },
    ],
  })
  const task = vi.fn()
  whenLeavingLogin(router, task)
  return { router, task }
}

describe('what comes after the login', () => {
  it('waits on the login screen, then runs once, at the first screen past it', async () => {
    const { router, task } = world()
    // The redirect is followed before the guards run, so the guard meets /login and not "/"; the
    // next push goes to the place already current and reaches no guard.
    await router.push('/')
    await router.push('/login')
    expect(task).not.toHaveBeenCalled()
    // The task runs here; the guard has then removed itself, so the two later pushes leave the
    // count at 1.
    await router.push('/register')
    await router.push('/login')
    await router.push('/tabs/principal')
    expect(task).toHaveBeenCalledTimes(1)
  })

  it('runs at once when the app opens on another screen (a reload)', async () => {
    const { router, task } = world()
    await router.push('/tabs/principal')
    expect(task).toHaveBeenCalledTimes(1)
  })
})
