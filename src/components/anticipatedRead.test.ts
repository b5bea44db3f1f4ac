/*
 * Follows one read from its start to the screen that takes it, with promises the tests settle
 * themselves. The first group covers handing a started read over once and its failures; the second
 * covers a read made ahead, which a tap joins only while it is recent, unanswered and of the same
 * session.
 */
import { describe, expect, it, vi } from 'vitest'
import { AHEAD_WORTH_MS, anticipatedRead } from './anticipatedRead'

/** A read whose answer waits until released; `asked` counts the requests it stands for. */
function held() {
  const state = { asked: 0, release: () => {} }
  const read = () => {
    state.asked += 1
    // Each call replaces `release`, so it answers the latest request only.
    return new Promise<string>((resolve) => (state.release = () => resolve('lista')))
  }
  return { state, read }
}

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
    // The rejection is silenced on a side branch, so the promise handed over still rejects for its
    // taker.
    await expect(read.take()).rejects.toThrow('sin respuesta')
    read.start(() => Promise.reject(new Error('otra vez')))
    read.drop()
    read.ahead(() => Promise.reject(new Error('en segundo plano')))
    // Vitest fails the run on an unhandled rejection: reaching the end is the assertion.
    await new Promise((resolve) => setImmediate(resolve))
  })
})

describe('a read made ahead while the page is idle', () => {
  it('a tap while it is under way takes it over: one request, one answer', async () => {
    const read = anticipatedRead()
    const { state, read: ask } = held()
    read.ahead(ask)
    // Ignored, since the first read is still under way; the tap below joins that one too, which
    // leaves a single request.
    read.ahead(ask)
    read.start(ask)
    expect(state.asked).toBe(1)
    const taken = read.take()
    state.release()
    await expect(taken).resolves.toBe('lista')
  })

  it('unanswered for long, it has likely lost its answer: a tap asks afresh', () => {
    vi.useFakeTimers()
    try {
      const read = anticipatedRead()
      const { state, read: ask } = held()
      read.ahead(ask)
      // The limit itself is already too old: 3000 < 3000 is false, so the tap sends a second
      // request. The fake timers move `Date.now()` along as well.
      vi.advanceTimersByTime(AHEAD_WORTH_MS)
      read.start(ask)
      expect(state.asked).toBe(2)
    } finally {
      vi.useRealTimers()
    }
  })

  it('once it has answered, a tap asks afresh', async () => {
    const read = anticipatedRead()
    const { state, read: ask } = held()
    read.ahead(ask)
    state.release()
    // Lets the promise callbacks run first, so the answered read no longer counts as under way
    // when the tap comes.
    await new Promise((resolve) => setImmediate(resolve))
    read.start(ask)
    expect(state.asked).toBe(2)
  })

  it('after the session ended, a tap never takes what was asked in it', () => {
    const read = anticipatedRead()
    const { state, read: ask } = held()
    read.ahead(ask)
    read.forget()
    read.start(ask)
    expect(state.asked).toBe(2)
    read.start(ask)
    // Forgetting also clears a read a tap has started but no screen has taken yet.
    read.forget()
    expect(read.take()).toBeNull()
  })
})
