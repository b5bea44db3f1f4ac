/*
 * Checks how the current district is worked out, using a test store with canned answers: it
 * depends on both the customer and the district list being loaded, and a guest gets null.
 */
import { describe, expect, it } from 'vitest'
import { aCustomer, miraflores } from '@/test/people'
import { settle, testStore } from '@/test/testStore'

const customer = aCustomer()

describe('current district', () => {
  it('is taken from the customer once the list is there, and kept', async () => {
    const { store } = testStore({
      'GET /operacion/order/getDataByUserAuthenticate': { body: customer },
      'GET /configuration/district/districtByCity/1': {
        body: [{ id: 11, name: 'Barranco' }, miraflores],
      },
    })
    await store.auth.obtenerCliente()
    // The customer is in but `distritos` is still null, so the look-up finds nothing and commits
    // nothing.
    expect(store.getters.auth.obtenerDistritoActual).toBeNull()
    expect(store.state.auth.district_id).toBeNull()

    await store.auth.obtenerDistritos(1)
    // Reading the getter is what requests the commit the next assertion waits for.
    await settle(() => expect(store.getters.auth.obtenerDistritoActual).toEqual(miraflores))
    await settle(() => expect(store.state.auth.district_id).toEqual(miraflores))
  })

  it('stays empty for a guest', () => {
    const { store } = testStore()
    expect(store.getters.auth.obtenerDistritoActual).toBeNull()
    expect(store.getters.auth.obtenerDireccionActual).toBeNull()
  })
})
