/*
 * Calls the shared `faults` object directly, with hand-built requests and stub responses in place
 * of a server, and checks what `apply` resolves to: false when the caller is to handle the call as
 * usual, true when the fault has dealt with it, and 'reordered' when the answer needs its lists
 * turned round. The faults, counts and gates live in that one object and outlast a test, so the
 * later groups reset it after each test. Waits are driven from the test, by fake timers for a late
 * fault and by `release` or `reset` for a held one.
 */
import type { ServerResponse } from 'node:http'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { faults, reorderedAnswer } from './faults'
import type { SimRequest } from './http'

/** A gateway call of `method` as the router hands it over. */
function call(method: string): SimRequest {
  // The method travels in the query, where `apply` looks first, so the empty body is not read for
  // it.
  return {
    method: 'POST',
    path: '/gateway',
    query: new URLSearchParams({ method }),
    headers: {},
    body: Buffer.alloc(0),
  }
}

/** Records what a fault writes. */
function answer(): { res: ServerResponse; written: unknown[] } {
  const written: unknown[] = []
  const res = {
    // Returns `res` because the 'http' fault chains `.end('fault')` onto `writeHead`.
    writeHead(status: number) {
      written.push(status)
      return res
    },
    end(body?: unknown) {
      written.push(body)
      return res
    },
  }
  return { res: res as unknown as ServerResponse, written }
}

describe('faults', () => {
  it('reset drops every fault, an until-reset one included, and the counts of calls seen', async () => {
    // With `times: -1` a call does not use the fault up, so its absence further down is the work
    // of the reset. The fault on trel.b is not called before the reset and is still in the list by
    // then.
    faults.add({ method: 'trel.a', kind: 'http', status: 503, times: -1 })
    faults.add({ method: 'trel.b', kind: 'biz' })
    const before = answer()
    expect(await faults.apply(call('trel.a'), before.res)).toBe(true)
    expect(before.written).toEqual([503, 'fault'])
    expect(faults.seenOf('trel.a')).toBe(1)

    faults.reset()

    expect([faults.seenOf('trel.a'), faults.seenOf('trel.b')]).toEqual([0, 0])
    for (const method of ['trel.a', 'trel.b']) {
      const after = answer()
      expect(await faults.apply(call(method), after.res)).toBe(false)
      expect(after.written).toEqual([])
    }
    // Counting starts again from 0 and comes before the search for a fault, so the one unmatched
    // call in the loop makes it 1.
    expect(faults.seenOf('trel.a')).toBe(1)
  })
})

/** A response whose connection records that it was dropped. */
const response = () => {
  // A dropped call ends in `res.socket?.destroy()`, so this spy is all the response a late or held
  // fault touches.
  const destroy = vi.fn()
  return { res: { socket: { destroy } } as unknown as ServerResponse, destroy }
}

describe('a late fault', () => {
  beforeEach(() => {
    // Must be in place before a call is applied, so that the fault's `setTimeout` is a fake one
    // that the test moves by hand.
    vi.useFakeTimers()
    faults.reset()
  })
  afterEach(() => {
    faults.reset()
    vi.useRealTimers()
  })

  it('a late call is handed on to be handled only after its time, and is counted waiting until then', async () => {
    faults.add({ method: 'trel.addYh', kind: 'late', storeAfterMs: 25_000 })
    let outcome: unknown = 'pending'
    // Not awaited: the promise settles only when the fake clock moves, which happens further down
    // in this same test.
    void faults.apply(call('trel.addYh'), response().res).then((o) => (outcome = o))
    // One millisecond short of 25,000. The async form also lets promise reactions run, so
    // `outcome` is up to date when it is read.
    await vi.advanceTimersByTimeAsync(24_999)
    expect([outcome, faults.waitingOf('trel.addYh')]).toEqual(['pending', 1])
    await vi.advanceTimersByTimeAsync(1)
    // false: no fault answers it, the simulator handles the call as usual
    expect([outcome, faults.waitingOf('trel.addYh')]).toEqual([false, 0])
    // the fault is spent: the next call is not held
    await expect(faults.apply(call('trel.addYh'), response().res)).resolves.toBe(false)
    expect(faults.seenOf('trel.addYh')).toBe(2)
  })

  it('a late call held across a reset is dropped, never handled in the new state', async () => {
    faults.add({ method: 'trel.addYh', kind: 'late', storeAfterMs: 25_000 })
    const { res, destroy } = response()
    const outcome = faults.apply(call('trel.addYh'), res)
    await vi.advanceTimersByTimeAsync(1_000)
    faults.reset()
    // 1,000 + 24,000 reaches the full 25,000. The reset does not cancel the timer; the call wakes
    // on time, finds that the generation has moved on and drops itself.
    await vi.advanceTimersByTimeAsync(24_000)
    await expect(outcome).resolves.toBe(true)
    expect(destroy).toHaveBeenCalled()
    // The reset cleared the count and the dropped call returns before lowering it; lowering it as
    // well would leave -1.
    expect(faults.waitingOf('trel.addYh')).toBe(0)
  })
})

