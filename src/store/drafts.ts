import type { KeyValueStore } from '@/app/platform/types'
import type { StoredDraft } from './draftStorage'
import { profileDraft, registrationDraft } from './auth/draftStorage'
import { orderDraft, orderEditDraft, pendingOrder } from './tienda/draftStorage'
import type { AppStore } from './index'

/** What the forms' drafts of the last run were, read beside the stored session. */
export async function readDrafts(storage: KeyValueStore) {
  const [order, pending, edit, registration, profile] = await Promise.all([
    orderDraft.read(storage),
    pendingOrder.read(storage),
    orderEditDraft.read(storage),
    registrationDraft.read(storage),
    profileDraft.read(storage),
  ])
  return { order, pending, edit, registration, profile }
}

/**
 * The drafts come back into the store and are kept stored from then on. A customer's come back
 * only with a session, and go without one; the forms also check that they are this customer's.
 */
export function keepDrafts(
  store: AppStore,
  storage: KeyValueStore,
  found: Awaited<ReturnType<typeof readDrafts>>,
  withSession: boolean,
): void {
  const restore = <T>(stored: StoredDraft<T>, draft: T | null, put: (draft: T) => void) => {
    if (draft && withSession) put(draft)
    else if (draft) void storage.remove(stored.key).catch(() => undefined)
  }
  restore(orderDraft, found.order, (d) => store.commit('tienda', 'GUARDAR_BORRADOR_ORDEN', d))
  // Written by the order form itself, at once: no copy to keep.
  restore(pendingOrder, found.pending, (p) => store.commit('tienda', 'GUARDAR_ORDEN_PENDIENTE', p))
  restore(orderEditDraft, found.edit, (d) => store.commit('tienda', 'GUARDAR_BORRADOR_EDICION', d))
  restore(profileDraft, found.profile, (d) => store.commit('auth', 'GUARDAR_BORRADOR_PERFIL', d))
  // Typed before any session: a login lets it go.
  if (found.registration) store.commit('auth', 'GUARDAR_BORRADOR_REGISTRO', found.registration)

  orderDraft.persist(() => store.state.tienda.borrador_orden, storage)
  orderEditDraft.persist(() => store.state.tienda.borrador_edicion, storage)
  profileDraft.persist(() => store.state.auth.borrador_perfil, storage)
  registrationDraft.persist(() => store.state.auth.borrador_registro, storage)
}
