/*
 * Drives the recovery submission with promises the tests settle by hand, so they can look at it
 * halfway through a request. The feedback module is replaced by counters of overlays shown and
 * dismissed.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` calls are moved to the top of the module, so the counters their factory uses are
 * hoisted too.
 */
const feedback = vi.hoisted(() => ({ shown: 0, dismissed: 0 }))
vi.mock('@/components/feedback', () => ({
  showLoading: async () => {
    feedback.shown += 1
    return { dismiss: async () => void (feedback.dismissed += 1) }
  },
}))
vi.mock('@ionic/vue', () => ({ menuController: {}, onIonViewDidEnter: () => {} }))

const { useEnvioRecuperacion } = await import('./useCuenta')

describe('recovery submission', () => {
  it('shows the overlay on the first submission only, and one request per tap', async () => {
    const { enviar, conEspera, enviando } = useEnvioRecuperacion()
    let release = () => {}
    const sent: string[] = []
    const first = enviar(() =>
      conEspera(
        () =>
          new Promise<void>((resolve) => {
            sent.push('primero')
            release = resolve
          }),
      ),
    )
    // `conEspera` awaits the overlay before calling the task; until then `release` is still the
    // empty function and calling it would leave the first request pending.
    await Promise.resolve()
    await Promise.resolve()
    expect(enviando.value).toBe(true)
    // A tap during a request resolves without running its task, so 'mientras' never reaches
    // `sent`.
    await enviar(() => conEspera(async () => void sent.push('mientras')))
    release()
    await first
    expect([feedback.shown, feedback.dismissed, enviando.value]).toEqual([1, 1, false])

    // A refusal thrown by the request still counts as answered.
    await expect(enviar(() => conEspera(() => Promise.reject(new Error('x'))))).rejects.toThrow()
    // The rejection freed the button, and `contestado` has stayed true since the first answer, so
    // this request runs without an overlay.
    await enviar(() => conEspera(async () => void sent.push('segundo')))
    expect(sent).toEqual(['primero', 'segundo'])
    expect(feedback.shown).toBe(1)
  })

  it('holds the button through the form checks, before any request', async () => {
    const { enviar, enviando } = useEnvioRecuperacion()
    let checked = () => {}
    const checks = new Promise<void>((resolve) => (checked = resolve))
    const sent: string[] = []
    const first = enviar(() => checks.then(() => void sent.push('primero')))
    // Read with no await in between: the button is held from the tap itself.
    expect(enviando.value).toBe(true)
    await enviar(async () => void sent.push('segundo'))
    checked()
    await first
    expect(sent).toEqual(['primero'])
  })
})
