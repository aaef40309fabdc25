/*
 * Checks how the create button behaves under double taps, failures, leaving the page and bad
 * input. The helper `entryPage` builds a controller whose code requests stay open until the test
 * settles them, so a test can act while a request is pending. Requests, shown codes and alerts go
 * into one list, which lets an assertion check their order as well as their number.
 */
import { describe, expect, it } from 'vitest'
import { BizException } from '@/core/api/BizException'
import type { DiscountAuthCodeData } from '@/core/modules/sale/models/SaleCodeRecords'
import { DiscountAuthCodeController } from './DiscountAuthCodeController'

/** An entry page whose code answers wait until `settle`; what the user saw lands in `seen`. */
function entryPage() {
  const seen: string[] = []
  const asked: Array<{ settle: (r: DiscountAuthCodeData | Error) => void }> = []
  const c = new DiscountAuthCodeController({
    code: (discount) =>
      new Promise<DiscountAuthCodeData>((resolve, reject) => {
        seen.push(`asked ${discount}`)
        // Requests are kept in the order asked: `asked[0]` is the first, and a dropped tap adds no
        // entry.
        asked.push({ settle: (r) => (r instanceof Error ? reject(r) : resolve(r)) })
      }),
    show: (licence) => seen.push(`show ${licence}`),
    alert: (m) => seen.push(`alert ${BizException.formatExceptionMessage(m)}`),
    showLoading: () => undefined,
    hideLoading: () => undefined,
  })
  // A valid discount is preset, so tests that are not about the range reach the request.
  c.discountInput.value = '85'
  return { c, seen, asked }
}

const CODE = { licence: 'A1B2C3D4E5F60708', expireTime: '2026-12-31 23:59:59' } as DiscountAuthCodeData

describe('DiscountAuthCodeController.onCreateTap', () => {
  it('asks once for a double tap, and a tap after the answer asks again', async () => {
    const { c, seen, asked } = entryPage()
    const first = c.onCreateTap()
    const second = c.onCreateTap()
    // Settled with no await after the taps, so a tap must reach `code` synchronously; otherwise
    // `asked[0]` would be undefined here.
    asked[0].settle(CODE)
    await Promise.all([first, second])
    expect(seen).toEqual(['asked 85', `show ${CODE.licence}`])
    const third = c.onCreateTap()
    asked[1].settle(CODE)
    await third
    expect(seen).toEqual(['asked 85', `show ${CODE.licence}`, 'asked 85', `show ${CODE.licence}`])
  })

  it('shows a failure once and lets the next tap ask again', async () => {
    const { c, seen, asked } = entryPage()
    const first = c.onCreateTap()
    void c.onCreateTap()
    asked[0].settle(new BizException('授权码生成失败'))
    await first
    expect(seen).toEqual(['asked 85', 'alert 授权码生成失败'])
    const retry = c.onCreateTap()
    asked[1].settle(CODE)
    await retry
    // The first two entries belong to the failed attempt and are skipped.
    expect(seen.slice(2)).toEqual(['asked 85', `show ${CODE.licence}`])
  })

  it('shows nothing of a code or a failure that comes after the page was left', async () => {
    for (const answer of [CODE, new BizException('授权码生成失败')]) {
      const { c, seen, asked } = entryPage()
      const tap = c.onCreateTap()
      // Closing comes before the settling, so the answer, good or bad, finds a closed page.
      c.close()
      asked[0].settle(answer)
      await tap
      expect(seen).toEqual(['asked 85'])
    }
  })

  it('asks nothing for a discount out of range, and the next tap is not blocked', async () => {
    const { c, seen, asked } = entryPage()
    // 100 lies just above the range: the alert appears with no `asked 100` before it, and 5 then
    // goes through.
    c.discountInput.value = '100'
    await c.onCreateTap()
    c.discountInput.value = '5'
    const tap = c.onCreateTap()
    asked[0].settle(CODE)
    await tap
    expect(seen).toEqual(['alert 请输入0~99之间的折扣', 'asked 5', `show ${CODE.licence}`])
  })
})
