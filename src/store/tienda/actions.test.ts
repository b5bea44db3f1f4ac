/*
 * Drives the tienda actions through a store on a fake backend and checks three things: the request
 * sent, the value returned and the state left behind. Routes and answers are given when a store is
 * built, and `backend.on` changes an answer midway, so that a failure can follow a success.
 * Answers that matter for their timing are held as promises and released by the test. Stores are
 * built inside the tests, so a test that needs earlier state has to load or commit it first.
 */
import { describe, expect, it } from 'vitest'
import type { FakeAnswer } from '@/test/fakeApi'
import { aDraft, anOrder, anOrderRequest, anOrderUpdate, aProduct } from '@/test/shop'
import { settle, testStore } from '@/test/testStore'
import type { BackendProduct, OrderRequest } from './records'

type TestStore = ReturnType<typeof testStore>['store']

/**
 * The price is text by default, so the cart totals below also show that text prices are summed as
 * numbers.
 */
const backendProduct = (id: number, overrides: Partial<BackendProduct> = {}): BackendProduct => ({
  id,
  name: `Servicio ${id}`,
  description: `Descripción ${id}`,
  file: null,
  price: '12.50',
  category_id: 3,
  category: { id: 3, name: 'Zapatillas' },
  quantity_in_promotion: null,
  ...overrides,
})

/**
 * Ids run from 1 to `count` in list order, so product 5 is the fifth entry.
 */
const catalogue = (count: number) => ({
  'GET /operacion/order/getProductsActives': {
    body: Array.from({ length: count }, (_, i) => backendProduct(i + 1)),
  },
})

/**
 * The amounts agree with each other: 21.19 plus 3.81 is 25, with no shipping and no coupon, and
 * the one product line holds two pieces for 25.
 */
const orderBody = (): OrderRequest =>
  anOrderRequest({
    customer_id: 3,
    name: 'Ana Pérez',
    phone: '900000000',
    service: 25,
    sub_total: 21.19,
    shipping: 0,
    igv: 3.81,
    coupon: 0,
    total: 25,
    products: [aProduct({ count: 2, subtotal: 25 })],
    order_status_id: 1,
  })

/**
 * Both the failing status and the missing answer are run through the same tests, since an action
 * must treat them alike as far as kept state goes.
 */
const failures: [string, FakeAnswer][] = [
  ['a server error', { status: 500, body: { message: 'Server Error' } }],
  ['no answer', 'no-answer'],
]

