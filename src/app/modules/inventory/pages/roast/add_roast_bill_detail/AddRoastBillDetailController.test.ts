/*
 * Drives the manual entry controller over a real RoastDomain, with the picker, date dialog, alerts
 * and closing replaced by stubs. `page` builds one fresh controller per test, and its `add` walks
 * a whole row through the same handlers the user's taps reach. What the user would see collects in
 * `log` in order, while the rows handed back on closing are kept apart in `closedWith`.
 */
import { describe, expect, it } from 'vitest'
import { BizException } from '@/core/api/BizException'
import { RoastDomain } from '@/core/domains/RoastDomain'
import { CanRoastPlu } from '@/core/modules/inventory/models/roast/CanRoastPlu'
import type { RoastBillPlu } from '@/core/modules/inventory/models/roast/RoastBillPlu'
import { AddRoastBillDetailController } from './AddRoastBillDetailController'

/** The manual page over a domain with two roastable products; the picker answers `picks`. */
function page() {
  const log: string[] = []
  const picks = { code: 'P', day: new Date(2024, 4, 9) }
  const d = new RoastDomain()
  d.canRoastPluList = ['P', 'Q'].map(
    (c) => new CanRoastPlu({ pluId: c, pluCode: c, pluName: `名${c}`, unit: '个' }),
  )
  let closedWith: RoastBillPlu[] | undefined
  const c = new AddRoastBillDetailController({
    domain: () => d,
    selectPlu: async (items) => items.find((i) => i.code === picks.code),
    pickDate: async () => picks.day,
    alert: (m) => log.push(`alert ${BizException.formatExceptionMessage(m)}`),
    // Logs the question and then answers false: the comma drops the result of `push`, so the user
    // here always declines to leave.
    confirm: async (m) => (log.push(`ask ${m}`), false),
    toast: (m) => log.push(`toast ${m}`),
    close: (rows) => (closedWith = rows),
  })
  // The product tap has to come first: it starts a new row, which would wipe a date or quantity
  // set before it.
  const add = async (code: string, day: Date, count: string) => {
    picks.code = code
    picks.day = day
    await c.onCurrentPluTap()
    await c.onPdtDateTap()
    c.onRoastCountChange(count)
    c.onAddTap()
  }
  return { c, log, picks, add, closed: () => closedWith }
}

const D = new Date(2024, 4, 9)
const E = new Date(2024, 4, 8)
const lines = (c: AddRoastBillDetailController) =>
  c.pluList.value.map((r) => `${r.pluCode} ${r.pdtDate} ${r.roastCount}`)

describe('the manual roasting page', () => {
  it('merges a product and date at the top, keeps other dates apart, and empties the form', async () => {
    const { c, add } = page()
    await add('P', D, '2')
    await add('Q', D, '1')
    await add('P', E, '4')
    await add('P', D, '3')
    // The last row matches the first by product and date, so 2 + 3 = 5 and the merged row moves
    // above the newer ones. P of the 8th differs in date only and stays a row of its own.
    expect(lines(c)).toEqual(['P 2024-05-09 5', 'P 2024-05-08 4', 'Q 2024-05-09 1'])
    expect([c.hasProduct, c.currentPlu.value.pdtDate, c.roastCountText.value]).toEqual([false, '', '0'])
  })

  // The cases each go one step further through the form, so the alerts also pin the order of the
  // checks: product, date, quantity.
  it.each([
    // what is composed before "添加" -> the alert
    ['nothing', async () => undefined, '请选择烤制商品'],
    ['a product only', async (c: AddRoastBillDetailController) => c.onCurrentPluTap(), '请选择生产日期'],
    [
      'a product and a date',
      async (c: AddRoastBillDetailController) => {
        await c.onCurrentPluTap()
        await c.onPdtDateTap()
      },
      '请录入烤制数量',
    ],
  ])('with %s, "添加" alerts and adds nothing', async (_name, compose, text) => {
    const { c, log } = page()
    await compose(c)
    c.onAddTap()
    expect(log).toEqual([`alert ${text}`])
    expect(c.pluList.value).toEqual([])
  })

  it('choosing the product again clears date and quantity; no date is asked before a product', async () => {
    const { c, picks } = page()
    picks.day = D
    await c.onPdtDateTap()
    expect(c.currentPlu.value.pdtDate).toBe('')
    await c.onCurrentPluTap()
    await c.onPdtDateTap()
    c.onRoastCountChange('4')
    // The picker answers P a second time; even the same product starts from an empty row.
    await c.onCurrentPluTap()
    expect([c.currentPlu.value.pdtDate, c.currentPlu.value.roastCount, c.roastCountText.value]).toEqual([
      '',
      0,
      '0',
    ])
  })

  it('"确定" needs rows; back with rows asks, a swipe delete takes only that product and date', async () => {
    const { c, log, add, closed } = page()
    // With no rows yet, confirming only alerts and the page stays open, and the back step below
    // passes without a question.
    c.onConfirmBtnTap()
    expect(await c.onWillPop()).toBe(true)
    await add('P', D, '2')
    await add('P', E, '1')
    expect(await c.onWillPop()).toBe(false)
    // New rows go on top, so index 1 is the row of the 9th, added first. The row of the 8th is the
    // one handed back.
    c.onPluDeleteTap(c.pluList.value[1])
    c.onConfirmBtnTap()
    expect(log).toEqual(['alert 请添加商品', 'ask 已添加的商品将不会保存，确认返回吗？', 'toast 已删除'])
    expect(closed()?.map((r) => `${r.pluCode} ${r.pdtDate}`)).toEqual(['P 2024-05-08'])
  })
})
