/*
 * Checks the page's content security policy from both sides: the guest's way to the cart must
 * raise no violation, and an inline script added by the test must be refused and reported.
 * Violations are collected in the page by a listener set up before the first navigation. The
 * journey's list is read before the injection, which adds an entry of its own, so that order has
 * to stay.
 */
import { expect, test } from './fixtures'

// The last step provokes a violation on purpose, so the option is set for this file.
test.use({ cspViolationsAllowed: true })

test.describe('content security policy', () => {
  test('an injected inline script does not run, and the app works under the policy', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const seen: string[] = []
      Object.assign(window, { cspViolations: seen })
      document.addEventListener('securitypolicyviolation', (e) =>
        seen.push(`${e.violatedDirective} ${e.blockedURI}`),
      )
    })
    const violations = () =>
      page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations)

    await page.goto('/')
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content')
    expect(policy).toContain("object-src 'none'")
    expect(policy).toContain("base-uri 'none'")
    expect(policy).toContain("form-action 'self'")

    await page.getByRole('link', { name: 'o ingresa como Invitado' }).click()
    await expect(page.getByRole('button', { name: 'Limpieza de calzado' })).toBeVisible()
    // The pictures of the API's file host and the placeholder service are allowed.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.querySelectorAll<HTMLImageElement>('img.cover')]
            .slice(0, 2)
            .every((img) => img.complete && img.naturalWidth > 0),
        ),
      )
      .toBe(true)
    // The guest's journey on, under the policy.
    await page.getByRole('button', { name: 'Limpieza de calzado' }).click()
    await page.getByRole('button', { name: 'Agregar una unidad de Zapatillas urbanas' }).click()
    await page.getByRole('button', { name: 'Ir al carrito' }).click()
    await expect(page.getByText('1 artículos seleccionados')).toBeVisible()
    expect(await violations()).toEqual([])

    // An inline script that is allowed runs during `append`, so the flag can be read right after
    // it: `false` means refused, not late.
    const ran = await page.evaluate(() => {
      const script = document.createElement('script')
      script.textContent = 'window.inyectado = true'
      document.body.append(script)
      return (window as unknown as { inyectado?: boolean }).inyectado === true
    })
    expect(ran).toBe(false)
    // The policy reports the refusal as an event of its own, after the append.
    await expect
      .poll(async () => (await violations()).some((v) => v.startsWith('script-src')))
      .toBe(true)
  })
})