describe('tienda actions', () => {
  it('builds Products from the backend answer, in its order', async () => {
    const { store } = testStore({
      'GET /operacion/order/getProductsActives': {
        body: [
          backendProduct(8, {
            name: 'Pack x3',
            price: 30,
            file: { path: '/storage/pack.png', id: 4 },
            category_id: 5,
            category: { id: 5, name: 'Promociones' },
            quantity_in_promotion: 3,
            status: 1,
          }),
          backendProduct(2),
        ],
      },
    })
    await store.tienda.obtenerProductos()
    // `toEqual` fails on an extra defined field, so the `status` sent with the first product must
    // not reach the state. Prices keep the form they came in, 30 as a number and '12.50' as text.
    expect(store.state.tienda.productos).toEqual([
      {
        product_id: 8,
        name: 'Pack x3',
        description: 'Descripción 8',
        imagen: { path: '/storage/pack.png', id: 4 },
        price: 30,
        category_id: 5,
        category_name: 'Promociones',
        count: 0,
        subtotal: 0,
        clothing: 0,
        quantity_in_promotion: 3,
      },
      expect.objectContaining({ product_id: 2, price: '12.50', category_name: 'Zapatillas' }),
    ])
  })

  it.each<[string, FakeAnswer]>([
    ...failures,
    ['an answer that is no list', { body: { data: [] } }],
  ])('keeps the catalogue it had after %s, and says the read failed', async (_, answer) => {
    const { store, backend } = testStore(catalogue(2))
    expect(await store.tienda.obtenerProductos()).toBe('loaded')
    // A copy, because the state is live: compared with itself later it would match whatever had
    // happened to it.
    const before = JSON.parse(JSON.stringify(store.state.tienda.productos)) as unknown
    backend.on('GET /operacion/order/getProductsActives', answer)
    expect(await store.tienda.obtenerProductos()).toBe('failed')
    expect(store.state.tienda.productos).toEqual(before)
  })

  it('keeps the products that can be placed and drops one without its category', async () => {
    // The override puts undefined over the default category, so product 2 arrives without one and
    // is left out while its neighbours stay.
    const { store } = testStore({
      'GET /operacion/order/getProductsActives': {
        body: [backendProduct(1), backendProduct(2, { category: undefined }), backendProduct(3)],
      },
    })
    await store.tienda.obtenerProductos()
    expect(store.state.tienda.productos.map((p) => p.product_id)).toEqual([1, 3])
  })

  it('sends each look-up with its path and query and stores the answer', async () => {
    const { store, backend } = testStore({
      'GET /operacion/order/getCategoriesActiveByCitySelected/2': {
        body: [{ id: 4, name: 'Contacto' }],
      },
      'GET /operacion/order/getCalculatedDays': { body: { waittime: { quantity: 3 } } },
      'GET /operacion/order/getPromoCode': {
        body: { id: 9, code: 'VERANO 10%', discount: '10', is_percentage: 1, name: 'Verano' },
      },
      'GET /operacion/order/index': { body: [anOrder()] },
      'DELETE /operacion/order/destroy/40': { body: 'Orden anulada' },
    })
    // Awaited one by one, so that the requests are recorded in a known order for the comparison by
    // position below.
    await store.tienda.obtenerCategoriasPorCiudad(2)
    await store.tienda.calcularDias(7)
    await store.tienda.obtenerCuponDescuento('VERANO 10%')
    await store.tienda.obtenerListaOrdenes(3)
    await store.tienda.anularOrden(40)

    // Ids passed as numbers show up as text in the query. The cancellation carries its status in
    // the query as well, not in a body.
    expect(backend.requests.map(({ method, path, query }) => ({ method, path, query }))).toEqual([
      { method: 'GET', path: '/operacion/order/getCategoriesActiveByCitySelected/2', query: {} },
      { method: 'GET', path: '/operacion/order/getCalculatedDays', query: { category_id: '7' } },
      { method: 'GET', path: '/operacion/order/getPromoCode', query: { code: 'VERANO 10%' } },
      { method: 'GET', path: '/operacion/order/index', query: { customer_id: '3' } },
      { method: 'DELETE', path: '/operacion/order/destroy/40', query: { order_status_id: '10' } },
    ])
    // The query compared above is already decoded, so the raw address is checked too: the space
    // becomes %20 and the percent sign %25. Left bare, that sign would start an escape of its own.
    expect(backend.requests[2].url).toBe('/operacion/order/getPromoCode?code=VERANO%2010%25')
    const { tienda } = store.state
    expect(tienda.categorias).toEqual([{ id: 4, name: 'Contacto' }])
    expect(tienda.calcular_dias).toEqual({ waittime: { quantity: 3 } })
    expect(tienda.cupon_descuento).toMatchObject({ id: 9, code: 'VERANO 10%' })
    expect(tienda.lista_ordenes).toEqual([anOrder()])
    expect(tienda.mensaje_anulado).toBe('Orden anulada')
  })

  describe.each(failures)('after %s', (_, failure) => {
    // Good answers for a first run, so that each action has something in the state that a later
    // failure could wrongly wipe.
    const seeded = {
      'GET /operacion/order/getCategoriesActiveByCitySelected/1': {
        body: [{ id: 1, name: 'Zapatillas' }],
      },
      'GET /operacion/order/getOnlyCategoriesActives': { body: [{ id: 1, name: 'Zapatillas' }] },
      'GET /configuration/payment-platform/onlyPaymentPlatform': {
        body: [{ id: 1, name: 'Efectivo' }],
      },
      'GET /operacion/order/getCalculatedDays': { body: { waittime: { quantity: 2 } } },
      'GET /operacion/order/getPaymentPercentageDefault': { body: { id: 1, value: '50' } },
      'GET /operacion/order/getPromoCode': {
        body: { id: 9, code: 'A', discount: 5, is_percentage: 0, name: 'A' },
      },
      'GET /operacion/order/index': { body: [anOrder()] },
      'DELETE /operacion/order/destroy/40': { body: 'Orden anulada' },
    }
    // `outcome` selects the checks on the second run. 'failed, kept and logged' must return
    // 'failed', and 'told, kept' must return an end that is not accepted and log nothing. 'kept
    // and logged' leaves the returned value unchecked. In all three the state must stay as it was.
    const rows: {
      action: string
      route: keyof typeof seeded
      run: (store: TestStore) => Promise<unknown>
      read: (store: TestStore) => unknown
      outcome: 'failed, kept and logged' | 'kept and logged' | 'told, kept'
    }[] = [
      {
        action: 'obtenerCategoriasPorCiudad',
        route: 'GET /operacion/order/getCategoriesActiveByCitySelected/1',
        run: (s) => s.tienda.obtenerCategoriasPorCiudad(1),
        read: (s) => s.state.tienda.categorias,
        outcome: 'failed, kept and logged',
      },
      {
        action: 'obtenerMetodosPago',
        route: 'GET /configuration/payment-platform/onlyPaymentPlatform',
        run: (s) => s.tienda.obtenerMetodosPago(),
        read: (s) => s.state.tienda.metodos_pago,
        outcome: 'failed, kept and logged',
      },
      {
        action: 'calcularDias',
        route: 'GET /operacion/order/getCalculatedDays',
        run: (s) => s.tienda.calcularDias(3),
        read: (s) => s.state.tienda.calcular_dias,
        outcome: 'kept and logged',
      },
      {
        action: 'obtenerPorcentaje',
        route: 'GET /operacion/order/getPaymentPercentageDefault',
        run: (s) => s.tienda.obtenerPorcentaje(),
        read: (s) => s.state.tienda.porcentaje,
        outcome: 'kept and logged',
      },
      {
        action: 'obtenerCategorias',
        route: 'GET /operacion/order/getOnlyCategoriesActives',
        run: (s) => s.tienda.obtenerCategorias(),
        read: (s) => s.state.tienda.categorias,
        outcome: 'failed, kept and logged',
      },
      {
        action: 'obtenerCuponDescuento',
        route: 'GET /operacion/order/getPromoCode',
        // The coupon is asked for by a form that gets the failure as the returned end, so nothing
        // has to be logged for it.
        run: (s) => s.tienda.obtenerCuponDescuento('A'),
        read: (s) => s.state.tienda.cupon_descuento,
        outcome: 'told, kept',
      },
      {
        action: 'obtenerListaOrdenes',
        route: 'GET /operacion/order/index',
        run: (s) => s.tienda.obtenerListaOrdenes(3),
        read: (s) => s.state.tienda.lista_ordenes,
        outcome: 'failed, kept and logged',
      },
    ]

    it.each(rows)('$action: $outcome', async ({ route, run, read, outcome }) => {
      const { store, backend, logged } = testStore(seeded)
      // The first run gets the seeded answer and fills the state that the failing run must leave
      // alone.
      await run(store)
      const before: unknown = JSON.parse(JSON.stringify(read(store)))
      backend.on(route, failure)

      // A list read never throws at its caller: it says it failed.
      if (outcome === 'failed, kept and logged') expect(await run(store)).toBe('failed')
      else if (outcome === 'told, kept')
        expect(await run(store)).toMatchObject({ kind: expect.not.stringMatching('accepted') })
      else await run(store)

      expect(read(store)).toEqual(before)
      // Only whether something was logged counts here, not how often, as one action may send more
      // than one request.
      expect(logged.length > 0).toBe(outcome !== 'told, kept')
    })

    it('anularOrden: leaves no message and logs', async () => {
      const { store, backend, logged } = testStore(seeded)
      // The successful cancellation leaves its message first, so the null below shows that the
      // failing one cleared it rather than that it was never set.
      await store.tienda.anularOrden(40)
      backend.on('DELETE /operacion/order/destroy/40', failure)
      await store.tienda.anularOrden(40)
      expect(store.state.tienda.mensaje_anulado).toBeNull()
      expect(logged).toHaveLength(1)
    })
  })

  describe('grabarOrden', () => {
    const refused = {
      status: 422,
      body: { message: 'Invalid', errors: { phone: ['El teléfono es obligatorio'] } },
    }
    // The key is the caller's to give, and the default lets tests that don't look at it leave it
    // out.
    const place = (store: TestStore, key = 'intent-1') =>
      store.tienda.grabarOrden({ order: orderBody(), key })

    it('posts the body with its intent key and returns the message; a refusal its errors', async () => {
      const { store, backend } = testStore({
        'POST /operacion/order/store': { body: 'Orden registrada' },
      })
      // The backend answers with bare text, which serves both as the message and as the value.
      expect(await place(store)).toEqual({
        kind: 'accepted',
        message: 'Orden registrada',
        value: 'Orden registrada',
      })
      expect(backend.requests[0].body).toEqual(orderBody())
      expect(backend.requests[0].headers['Idempotency-Key']).toBe('intent-1')
      expect(store.state.tienda).toMatchObject({ orden: 'Orden registrada', errors: null })

      // The same store is used again, so the refusal also has to clear the `orden` left by the
      // success, just as a success leaves `errors` null.
      backend.on('POST /operacion/order/store', refused)
      expect(await place(store)).toEqual({
        kind: 'refused',
        message: 'Invalid',
        fieldErrors: { phone: ['El teléfono es obligatorio'] },
      })
      expect(store.state.tienda).toMatchObject({
        orden: null,
        errors: { phone: ['El teléfono es obligatorio'] },
      })
    })

    // The third and fourth answers have a success status but no usable text. They must not count
    // as a placed order, since `orden` would then confirm something the backend never said.
    it.each<[string, FakeAnswer, string]>([
      ['no answer', 'no-answer', 'no-answer'],
      ['a server error', { status: 500, body: { message: 'x' } }, 'service-failure'],
      ['a success of no known shape', { body: { data: 'inesperado' } }, 'service-failure'],
      ['an empty success text', { body: '' }, 'service-failure'],
      ['a 401', { status: 401, body: { message: 'No autenticado.' } }, 'session-expired'],
    ])('returns %s as %s, with no order and no field errors', async (_case, answer, kind) => {
      const { store } = testStore({ 'POST /operacion/order/store': answer })
      // A token is set so that the 401 meets a session that can expire.
      store.commit.auth.SET_TOKEN('abc')
      expect((await place(store)).kind).toBe(kind)
      expect(store.state.tienda).toMatchObject({ orden: null, errors: null })
    })
  })

  describe('actualizarOrden', () => {
    it('puts the body to its id and chooses that order; a refusal leaves its errors', async () => {
      const { store, backend } = testStore({
        'PUT /operacion/order/update/8': { body: 'Orden actualizada' },
      })
      // The id serves twice: it picks the path `/update/8` and also stays in the body, which is
      // compared whole.
      const update = anOrderUpdate({ id: 8, comment: 'Timbre malogrado' })
      const first = await store.tienda.actualizarOrden(update)
      expect(first).toMatchObject({ kind: 'accepted', value: 'Orden actualizada' })
      expect(backend.requests[0].body).toEqual(update)
      expect(store.state.tienda).toMatchObject({
        actualizar_orden: 'Orden actualizada',
        errors_edit: null,
        orden_only: 8,
      })

      // No `message` in this refusal, so the end must carry null there and still give the field
      // errors.
      backend.on('PUT /operacion/order/update/8', {
        status: 422,
        body: { errors: { address: ['Requerido'] } },
      })
      const second = await store.tienda.actualizarOrden(update)
      expect(second).toEqual({
        kind: 'refused',
        message: null,
        fieldErrors: { address: ['Requerido'] },
      })
      // The earlier success text is gone: a result and its errors are never both left from
      // different calls.
      expect(store.state.tienda).toMatchObject({
        actualizar_orden: null,
        errors_edit: { address: ['Requerido'] },
      })

      // An HTML page with status 200 is still a failure, because the body and not only the status
      // decides whether the update was accepted.
      backend.on('PUT /operacion/order/update/8', { raw: '<h1>Error</h1>', status: 200 })
      expect((await store.tienda.actualizarOrden(update)).kind).toBe('service-failure')
      expect(store.state.tienda.actualizar_orden).toBeNull()
    })
  })

  describe('obtenerCuponDescuento', () => {
    // Neither body is a coupon record, so both count as a failure of the service and not as an
    // unknown code.
    it.each<[string, unknown, string]>([
      ['a null answer', null, 'service-failure'],
      ['a list', [1, 2], 'service-failure'],
    ])('returns %s as %s and keeps the coupon held', async (_case, body, kind) => {
      const { store } = testStore({ 'GET /operacion/order/getPromoCode': { body } })
      expect((await store.tienda.obtenerCuponDescuento('A')).kind).toBe(kind)
      // Nothing was loaded before, so the coupon held is the empty record that the store starts
      // with.
      expect(store.state.tienda.cupon_descuento).toMatchObject({ id: null, discount: null })
    })

    it('takes an unknown code ({}) and broken fields as no discount', async () => {
      // Each field is unusable in its own way: text for an id, an object for a discount, 7 for a
      // flag. They fall back to null one at a time and the answer as a whole is still accepted.
      const { store } = testStore({
        'GET /operacion/order/getPromoCode': { body: { id: 'x', discount: {}, is_percentage: 7 } },
      })
      expect((await store.tienda.obtenerCuponDescuento('A')).kind).toBe('accepted')
      expect(store.state.tienda.cupon_descuento).toMatchObject({
        id: null,
        discount: null,
        is_percentage: null,
      })
    })
  })

  describe('cart', () => {
    it('follows the changes of quantity in catalogue order, with its totals', async () => {
      const { store } = testStore(catalogue(5))
      await store.tienda.obtenerProductos()
      // Positions two and five, which are products 2 and 5.
      const [, second, , , fifth] = store.state.tienda.productos
      // The fifth product goes in first and is still expected last, which tells catalogue order
      // from the order of adding.
      await store.tienda.aumentarProducto(fifth)
      await store.tienda.aumentarProducto(second)
      await store.tienda.aumentarProducto(second)
      expect(store.state.tienda.carritoProducto.map((l) => [l.product_id, l.count])).toEqual([
        [2, 2],
        [5, 1],
      ])
      // Two of product 2 and one of product 5 make 3 pieces, and 3 times 12.50 is 37.5.
      expect(store.getters.tienda.conteoProductos).toBe(3)
      expect(store.getters.tienda.precioTotal).toBe(37.5)

      // Its count goes from 1 to 0, which drops the line from the cart instead of leaving it with
      // none. The two pieces left come to 25.
      await store.tienda.disminuirProducto(fifth)
      expect(store.state.tienda.carritoProducto.map((l) => l.product_id)).toEqual([2])
      expect(store.getters.tienda.conteoProductos).toBe(2)
      expect(store.getters.tienda.precioTotal).toBe(25)
    })

    it('is emptied and every product reset after an order', async () => {
      const { store } = testStore(catalogue(2))
      await store.tienda.obtenerProductos()
      // The action takes a bare product id as well as the product itself.
      await store.tienda.aumentarProducto(1)
      await store.tienda.aumentarProducto(2)
      // Emptying the cart and resetting the counts shown in the catalogue are two actions, and the
      // expectations below cover the result of both.
      await store.tienda.vaciarCarrito()
      await store.tienda.restablecerProductos()
      expect(store.state.tienda.carritoProducto).toEqual([])
      // The description is compared too, to show that the reset touches the amounts and leaves the
      // product's own data in place.
      expect(
        store.state.tienda.productos.map(({ count, clothing, subtotal, description }) => ({
          count,
          clothing,
          subtotal,
          description,
        })),
      ).toEqual([
        { count: 0, clothing: 0, subtotal: 0, description: 'Descripción 1' },
        { count: 0, clothing: 0, subtotal: 0, description: 'Descripción 2' },
      ])
      expect(store.getters.tienda.conteoProductos).toBe(0)
    })

    it('clears the coupon back to the empty record', async () => {
      const { store } = testStore({
        'GET /operacion/order/getPromoCode': {
          body: { id: 9, code: 'A', discount: 5, is_percentage: 0, name: 'A' },
        },
      })
      await store.tienda.obtenerCuponDescuento('A')
      await store.tienda.limpiarCuponDescuento()
      // Compared whole, with `toEqual`, so that no field of the old coupon stays behind.
      expect(store.state.tienda.cupon_descuento).toEqual({
        id: null,
        code: null,
        discount: null,
        is_percentage: null,
        name: null,
      })
    })
  })
})

