/*
 * Checks what becomes of stored drafts when the app starts without a session and someone then logs
 * in, or the session ends. Drafts are encoded into the test device's storage, read back with
 * `readDrafts` and handed to `keepDrafts`, which commits them and starts the watchers. Commits
 * then stand in for the login. State is read right after a commit because the owner watchers run
 * synchronously, while storage follows later.
 */
import { describe, expect, it, vi } from 'vitest'
import { aCustomer } from '@/test/people'
import { aDraft } from '@/test/shop'
import { testStore } from '@/test/testStore'
import { profileDraft } from './auth/draftStorage'
import { keepDrafts, readDrafts } from './drafts'
import { orderDraft, orderEditDraft } from './tienda/draftStorage'

const user = { id: 3, name: 'Rosa', last_name: null, email: 'rosa@velmar.test', phone: null }
/**
 * The profile draft is matched by user id and the order drafts by customer id, so both ids have to
 * differ between the two customers.
 */
const rosa = aCustomer({ id: 11, user_id: 3 })
const luis = aCustomer({ id: 12, user_id: 4 })

type TestStore = ReturnType<typeof testStore>['store']

/**
 * A relaunch after an expired session: no token, the customer's drafts still stored. `first`
 * runs before they come back (they come with the first screen past the login).
 */
async function relaunchedWithDrafts(first: (store: TestStore) => void = () => undefined) {
  const { store, device } = testStore()
  first(store)
  const { storage } = device.platform
  await storage.set(orderDraft.key, orderDraft.encode(aDraft({ comment: 'Timbre 502' })))
  await storage.set(
    orderEditDraft.key,
    orderEditDraft.encode({ order_id: 105, customer_id: 11, changes: { exact_address: 'Piso 3' } }),
  )
  await storage.set(
    profileDraft.key,
    profileDraft.encode({ user_id: 3, changes: { last_name: 'Torres' } }),
  )
  // The read has to end before `keepDrafts` starts, since it commits only what was found.
  keepDrafts(store, storage, await readDrafts(storage))
  return { store, device }
}

describe("an expired session's drafts", () => {
  it('come back without a session and stay through the same customer’s login', async () => {
    const { store, device } = await relaunchedWithDrafts()
    store.commit.auth.SET_USER(user)
    store.commit.auth.OBTENER_CLIENTE(rosa)
    expect(store.state.tienda.borrador_orden?.comment).toBe('Timbre 502')
    expect(store.state.tienda.borrador_edicion?.changes).toEqual({ exact_address: 'Piso 3' })
    expect(store.state.auth.borrador_perfil?.changes).toEqual({ last_name: 'Torres' })
    expect(await device.platform.storage.get(orderDraft.key)).toContain('Timbre 502')
  })

  const luisIn = (store: TestStore) => {
    store.commit.auth.SET_USER({ ...user, id: 4 })
    store.commit.auth.OBTENER_CLIENTE(luis)
  }
  it.each(['while they are in', 'before they came back'])(
    "go at another customer's login %s, from the store and from storage",
    async (when) => {
      const before = when === 'before they came back'
      // Passing undefined makes the default no-op apply, so nobody is in when the drafts come
      // back.
      const { store, device } = await relaunchedWithDrafts(before ? luisIn : undefined)
      if (!before) luisIn(store)
      expect(store.state.tienda.borrador_orden).toBeNull()
      expect(store.state.tienda.borrador_edicion).toBeNull()
      expect(store.state.auth.borrador_perfil).toBeNull()
      // Removal follows the stored copy's own watcher, which runs after the commit, so storage is
      // polled.
      for (const key of [orderDraft.key, orderEditDraft.key, profileDraft.key])
        await vi.waitFor(async () => expect(await device.platform.storage.get(key)).toBeNull())
    },
  )

  it.each([
    ['an expiry keeps them', 'expired', 'Timbre 502'],
    ['a chosen logout lets them go', 'logout', undefined],
  ] as const)('%s', async (_case, ending, comment) => {
    const { store } = await relaunchedWithDrafts()
    await store.auth.cerrarSesion(ending)
    await store.tienda.olvidarOrdenes(ending)
    expect(store.state.tienda.borrador_orden?.comment).toBe(comment)
    // With `comment` undefined the `&&` yields undefined too, which matches a draft that is gone.
    expect(store.state.auth.borrador_perfil?.changes.last_name).toBe(comment && 'Torres')
  })
})
