/*
 * Runs the read-once bill detail over a small subclass and fakes. `detail` wires one read together
 * with a shared `log` that keeps alert and overlay calls in order, and each test then drives
 * `initPage` and checks what was asked, shown or logged.
 */
import { describe, expect, it } from 'vitest'
import { BillDetailReadController, type BillDetailReadDeps } from './BillDetailReadController'

class Args {
  constructor(
    readonly orgCode = '',
    readonly billNo = '',
  ) {}
}

/** The smallest detail: it keeps the bill number it was shown. */
class Detail extends BillDetailReadController<string, Args> {
  shown = ''
  constructor(deps: BillDetailReadDeps<string>) {
    super(deps, new Args(), Args)
  }
  protected show(bill: string): void {
    this.shown = bill
  }
}

function detail(read: (billNo: string, orgCode: string) => Promise<string>) {
  const log: string[] = []
  const c = new Detail({
    detail: read,
    alert: (m) => log.push(`alert ${String(m)}`),
    showLoading: () => log.push('show'),
    hideLoading: async () => log.push('hide'),
  })
  return { c, log }
}

describe('a bill detail read once', () => {
  it('reads the bill the route names; other arguments keep the defaults', async () => {
    const asked: string[] = []
    const { c } = detail(async (b, o) => (asked.push(`${b} ${o}`), b))
    c.route = { name: '/x', args: new Args('S1', 'B1') }
    await c.initPage()
    // A plain object with the right fields still fails the `instanceof Args` check, so `pageArgs`
    // stays at S1/B1 and the second read asks for "B1 S1" again.
    c.route = { name: '/x', args: { orgCode: 'S2', billNo: 'B2' } }
    await c.initPage()
    expect(asked).toEqual(['B1 S1', 'B1 S1'])
    expect(c.shown).toBe('B1')
  })

  it('drops an answer that comes after the page closed, and still hides the overlay', async () => {
    let answer: (bill: string) => void = () => {}
    const { c, log } = detail(() => new Promise((r) => (answer = r)))
    const reading = c.initPage()
    c.close()
    // `answer` is a no-op until the read has been called, so `initPage` must reach the read
    // without yielding first.
    answer('B1')
    await reading
    expect([c.shown, log]).toEqual(['', ['show', 'hide']])
  })
})