describe('calcularDias', () => {
  const days = { body: { waittime: { quantity: 3 } } }

  // The list holds the answers in order, and the number is how many requests are expected. A body
  // that can't be read as days is asked for again just like a missing answer, and there is no
  // third attempt.
  it.each<[string, FakeAnswer[], 'loaded' | 'failed', number]>([
    ['answered at once', [days], 'loaded', 1],
    ['answered when asked once more', ['no-answer', days], 'loaded', 2],
    ['failing twice', ['no-answer', { status: 500, body: {} }], 'failed', 2],
    ['a body without days, twice', [{ body: { waittime: {} } }, { body: 'x' }], 'failed', 2],
    ['negative days, twice', [{ body: { waittime: { quantity: -1 } } }], 'failed', 2],
  ])('%s: %s after %i requests', async (_, answers, status, count) => {
    let call = 0
    // The index stops at the last answer, so a list with a single one repeats it. For the negative
    // days, both requests read index 0.
    const { store, backend } = testStore({
      'GET /operacion/order/getCalculatedDays': () => answers[Math.min(call++, answers.length - 1)],
    })
    const loaded = await store.tienda.calcularDias(2)
    // The returned boolean has to agree with the status kept in the state.
    expect(loaded).toBe(status === 'loaded')
    expect(store.state.tienda.waitingDays).toEqual({ status, category: 2 })
    expect(backend.requests).toHaveLength(count)
    if (status === 'loaded')
      expect(store.state.tienda.calcular_dias).toEqual({ waittime: { quantity: 3 } })
  })

  it('a first failure is told while the days are asked for once more', async () => {
    // Becomes the resolver of the second request's promise once that request is made. Until then,
    // calling it does nothing.
    let second = (_: FakeAnswer) => {}
    let call = 0
    const { store } = testStore({
      'GET /operacion/order/getCalculatedDays': () =>
        call++ === 0 ? 'no-answer' : new Promise<FakeAnswer>((resolve) => (second = resolve)),
    })
    // Not awaited, so that the states in between can be seen. 'loading' is already set when the
    // call returns.
    const loaded = store.tienda.calcularDias(2)
    expect(store.state.tienda.waitingDays.status).toBe('loading')
    // The second request is held open, so 'failed' here comes from the first attempt alone.
    await settle(() => expect(store.state.tienda.waitingDays.status).toBe('failed'))
    second(days)
    // The call's own result waits for the second attempt: true, although the state said 'failed'
    // for a while.
    expect(await loaded).toBe(true)
    expect(store.state.tienda.waitingDays).toEqual({ status: 'loaded', category: 2 })
  })

  it('a later request for another category decides, whichever answers last', async () => {
    let release: () => void = () => {}
    const { store } = testStore({
      'GET /operacion/order/getCalculatedDays': async (r) => {
        // Only category 1 is held back, so the request made first is the one answered last.
        if (r.query.category_id === '1') await new Promise<void>((go) => (release = go))
        // The quantity repeats the category asked for, so the days in the state tell which answer
        // was stored.
        return { body: { waittime: { quantity: Number(r.query.category_id) } } }
      },
    })
    const first = store.tienda.calcularDias(1)
    // Runs to its end while the first request still waits.
    await store.tienda.calcularDias(5)
    release()
    await first
    expect(store.state.tienda.calcular_dias).toEqual({ waittime: { quantity: 5 } })
    // Had the late answer been taken, both would show 1 instead of 5.
    expect(store.state.tienda.waitingDays).toEqual({ status: 'loaded', category: 5 })
  })
})

