/*
 * Checks the used addresses offered in the order form's picker: their order, what a tap puts into
 * the form, and what remains when the orders cannot be read or a district is gone. ordersElsewhere
 * sits between the page and the demo backend and rewrites the order list, so each test installs it
 * before opening the form. The tests then open the picker, compare the offers by accessible name,
 * and read the stored draft for values the field assertions do not cover, such as the coordinates.
 */
import type { Page } from '@playwright/test'
import { axeViolations, DEMO, expect, test } from './fixtures'
import { openOrderForm } from './writeFaults'

const SHOTS = 'screenshots/ordering'
const ORDERS = '/operacion/order/index'
const PROFILE = 'Av. José Larco 1232, Miraflores, Lima'

/** Two of the seeded orders went elsewhere (every seeded order has the profile's address). */
const ELSEWHERE: Record<number, Record<string, unknown>> = {
  104: {
    address: 'Jr. Batallón Callao 245, Barranco',
    lat: -12.1492,
    lng: -77.0211,
    exact_address: 'Casa 2',
    district_id: 3,
    district: { id: 3, name: 'Barranco' },
  },
  103: {
    address: 'Av. La Molina 1100, La Molina',
    lat: -12.0803,
    lng: -76.9401,
    exact_address: null,
    district_id: 12,
    district: { id: 12, name: 'La Molina' },
  },
}

/** The worker's order list, with the addresses of `elsewhere`; a dropped answer stays dropped. */
async function ordersElsewhere(page: Page, elsewhere = ELSEWHERE): Promise<void> {
  // Matching the end of the path lets a prefix through and leaves the query string out of the
  // comparison.
  await page.route(
    (url) => url.pathname.endsWith(ORDERS),
    async (route) => {
      const url = new URL(route.request().url())
      // A fetch that fails becomes null here, so the next line can pass the failure on to the page
      // instead of failing the test inside the handler.
      const response = await route
        .fetch({ url: `${DEMO}${url.pathname}${url.search}` })
        .catch(() => null)
      // The abort may itself reject, for example when the page has already gone, and that must not
      // fail the test either.
      if (!response) return route.abort('connectionreset').catch(() => {})
      // Error answers go through untouched: an HTML error page could not be parsed as a list of
      // orders.
      if (!response.ok()) return route.fulfill({ response })
      const orders = (await response.json()) as { id: number }[]
      // Status and headers stay those of the real answer. An id without an entry spreads
      // undefined, which adds nothing: order 104 moves to Barranco, while an order not listed
      // keeps its own address.
      await route.fulfill({
        response,
        json: orders.map((order) => ({ ...order, ...elsewhere[order.id] })),
      })
    },
  )
}

/**
 * Looks through the whole page, not just the screen on top as the helper of the same name in
 * writeFaults does.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).first()
const picker = (page: Page) =>
  page.locator('ion-modal').filter({ hasText: 'Selecciona tu ubicación' })
const used = (page: Page) => picker(page).locator('.usada')

/** The used addresses offered, in order, by the names a screen reader says. */
async function offers(page: Page, names: string[]): Promise<void> {
  // The count comes first because the loop below checks only the names given and would miss an
  // extra offer.
  await expect(used(page)).toHaveCount(names.length)
  for (const [i, name] of names.entries())
    await expect(used(page).nth(i)).toHaveAccessibleName(name)
}

async function openPicker(page: Page): Promise<void> {
  await field(page, 'Dirección y número').click()
  await expect(picker(page).getByTestId('demo-map')).toBeVisible()
}

/** What the form holds, as its kept draft shows it. */
async function draftHolds(page: Page, wanted: Record<string, unknown>): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        // Until a draft is stored this yields null, which does not match, so the poll tries again.
        // Draft fields missing from `wanted` are ignored.
        const key = Object.keys(localStorage).find((k) => /borrador-orden/.test(k))
        return key ? (JSON.parse(localStorage.getItem(key)!) as { draft: object }).draft : null
      }),
    )
    .toMatchObject(wanted)
}

