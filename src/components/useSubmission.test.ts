/*
 * Follows one `useSubmission` through success, a dropped call and a failure; `started` records
 * which tasks really ran.
 */
import { describe, expect, it } from 'vitest'
import { useSubmission } from './useSubmission'

describe('one submission at a time', () => {
  it('drops taps while one runs, frees the button after a success or a failure', async () => {
    const { busy, run } = useSubmission()
    const started: string[] = []
    // Replaced by the first task's `resolve`, so the test decides when that task ends.
    let finish = () => {}
    const first = run(
      () =>
        new Promise<void>((resolve) => {
          started.push('primero')
          finish = resolve
        }),
    )
    expect(busy.value).toBe(true)
    // A dropped call resolves at once, so this await does not hang on the unfinished first task.
    await run(async () => void started.push('segundo'))
    finish()
    await first
    expect(busy.value).toBe(false)
    // The error reaches the caller, yet `busy` is released.
    await expect(run(() => Promise.reject(new Error('sin respuesta')))).rejects.toThrow()
    expect(busy.value).toBe(false)
    await run(async () => void started.push('tercero'))
    expect(started).toEqual(['primero', 'tercero'])
  })
})
