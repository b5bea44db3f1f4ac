/*
 * Mounts the privacy screen on a fake device with a consent object built over that device, then
 * checks its texts and its two choice buttons. A click travels through the injected consent, and
 * its effect is read back from the status line, from the record in device storage and, after
 * accepting, from what the device measured. Each test mounts its own device, so a choice kept by
 * one cannot reach the next.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { consentKey } from '@/analytics/consent'
import { CONSENT_KEY, decodeConsent } from '@/analytics/consentRecord'
import { DATA_COLLECTED } from '@/analytics/dataCollected'
import { fakePlatform } from '@/test/fakePlatform'
import { testConsent } from '@/test/tracking'
import Privacidad from './Privacidad.vue'

async function mountPrivacidad() {
  const device = fakePlatform()
  const consent = testConsent(device.platform)
  // The consent is settled before mounting, which is why the first status can be read straight
  // after the mount without a flush.
  await consent.ready
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:rest(.*)*', component: { render: () => null } }],
  })
  const wrapper = mount(Privacidad, {
    global: { plugins: [router, { install: (app) => app.provide(consentKey, consent) }] },
  })
  return { wrapper, device }
}

describe('Privacidad', () => {
  it('shows every measured datum with its reason, and what is never sent', async () => {
    const { wrapper } = await mountPrivacidad()
    for (const dato of DATA_COLLECTED) expect(wrapper.text()).toContain(`${dato.what} ${dato.why}`)
    expect(wrapper.text()).toContain('Nunca enviamos tus apellidos, tu documento de identidad')
  })

  it('shows the current choice and changes it, kept for the next launches', async () => {
    const { wrapper, device } = await mountPrivacidad()
    const status = () => wrapper.get('[role="status"]').text()
    expect(status()).toBe('Aún no has elegido: no se envía nada.')
    // An absent label gives undefined and the optional call then skips the click, so a missing
    // button surfaces at the status check that follows.
    const button = (label: string) =>
      wrapper.findAll('.eleccion ion-button').find((b) => b.text() === label)

    await button('Aceptar')?.trigger('click')
    await flushPromises()
    expect(status()).toBe('Aceptaste la medición.')
    expect(decodeConsent(device.storage.get(CONSENT_KEY) ?? null)?.choice).toBe('accepted')
    expect(device.measured).toEqual(['tagManager GTM-TEST', 'pixel 1 2'])

    await button('Rechazar')?.trigger('click')
    await flushPromises()
    expect(status()).toBe('Rechazaste la medición: no se envía nada.')
    expect(decodeConsent(device.storage.get(CONSENT_KEY) ?? null)?.choice).toBe('rejected')
  })
})