test.describe('addresses already used', () => {
  test('the profile first, then the orders newest first; a tap fills address, place, floor and district', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await ordersElsewhere(page)
    await openOrderForm(page)
    await openPicker(page)

    await expect(picker(page).getByRole('heading', { name: 'Direcciones usadas' })).toBeVisible()
    // The seeded orders that share the profile's address add no offers of their own. Order 103 has
    // a null exact_address, so its name ends in the district alone, without the "·".
    await offers(page, [
      `${PROFILE} Dpto. 502 · Miraflores`,
      'Jr. Batallón Callao 245, Barranco Casa 2 · Barranco',
      'Av. La Molina 1100, La Molina La Molina',
    ])
    // Above the search field.
    const list = await used(page).last().boundingBox()
    // The last offer is the lowest, so its bottom edge against the top of the search field settles
    // it for the whole list.
    const search = await picker(page).getByPlaceholder('Escribir dirección').boundingBox()
    expect(list!.y + list!.height).toBeLessThanOrEqual(search!.y)
    await page.screenshot({ path: `${SHOTS}/09-used-addresses.png` })
    expect(await axeViolations(page)).toEqual([])

    await picker(page).getByRole('button', { name: 'Cancelar' }).click()
    await expect(picker(page)).toBeHidden()

    // Another district: its tariff too; no floor was given there, so none is left.
    await field(page, 'Piso, puerta, departamento o referencia').fill('Otro piso')
    await openPicker(page)
    await used(page).filter({ hasText: 'Av. La Molina 1100' }).click()
    await expect(picker(page)).toBeHidden()
    await expect(field(page, 'Distrito')).toHaveValue('La Molina')
    await expect(field(page, 'Dirección y número')).toHaveValue('Av. La Molina 1100, La Molina')
    await expect(field(page, 'Piso, puerta, departamento o referencia')).toHaveValue('')
    await expect(page.locator('.desglose')).toContainText('Gasto de envíoS/. 8.00')
    await draftHolds(page, {
      district_id: 12,
      address: 'Av. La Molina 1100, La Molina',
      lat: -12.0803,
      lng: -76.9401,
    })

    // A second pick in the same form must replace what the first one left: the shipping cost goes
    // from 8.00 to 5.00 and the empty floor becomes "Casa 2".
    await openPicker(page)
    await used(page).filter({ hasText: 'Jr. Batallón Callao' }).click()
    await expect(picker(page)).toBeHidden()
    await expect(field(page, 'Distrito')).toHaveValue('Barranco')
    await expect(field(page, 'Piso, puerta, departamento o referencia')).toHaveValue('Casa 2')
    await expect(page.locator('.desglose')).toContainText('Gasto de envíoS/. 5.00')
    await draftHolds(page, {
      district_id: 3,
      address: 'Jr. Batallón Callao 245, Barranco',
      lat: -12.1492,
      lng: -77.0211,
      exact_address: 'Casa 2',
    })
  })

  test('orders not read yet are read when the picker opens; a failed read leaves the profile address', async ({
    page,
    demo,
  }) => {
    await ordersElsewhere(page)
    // Set before the form opens, so that order reads made on the way there fail as well.
    await demo.fault('GET', ORDERS, 'html500', 20)
    await openOrderForm(page)
    await openPicker(page)
    await offers(page, [`${PROFILE} Dpto. 502 · Miraflores`])
    await picker(page).getByRole('button', { name: 'Cancelar' }).click()
    await expect(picker(page)).toBeHidden()

    await demo.clearFaults()
    // Empties the request log, so the count at the end covers only what the second opening sends.
    await demo.clearRequests()
    await demo.fault('GET', ORDERS, 'delay', 1, 800)
    await openPicker(page)
    // The profile's address at once, the orders' when they come.
    await expect(used(page).first()).toContainText(PROFILE)
    // One from the profile plus orders 104 and 103. Waiting for all three also means the delayed
    // answer is in before the requests are counted.
    await expect(used(page)).toHaveCount(3)
    expect((await demo.requests()).filter((r) => r.path === ORDERS)).toHaveLength(1)
  })

  test('an address in a district the city no longer lists is not offered: it has no delivery price', async ({
    page,
  }) => {
    // The inner spread keeps the street and coordinates of 104 and swaps only its district; 103
    // stays as the control that is still offered.
    await ordersElsewhere(page, {
      ...ELSEWHERE,
      104: { ...ELSEWHERE[104], district_id: 99, district: { id: 99, name: 'Ventanilla' } },
    })
    await openOrderForm(page)
    await openPicker(page)
    await offers(page, [
      `${PROFILE} Dpto. 502 · Miraflores`,
      'Av. La Molina 1100, La Molina La Molina',
    ])
  })
})
