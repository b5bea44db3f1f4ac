/*
 * Prints the refresher's class names before, during and after a pull on the orders list, once as
 * it is and once with a fault set on the order request. The single assertion only waits for the
 * list; the rest is output to read.
 */
import { expect, loginAs, test } from './fixtures'
test('debug pull', async ({ page, demo }) => {
  await loginAs(page, 'cliente@velmar.test', 'velmar123')
  await page.getByRole('tab', { name: 'Compras' }).click()
  await expect(page.getByText('Orden Número: 105')).toBeVisible()
  const cls = () => page.locator('ion-refresher').evaluateAll((els) => els.map((e) => e.className))
  console.log('before', await cls())
  const pull = async () => {
    const box = (await page.locator('ion-content:visible').last().boundingBox())!
    const x = box.x + box.width / 2
    await page.mouse.move(x, box.y + 40)
    await page.mouse.down()
    // Twelve moves of 25 px take the pointer from 40 to 340 px below the content's top, a gradual
    // drag of 300 px rather than one jump.
    for (let s = 1; s <= 12; s++) await page.mouse.move(x, box.y + 40 + s * 25)
    console.log('during', await cls())
    await page.mouse.up()
    console.log('after up', await cls())
  }
  await demo.clearRequests()
  await pull()
  await page.waitForTimeout(1500)
  console.log('later', await cls(), (await demo.requests()).map((r) => r.path))
  await demo.fault('GET', '/operacion/order/index', 'drop')
  await pull()
  await page.waitForTimeout(1500)
  console.log('later2', JSON.stringify(await cls()), JSON.stringify((await demo.requests()).map((r) => r.path)), await page.getByText('No se pudo').count())
  page.on('console', (m) => console.log('CONSOLE', m.text()))
  await page.waitForTimeout(1000)
})
