/*
 * Checks the app's route table through its own router factory, on an in-memory history, so that no
 * browser address is touched. Each test builds its own router, because taking a route out changes
 * the router it is called on.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { createAppRouter, removeEmitirOrden, restoreEmitirOrden } from './router'

const router = () => createAppRouter(createMemoryHistory())

describe('route table', () => {
  it.each([
    ['/compra/7', 'CompraVer'],
    ['/compra/7/editar', 'CompraEditar'],
    ['/categoria/12', 'Categoria'],
    ['/tabs/promo', 'Promo'],
    ['/emitir-orden', 'EmitirOrden'],
  ])('%s opens %s', (path, name) => {
    expect(router().resolve(path).name).toBe(name)
  })

  // Resolving an address does not follow a redirect, so these are real navigations.
  it('follows the redirects when navigating', async () => {
    const r = router()
    await r.push('/')
    expect(r.currentRoute.value.fullPath).toBe('/login')
    await r.push('/tabs/')
    expect(r.currentRoute.value.name).toBe('Principal')
    await r.push('/compra/7')
    expect(r.currentRoute.value.params.id).toBe('7')
  })

  it('matches nothing for an unknown path', () => {
    expect(router().resolve('/no-existe').matched).toHaveLength(0)
  })

  it('takes the order form out and puts it back', () => {
    const r = router()
    removeEmitirOrden(r)
    expect(r.resolve('/emitir-orden').matched).toHaveLength(0)
    restoreEmitirOrden(r)
    // The second call finds the name already there and must change nothing.
    restoreEmitirOrden(r)
    expect(r.resolve('/emitir-orden').name).toBe('EmitirOrden')
  })
})
