/*
 * Checks the settings guard at two levels. The first suite passes plain objects to
 * `insecureSettings` and `checkProductionSettings`; the second stubs environment variables and
 * loads the real Vite config, showing that the guard stops a production build and leaves the other
 * modes alone. Both start from one set of passing settings, so a case differs from it only in the
 * value under test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ConfigEnv, UserConfig } from 'vite'
import { demoSettings } from './ports.ts'
import { checkProductionSettings, insecureSettings } from './productionSettings.ts'

/**
 * Must stay free of faults, since the refusal cases count on exactly one. The blank maps script
 * and realtime host pass because blank values are skipped; only the API address is required.
 */
const deployed = {
  VITE_API_BASE_URL: 'https://api.velmar.pe/api',
  VITE_PLACEHOLDER_IMAGE_URL: 'https://placehold.example/img',
  VITE_MAP_MARKER_IMAGE_URL: 'https://api.velmar.pe/files/marker.svg',
  VITE_MAPS_SCRIPT_URL: '',
  VITE_TERMS_URL: 'https://velmar.pe/terminos',
  VITE_STORE_LINK_IOS: 'https://apps.example/velmar',
  VITE_STORE_LINK_ANDROID: 'https://play.example/velmar',
  VITE_WHATSAPP_CHAT_URL: 'https://wa.example/send',
  VITE_REALTIME_HOST: '',
}

describe('a production build’s settings', () => {
  it('take https addresses and the realtime service, or an own realtime host', () => {
    expect(insecureSettings(deployed)).toEqual([])
    expect(insecureSettings({ ...deployed, VITE_REALTIME_HOST: 'ws.velmar.pe' })).toEqual([])
  })

  it.each([
    ['VITE_API_BASE_URL', 'http://api.velmar.pe/api'],
    ['VITE_API_BASE_URL', 'api.velmar.pe/api'],
    ['VITE_PLACEHOLDER_IMAGE_URL', 'http://placehold.example/img'],
    ['VITE_MAP_MARKER_IMAGE_URL', 'http://api.velmar.pe/files/marker.svg'],
    ['VITE_MAPS_SCRIPT_URL', 'http://127.0.0.1:3333/demo/maps.js'],
    ['VITE_WHATSAPP_CHAT_URL', 'http://wa.example/send'],
    ['VITE_REALTIME_HOST', '127.0.0.1'],
    ['VITE_REALTIME_HOST', 'localhost'],
    ['VITE_REALTIME_HOST', 'ws://ws.velmar.pe'],
  ])('refuse %s = %s, naming it', (name, value) => {
    const faults = insecureSettings({ ...deployed, [name]: value })
    expect(faults).toHaveLength(1)
    expect(faults[0]).toContain(name)
    expect(faults[0]).toContain(value)
  })

  // One fault, not two: the https check skips the blank value.
  it('refuse a build without the backend address', () => {
    expect(insecureSettings({ ...deployed, VITE_API_BASE_URL: '' })).toEqual([
      'VITE_API_BASE_URL is not set: a production build needs the backend address.',
    ])
  })

  it('refuse the demo values, every address of them at once', () => {
    // The pattern also fixes the order: addresses as listed, the realtime host last.
    expect(() => checkProductionSettings(demoSettings(3333))).toThrow(
      /https only[\s\S]*VITE_API_BASE_URL[\s\S]*VITE_PLACEHOLDER_IMAGE_URL[\s\S]*VITE_REALTIME_HOST/,
    )
  })
})

describe('the build configuration', () => {
  afterEach(() => {
    vi.unstubAllEnvs()
  })

  // Being async, it turns a throw inside the config function into the rejection the test awaits.
  async function configFor(env: ConfigEnv): Promise<UserConfig> {
    const { default: config } = await import('../vite.config.ts')
    return typeof config === 'function' ? await config(env) : config
  }

  it('stops `vite build` in production mode on a non-https address', async () => {
    for (const [name, value] of Object.entries(deployed)) vi.stubEnv(name, value)
    // Stubbed after the loop, which would otherwise put the https address back.
    vi.stubEnv('VITE_API_BASE_URL', 'http://api.velmar.pe/api')
    await expect(configFor({ mode: 'production', command: 'build' })).rejects.toThrow(
      'VITE_API_BASE_URL must be an https address, not "http://api.velmar.pe/api".',
    )
  })

  it.each(['development', 'e2e', 'bench'])(
    'builds in %s mode with the demo values on loopback',
    async (mode) => {
      for (const [name, value] of Object.entries(demoSettings(3333))) vi.stubEnv(name, value)
      await expect(configFor({ mode, command: 'build' })).resolves.toHaveProperty('plugins')
    },
  )
})
