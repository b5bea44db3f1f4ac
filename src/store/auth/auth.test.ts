import { describe, expect, it } from 'vitest'
import { settle, testStore } from '@/test/testStore'

describe('auth store smoke', () => {
  it('logs in', async () => {
    const { store, backend } = testStore({ 'POST /auth/login': { body: { access_token: 'tok' } } })
    await store.dispatch('auth', 'iniciarSesion', { email: 'a@b.pe', password: 'secreto' })
    await settle()
    expect(store.state.auth.token).toBe('tok')
    expect(backend.api.authorization).toBe('Bearertok')
  })
})