describe('olvidarOrdenes', () => {
  it('leaves nothing of the customer’s orders or typed order behind', async () => {
    const { store } = testStore()
    // The three commits fill what the action must clear. Without them the empty values below would
    // prove nothing.
    store.commit.tienda.OBTENER_LISTA_ORDENES([anOrder({ id: 105 })])
    store.commit.tienda.OBTENER_ORDEN_ONLY(105)
    store.commit.tienda.GUARDAR_BORRADOR_ORDEN(aDraft({ comment: 'Timbre' }))
    await store.tienda.olvidarOrdenes()
    expect(store.state.tienda).toMatchObject({
      lista_ordenes: [],
      orden_only: null,
      borrador_orden: null,
    })
  })

  describe("the customer's orders and the session they were asked in", () => {
    /** The orders' answer waits until released. */
    function heldOrders() {
      // Replaced when the request comes in, so a test must see the request before it releases the
      // answer.
      let release = () => {}
      const { store, backend } = testStore({
        'GET /operacion/order/index': () =>
          new Promise<FakeAnswer>((resolve) => (release = () => resolve({ body: [anOrder()] }))),
      })
      // Ending the session and forgetting the orders belong to two modules, so a full logout calls
      // both.
      const logout = async () => {
        await store.auth.cerrarSesion()
        await store.tienda.olvidarOrdenes()
      }
      // Wrapped in a function because `release` is reassigned later: handing over the variable's
      // present value would give the no-op for good.
      return { store, backend, logout, release: () => release() }
    }

    // The second case matters because a token is present again when the answer arrives. Checking
    // only that there is some session would let Ana's orders into the next customer's list.
    it.each([
      ['after a logout', null],
      ['after another customer logged in', 'token-de-luis'],
    ])('an answer that arrives %s stays out of the state', async (_case, nextToken) => {
      const { store, backend, logout, release } = heldOrders()
      store.commit.auth.SET_TOKEN('token-de-ana')
      const read = store.tienda.obtenerListaOrdenes(3)
      // The request has to be out under the first token before the logout, or there would be no
      // late answer to turn away.
      await settle(() => expect(backend.requests).toHaveLength(1))
      await logout()
      if (nextToken) store.commit.auth.SET_TOKEN(nextToken)
      release()
      // The answer itself was good, but the caller is told 'failed' since nothing of it was
      // stored.
      expect(await read).toBe('failed')
      expect(store.state.tienda.lista_ordenes).toEqual([])
    })

    it('the same answer again keeps the list; a list from elsewhere never makes it skipped', async () => {
      // Read anew at every request, so assigning `orders` later changes what the backend answers.
      let orders = [anOrder({ id: 1 })]
      const { store } = testStore({ 'GET /operacion/order/index': () => ({ body: orders }) })
      await store.tienda.obtenerListaOrdenes(3)
      const shown = store.state.tienda.lista_ordenes
      await store.tienda.obtenerListaOrdenes(3)
      // `toBe` compares identity: an equal answer must not replace the list object.
      expect(store.state.tienda.lista_ordenes).toBe(shown)

      // Emptied at a logout, the list takes that very answer again.
      await store.tienda.olvidarOrdenes()
      // An action that skipped this answer because it equals the last one received would leave the
      // emptied list empty.
      await store.tienda.obtenerListaOrdenes(3)
      expect(store.state.tienda.lista_ordenes).toEqual([anOrder({ id: 1 })])

      // One order more and a new first place, so the list must be replaced and follow the
      // backend's order.
      orders = [anOrder({ id: 2 }), anOrder({ id: 1 })]
      await store.tienda.obtenerListaOrdenes(3)
      expect(store.state.tienda.lista_ordenes.map((o) => o.id)).toEqual([2, 1])
    })

    // The counterpart of the tests above: the answer is just as late but the session is the same,
    // so lateness alone doesn't turn it away.
    it('an answer within its session fills the list', async () => {
      const { store, backend, release } = heldOrders()
      store.commit.auth.SET_TOKEN('token-de-ana')
      const read = store.tienda.obtenerListaOrdenes(3)
      await settle(() => expect(backend.requests).toHaveLength(1))
      release()
      await read
      expect(store.state.tienda.lista_ordenes).toEqual([anOrder()])
    })
  })
})
