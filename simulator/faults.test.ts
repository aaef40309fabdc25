import type { ServerResponse } from 'node:http'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { faults, reorderedAnswer } from './faults'
import type { SimRequest } from './http'

/** A gateway call of `method` as the router hands it over. */
function call(method: string): SimRequest {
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
    expect(faults.seenOf('trel.a')).toBe(1)
  })
})

/** A response whose connection records that it was dropped. */
const response = () => {
  const destroy = vi.fn()
  return { res: { socket: { destroy } } as unknown as ServerResponse, destroy }
}

describe('a late fault', () => {
  beforeEach(() => {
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
    void faults.apply(call('trel.addYh'), response().res).then((o) => (outcome = o))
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
    await vi.advanceTimersByTimeAsync(24_000)
    await expect(outcome).resolves.toBe(true)
    expect(destroy).toHaveBeenCalled()
    expect(faults.waitingOf('trel.addYh')).toBe(0)
  })
})

describe('a reordered fault', () => {
  afterEach(() => faults.reset())

  it('has the call handled, and its answer lists the rows of the data last first', async () => {
    faults.add({ method: 'trel.getYh', kind: 'reordered', times: -1 })
    for (let i = 0; i < 2; i++)
      await expect(faults.apply(call('trel.getYh'), answer().res)).resolves.toBe('reordered')
    const order = { billNo: 'B1', version: '1', pluList: [{ pluId: '1' }, { pluId: '2' }, { pluId: '3' }] }
    const body = JSON.stringify({ code: 1, message: 'success', data: order, sign: '' })
    expect(JSON.parse(String(reorderedAnswer(Buffer.from(body))))).toEqual({
      code: 1,
      message: 'success',
      data: { billNo: 'B1', version: '1', pluList: [{ pluId: '3' }, { pluId: '2' }, { pluId: '1' }] },
      sign: '',
    })
    const list = JSON.stringify({ code: 1, data: [1, 2] })
    expect(reorderedAnswer(list)).toBe('{"code":1,"data":[2,1]}')
    // a refusal and a body that is not an answer go out as they are
    for (const other of ['{"code":0,"message":"报货单不存在：B1","data":null}', 'fault'])
      expect(reorderedAnswer(other)).toBe(other)
  })
})
