/*
 * Runs the service worker's URL patterns against sample addresses: which catalogue answers and
 * pictures may be cached, and which navigations go past the app's page. The rows pair an address
 * that matches with a near miss, so loosening a pattern fails here. The patterns are tested
 * directly, without building a worker.
 */
import { describe, expect, it } from 'vitest'
import { NOT_A_SCREEN, catalogueAnswers, pictureFiles } from './pwa.ts'

const API = 'http://127.0.0.1:3333/api'

describe('what the web app keeps', () => {
  // If this were null, `answers?.test` would give undefined and fail the `false` rows too.
  const answers = catalogueAnswers(API)
  it.each([
    [`${API}/operacion/order/getProductsActives`, true],
    [`${API}/operacion/order/getCategoriesActiveByCitySelected/1`, true],
    [`${API}/configuration/district/districtByCity/12`, true],
    [`${API}/configuration/city/onlyCities`, true],
    // Private answers and writes of the same host.
    [`${API}/operacion/order/index?customer_id=11`, false],
    [`${API}/auth/me`, false],
    [`${API}/operacion/order/getDataByUserAuthenticate`, false],
    [`${API}/operacion/order/getPromoCode?code=VELMAR10`, false],
    [`${API}/configuration/city/onlyCitiesX`, false],
    [`http://127.0.0.1:9999/api/operacion/order/getProductsActives`, false],
  ])('catalogue answer %s: %s', (url, kept) => expect(answers?.test(url)).toBe(kept))

  const pictures = pictureFiles({
    VITE_API_BASE_URL: API,
    VITE_PLACEHOLDER_IMAGE_URL: 'https://placehold.example/img',
  })
  // `/apis-fotos/` is kept although it begins with `/api`: the API's path is excluded only when
  // `/`, `?` or the end follows it. `maps.js?key=1` is still seen as code, as the extension may be
  // followed by a query.
  it.each([
    ['http://127.0.0.1:3333/files/banner-1.svg', true],
    ['https://placehold.example/img/250x200.png?text=Zapatillas', true],
    ['http://127.0.0.1:3333/apis-fotos/x.png', true],
    [`${API}/operacion/order/index`, false],
    [API, false],
    ['http://127.0.0.1:3333/demo/maps.js?key=1', false],
    ['http://127.0.0.1:8100/files/a.png', false],
    // The customer's own files, however the backend lays them out.
    ['http://127.0.0.1:3333/files/customer-7.jpg', false],
    ['http://127.0.0.1:3333/storage/customer/ab12.jpg', false],
    ['http://127.0.0.1:3333/files/customers.png', true],
  ])('picture %s: %s', (url, kept) => expect(pictures?.test(url)).toBe(kept))

  it('keeps nothing without a backend address', () => {
    expect(catalogueAnswers('')).toBeNull()
    expect(pictureFiles({})).toBeNull()
  })
})

// The pattern matches files, so the expectation is negated. The dot in `velmar.test` does not make
// `/reset-password` a file, because it comes after the `?`.
describe("what the worker answers with the app's page", () => {
  // Workbox matches the path and query of a navigation.
  it.each([
    ['/robots.txt', false],
    ['/.well-known/assetlinks.json', false],
    ['/sitemap.xml?x=1', false],
    ['/', true],
    ['/login', true],
    ['/tabs/principal', true],
    ['/categoria/12', true],
    ['/compra/105/editar', true],
    ['/reset-password?email=ana%40velmar.test', true],
  ])('%s: %s', (path, screen) => expect(NOT_A_SCREEN.test(path)).toBe(!screen))
})
