/*
 * Logs in and waits until the script files of two screens have been requested, with no tap on
 * either.
 */
import { expect, loginAs, test } from './fixtures'

const CLIENTE = 'cliente@velmar.test'
const PASSWORD = 'velmar123'

test('the history’s and a category’s code come while the home screen stands, before any tap', async ({
  page,
}) => {
  const fetched = (screen: string) =>
    page.waitForRequest((r) => new RegExp(`/assets/${screen}-[^/]*\\.js$`).test(r.url()))
  // Both waits start before the login, since a request sent earlier than its wait is missed.
  const categoria = fetched('Categoria')
  const compras = fetched('Compras')
  await loginAs(page, CLIENTE, PASSWORD)
  await Promise.all([categoria, compras])
  await expect(page).toHaveURL(/\/tabs\/principal$/)
})
