import { describe, expect, it } from 'vitest'
import { anticipatedRead } from './anticipatedRead'

describe('a read started ahead of its screen', () => {
  it('is taken once; after that, or once dropped, the screen asks itself', async () => {
    const read = anticipatedRead()
    expect(read.take()).toBeNull()
    const answer = Promise.resolve('lista')
    read.start(() => answer)
    expect(read.take()).toBe(answer)
    expect(read.take()).toBeNull()
    read.start(() => answer)
    read.drop()
    expect(read.take()).toBeNull()
  })

  it('a failure nobody takes is no unhandled rejection, and the one who takes it sees it', async () => {
    const read = anticipatedRead()
    read.start(() => Promise.reject(new Error('sin respuesta')))
    await expect(read.take()).rejects.toThrow('sin respuesta')
    read.start(() => Promise.reject(new Error('otra vez')))
    read.drop()
    // Vitest fails the run on an unhandled rejection: reaching the end is the assertion.
    await new Promise((resolve) => setImmediate(resolve))
  })
})
