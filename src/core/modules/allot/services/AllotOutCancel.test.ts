/*
 * Runs `AllotOutCancel` against a small in-memory server to show when a failed cancel still counts
 * as done. The fake changes or keeps its one bill according to the chosen outcome, and the
 * canceller reads that same bill back after a failure to decide between success and the original
 * error.
 */
import { describe, expect, it, vi } from 'vitest'
import { BizException } from '@/core/api/BizException'
import { AllotOutOrder } from '../models/AllotOutOrder'
import { AllotOutCancel } from './AllotOutCancel'

/** A server holding bill D1 at version 3, waiting to be sent; `first` is what the first cancel does. */
function server(first: 'ok' | 'lost' | 'storedRefused' | 'refused') {
  const bill = new AllotOutOrder()
  Object.assign(bill.data, { billNo: 'D1', outOrgCode: 'S0101', version: 3, dataStatus: '0' })
  let calls = 0
  // A cancel that takes effect changes the status and raises the version from 3 to 4; the
  // read-back needs both to accept it.
  const cancelled = () => Object.assign(bill.data, { dataStatus: '2', version: 4 })
  return {
    bill,
    cancelAllotOut: vi.fn(async (_no: string, _org: string, version: number) => {
      expect(version).toBe(3)
      if (++calls > 1 || first === 'ok') return void cancelled()
      // The bill stays at status 0 and version 3, so the read-back finds no cancel and the refusal
      // reaches the caller.
      if (first === 'refused') throw new BizException('只有待调出的单据可以取消调出', '', { answered: true })
      // From here on the bill is already cancelled, although the caller receives an error.
      cancelled()
      if (first === 'lost') throw new BizException('连接服务器出错')
      throw new BizException('只有待调出的单据可以取消调出', '', { answered: true })
    }),
    getAllotOutOrderDetail: vi.fn(
      async (billNo: string, org: string, opts?: { checkPermission?: boolean }) => {
        // The read-back asks for no permission check, so a user allowed to cancel but not to query
        // can still learn the outcome.
        expect([billNo, org, opts]).toEqual(['D1', 'S0101', { checkPermission: false }])
        return bill
      },
    ),
  }
}

describe('AllotOutCancel', () => {
  // the first cancel | it ends done | cancels sent
  it.each([
    ['ok', true, 1],
    ['lost', true, 1],
    // the refusal of the browser's resend of a cancel the server did
    ['storedRefused', true, 1],
    ['refused', false, 1],
  ] as const)('a cancel that goes %s ends done: %s', async (first, done, sent) => {
    const s = server(first)
    const run = new AllotOutCancel().cancel(s, 'D1', 'S0101', 3)
    if (done) await expect(run).resolves.toBeUndefined()
    else await expect(run).rejects.toThrow('只有待调出的单据可以取消调出')
    // One request even after a failure: the outcome is settled by reading, not by sending again.
    expect(s.cancelAllotOut).toHaveBeenCalledTimes(sent)
  })

  it('a double tap sends one cancel', async () => {
    const s = server('ok')
    const c = new AllotOutCancel()
    // Both calls start before either finishes, so the second joins the first under the same bill
    // number.
    await Promise.all([c.cancel(s, 'D1', 'S0101', 3), c.cancel(s, 'D1', 'S0101', 3)])
    expect(s.cancelAllotOut).toHaveBeenCalledTimes(1)
  })
})
