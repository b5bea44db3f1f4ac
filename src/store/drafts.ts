import { watch } from 'vue'
import type { KeyValueStore } from '@/app/platform/types'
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
 * The drafts come back into the store and are kept stored from then on. A customer's stay
 * without a session too, as an expired one leaves them (a chosen logout has removed them): the
 * login of another customer lets them go, and the forms check that they are this customer's.
 */
export function keepDrafts(
  store: AppStore,
  storage: KeyValueStore,
  found: Awaited<ReturnType<typeof readDrafts>>,
): void {
  const { order, pending, edit, profile, registration } = found
  if (order) store.commit.tienda.GUARDAR_BORRADOR_ORDEN(order)
  // Written by the order form itself, at once: no copy to keep.
  if (pending) store.commit.tienda.GUARDAR_ORDEN_PENDIENTE(pending)
  if (edit) store.commit.tienda.GUARDAR_BORRADOR_EDICION(edit)
  if (profile) store.commit.auth.GUARDAR_BORRADOR_PERFIL(profile)
  // Typed before any session: a login lets it go.
  if (registration) store.commit.auth.GUARDAR_BORRADOR_REGISTRO(registration)

  orderDraft.persist(() => store.state.tienda.borrador_orden, storage)
  orderEditDraft.persist(() => store.state.tienda.borrador_edicion, storage)
  profileDraft.persist(() => store.state.auth.borrador_perfil, storage)
  registrationDraft.persist(() => store.state.auth.borrador_registro, storage)
  // After the copies are kept: drafts that go at once go from storage too.
  letOthersDraftsGo(store)
}

/**
 * Once a user, then a customer, is in, the drafts of anyone else go; also when they come back
 * after that customer's login.
 */
function letOthersDraftsGo(store: AppStore): void {
  const { auth, tienda } = store.state
  watch(
    () => auth.user?.id,
    (userId) => {
      if (userId === undefined || !auth.borrador_perfil) return
      if (auth.borrador_perfil.user_id !== userId) store.commit.auth.GUARDAR_BORRADOR_PERFIL(null)
    },
    { flush: 'sync', immediate: true },
  )
  watch(
    () => auth.cliente?.id,
    (customerId) => {
      if (customerId === undefined) return
      const other = (draft: { customer_id: number } | null) =>
        draft !== null && draft.customer_id !== customerId
      if (other(tienda.borrador_orden)) store.commit.tienda.GUARDAR_BORRADOR_ORDEN(null)
      if (other(tienda.borrador_edicion)) store.commit.tienda.GUARDAR_BORRADOR_EDICION(null)
      if (other(tienda.orden_pendiente)) void store.tienda.recordarOrdenPendiente(null)
    },
    { flush: 'sync', immediate: true },
  )
}
