import { afterEach, describe, expect, it, vi } from 'vitest'
import { resetAll, routes } from './routes'
import type { SimRequest } from './http'
import { isIssuedBillNo } from './methods/common'

// A reset hands every test the seed exactly as a fresh start holds it, though the large seed
// bills are built once and copied: nothing a test changes may reach the next one.

type Bill = Record<string, string> & { pluList: Record<string, string>[] }

function bills(area: string): Bill[] {
  const req: SimRequest = {
    method: 'GET',
    path: `/__sim/${area}/bills`,
    query: new URLSearchParams(),
    headers: {},
    body: Buffer.alloc(0),
  }
  const res = routes.find((r) => r.match(req))!.handle(req) as { body: string }
  return JSON.parse(res.body) as Bill[]
}

/** The lines the area stores, themselves: the inspect answer is read before it is written out. */
function storedLines(area: string): Record<string, string>[][] {
  const spy = vi.spyOn(JSON, 'stringify')
  try {
    bills(area)
    return (spy.mock.calls[0][0] as Bill[]).map((b) => b.pluList)
  } finally {
    spy.mockRestore()
  }
}

const areas = [
  { area: 'receipt', type: '1302', bench: ['BIG0103', 'S0103'] },
  { area: 'returns', type: '1304', bench: ['TH0104B2000', 'S0104'] },
] as const

afterEach(() => vi.useRealTimers())

describe('a reset after changes', () => {
  it.each(areas)(
    'gives back the $area seed of a fresh start, its numbers still issued',
    ({ area, type, bench }) => {
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(new Date(2026, 11, 28, 10, 30, 5))
      resetAll()
      const fresh = bills(area)
      expect(fresh.length).toBeGreaterThan(2)
      expect(fresh.find((b) => b.billNo === bench[0])!.pluList.length).toBeGreaterThanOrEqual(2000)

      for (const lines of storedLines(area)) {
        lines[0].pluName = 'changed'
        lines.pop()
      }
      expect(bills(area)).not.toEqual(fresh)

      resetAll()
      expect(bills(area)).toEqual(fresh)
      expect(isIssuedBillNo(bench[0], type, bench[1])).toBe(true)
    },
  )

  it.each(areas)('builds the $area seed anew once the minute its stamps name has passed', ({ area }) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 11, 28, 10, 30, 5))
    resetAll()
    const before = bills(area)
    vi.setSystemTime(new Date(2026, 11, 29, 10, 31, 5))
    resetAll()
    const after = bills(area)
    expect(after.map((b) => b.billNo)).toEqual(before.map((b) => b.billNo))
    expect(after).not.toEqual(before)
    // the same seed as building it at that time from nothing
    const stamps = (bs: Bill[]) => bs.map((b) => b.lrDate ?? '').filter((d) => d !== '')
    expect(stamps(after).every((d) => /:31:00$/.test(d))).toBe(true)
  })
})
