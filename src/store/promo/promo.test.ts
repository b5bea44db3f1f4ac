/*
 * Checks that the banner getter takes the first promotion or none, and that a failed load empties
 * the list. The getter is called as a plain function on a bare state, the action through a store
 * with a fake backend.
 */
import { describe, expect, it } from 'vitest'
import { testStore } from '@/test/testStore'
import { getters } from './getters'
import type { Promotion } from './records'

const promotion = (id: number, banner: Promotion['banner'] = null): Promotion => ({
  id,
  title: `Promo ${id}`,
  description: 'Dos pares\npor el precio de uno',
  banner,
})

describe('promo', () => {
  it.each<[string, Promotion[] | null, number | null]>([
    ['none', null, null],
    ['an empty list', [], null],
    ['a list', [promotion(1), promotion(2, { path: '/b/2.png' })], 1],
  ])('obtenerNoticia of %s is the first promotion', (_, todos, id) => {
    expect(getters.obtenerNoticia({ todos })?.id ?? null).toBe(id)
  })

  // The third answer succeeds as a request but its body is no list, so it is the decoding that
  // fails.
  it.each(['no-answer', { status: 500, body: {} }, { body: { data: [] } }] as const)(
    'a failed load after a successful one sets none, not the earlier list (%j)',
    async (failure) => {
      const { store, backend } = testStore({
        'GET /configuration/breaking-news/index': { body: [promotion(1)] },
      })
      await store.promo.obtenerPromociones()
      // Shows that there was a list to lose before the failure.
      expect(store.state.promo.todos).toEqual([promotion(1)])

      backend.on('GET /configuration/breaking-news/index', failure)
      await expect(store.promo.obtenerPromociones()).resolves.toBe('failed')
      expect(store.state.promo.todos).toBeNull()
      expect(store.getters.promo.obtenerNoticia).toBeNull()
    },
  )
})
