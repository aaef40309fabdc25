import type { ServerResponse } from 'node:http'
import { describe, it, expect } from 'vitest'
import { faults } from './faults'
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
