import { watch } from 'vue'
import type { AppStoreView } from '@/store'
import type { Address, District } from '@/store/auth/records'
import type { FormularioAgenda } from './formularioAgenda'

/**
 * The place the schedule is for: the customer's district and address follow the store, and a
 * change of either by the customer clears the chosen days and hours (`borrarAgenda`).
 */
export function seguirLugar(
  form: FormularioAgenda,
  store: AppStoreView,
  editando: boolean,
  borrarAgenda: () => void,
): void {
  /**
   * A session that ends leaves the form in the stack while the customer's place leaves the
   * store: no change of theirs, and what they chose waits for their next login.
   */
  let sinSesion = false
  watch(
    () => store.state.auth.user,
    (user, before) => (sinSesion = !user && (Boolean(before) || sinSesion)),
    { flush: 'sync' },
  )

  function onDistrito(district: District | null, before: District | null): void {
    if (!district) return
    const was = form.district_id
    form.district_id = district.id
    form.district_name = district.name
    // The district arriving after the form was built is no change of the customer's, unless
    // a draft put back a place in another one.
    if (editando || sinSesion || (!before && (was === 0 || was === district.id))) return
    form.address = null
    form.lat = null
    form.lng = null
    borrarAgenda()
  }

  function onDireccion(address: Address | null, first: boolean): void {
    if (sinSesion) return
    // The customer's address arriving after the form was built (a reload) is no change of the
    // customer's: it fills an empty place and clears nothing.
    if (first) {
      if (form.address !== null || !address) return
      Object.assign(form, { address: address.address, lat: address.lat, lng: address.lng })
      return
    }
    form.address = address?.address ?? null
    form.lat = address?.lat ?? null
    form.lng = address?.lng ?? null
    if (!editando) borrarAgenda()
  }

  watch(
    () => store.getters.auth.obtenerDistritoActual,
    (district, before) => onDistrito(district, before),
  )
  // By value: a re-read customer gives an equal address, which is no change.
  watch(
    () => {
      const a = store.getters.auth.obtenerDireccionActual
      return a ? JSON.stringify([a.address, a.lat, a.lng]) : null
    },
    (_now, before) =>
      onDireccion(
        store.getters.auth.obtenerDireccionActual,
        before === null && store.state.auth.direccion === null,
      ),
  )
}