describe('a reordered fault', () => {
  // A fault with `times: -1` would otherwise stay in the list for the next test.
  afterEach(() => faults.reset())

  it('has the call handled, and its answer lists the rows of the data last first', async () => {
    faults.add({ method: 'trel.getYh', kind: 'reordered', times: -1 })
    for (let i = 0; i < 2; i++)
      await expect(faults.apply(call('trel.getYh'), answer().res)).resolves.toBe('reordered')
    // `pluList` is the one list among the fields, so it alone is turned round; the two strings
    // keep their values.
    const order = { billNo: 'B1', version: '1', pluList: [{ pluId: '1' }, { pluId: '2' }, { pluId: '3' }] }
    const body = JSON.stringify({ code: 1, message: 'success', data: order, sign: '' })
    expect(JSON.parse(String(reorderedAnswer(Buffer.from(body))))).toEqual({
      code: 1,
      message: 'success',
      data: { billNo: 'B1', version: '1', pluList: [{ pluId: '3' }, { pluId: '2' }, { pluId: '1' }] },
      sign: '',
    })
    // Here the data is itself the list, and the body is passed as a string instead of a Buffer.
    const list = JSON.stringify({ code: 1, data: [1, 2] })
    expect(reorderedAnswer(list)).toBe('{"code":1,"data":[2,1]}')
    // a refusal and a body that is not an answer go out as they are
    for (const other of ['{"code":0,"message":"报货单不存在：B1","data":null}', 'fault'])
      expect(reorderedAnswer(other)).toBe(other)
  })
})

describe('a held fault', () => {
  afterEach(() => faults.reset())

  /** The outcome of a call so far: 'pending' while the fault holds it. */
  function track(method: string, res = response().res) {
    // An object, so that the test can read the outcome again later; a plain return value would
    // stay at 'pending'.
    const state: { outcome: unknown } = { outcome: 'pending' }
    void faults.apply(call(method), res).then((o) => (state.outcome = o))
    return state
  }
  /** Lets every settled promise run its reactions. */
  const settle = () => new Promise((r) => setImmediate(r))

  it('holds every call of its times until the release, then hands them on to be handled', async () => {
    // The second call brings `times` from 2 to 0 and takes the fault off the list, but the gate is
    // kept by method name, so both calls wait on the same one.
    faults.add({ method: 'trel.getPurTplPluInPrice', kind: 'held', times: 2 })
    const calls = [track('trel.getPurTplPluInPrice'), track('trel.getPurTplPluInPrice')]
    const other = track('trel.getUsableTplList')
    await settle()
    expect(calls.map((c) => c.outcome)).toEqual(['pending', 'pending'])
    expect(other.outcome).toBe(false)
    expect(faults.waitingOf('trel.getPurTplPluInPrice')).toBe(2)

    // Releasing a method that has no gate does nothing to the calls waiting on another.
    faults.release('trel.getUsableTplList')
    await settle()
    expect(calls.map((c) => c.outcome)).toEqual(['pending', 'pending'])

    faults.release('trel.getPurTplPluInPrice')
    await settle()
    expect(calls.map((c) => c.outcome)).toEqual([false, false])
    expect(faults.waitingOf('trel.getPurTplPluInPrice')).toBe(0)
  })

  it('a release before the call arrives lets it through, and the fault is spent', async () => {
    faults.add({ method: 'trel.getPurTplPluInPrice', kind: 'held', times: -1 })
    // Removes the fault from the list as well as opening its gate, so even `times: -1` holds
    // nothing after this.
    faults.release('trel.getPurTplPluInPrice')
    await expect(faults.apply(call('trel.getPurTplPluInPrice'), response().res)).resolves.toBe(false)
    expect(faults.waitingOf('trel.getPurTplPluInPrice')).toBe(0)
  })

  it('a call held across a reset is dropped, never handled in the new state', async () => {
    faults.add({ method: 'trel.addYh', kind: 'held' })
    const { res, destroy } = response()
    const held = track('trel.addYh', res)
    await settle()
    faults.reset()
    // The reset opens the gate, but the held call goes on in a later promise reaction. By then the
    // generation has changed, which is why it drops the connection instead of returning false.
    await settle()
    expect(held.outcome).toBe(true)
    expect(destroy).toHaveBeenCalled()
    expect(faults.waitingOf('trel.addYh')).toBe(0)
  })
})
