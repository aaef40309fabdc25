/*
 * Tests bill entry from adding lines to posting and leaving, against a service that keeps copies
 * of posted bills in a Map and can be told to fail. setup returns that Map together with a log of
 * posts, reads, alerts and navigation, so a test can compare what the server holds with what the
 * user was shown. Cases that post go through withLines first, which loads the page, picks the type
 * and adds products.
 */
import { describe, expect, it } from 'vitest'
import { BizException } from '@/core/api/BizException'
import { BaseResponse } from '@/core/api/BaseResponse'
import { Plu } from '@/core/modules/common/models/plu/Plu'
import { LingYongDanModel } from '@/core/modules/process/models/LingYongDanModel'
import { LingYongAddController, type LeaveAnswer, type LingYongAddDeps } from './LingYongAddController'

function plu(pluId: string, salePrice: number): Plu {
  return Object.assign(new Plu(), {
    pluId,
    pluCode: `C${pluId}`,
    pluName: `商品${pluId}`,
    unit: '个',
    salePrice,
    unitAry: 0,
  })
}

/** A controller over a fake server that holds what was posted; `posts` fails in turn. */
function setup(over: Partial<LingYongAddDeps> = {}, failures: Array<Error | 'lost'> = []) {
  // Keyed by bill number, so posting the same number again replaces the entry, and held.size
  // counts distinct bills.
  const held = new Map<string, LingYongDanModel>()
  const log: string[] = []
  let seq = 0
  const deps: Partial<LingYongAddDeps> = {
    service: () => ({
      submitLyDan: async (bill: LingYongDanModel) => {
        log.push(`post ${bill.billNo} ${bill.billStatus}`)
        // Takes one failure per post from the front; once the array is empty, shift() gives
        // undefined and the post succeeds.
        const f = failures.shift()
        // An Error is thrown before the bill is stored, so the server holds nothing. 'lost' stores
        // it first and throws afterwards, like a post that arrived but whose answer did not.
        if (f instanceof Error) throw f
        // Stored as a copy, so later edits in the controller do not alter what the server holds.
        held.set(bill.billNo, bill.copy())
        if (f === 'lost') throw new Error('Network Error')
      },
      getLingYongDanDetail: async (billNo: string) => {
        log.push(`read ${billNo}`)
        const b = held.get(billNo)
        if (!b) throw new BizException('单据不存在', '', { answered: true })
        return new BaseResponse(1, 'success', b.copy())
      },
    }),
    shopPlus: async () => [plu('1', 12.5), plu('2', 2)],
    inPrices: async () => [{ inPrice: 8 }],
    inPriceVisible: async () => true,
    // Rises with every call, 1319S01011 and then 1319S01012, so a retry that fetched a new number
    // would show in the log.
    billNo: async () => `1319S0101${++seq}`,
    pickReason: async () => ({ code: '3', title: '工作餐' }),
    alert: async (m) => void log.push(`alert ${BizException.formatExceptionMessage(m)}`),
    confirm: async () => true,
    askLeave: async () => 'stay',
    toastSuccess: (m) => log.push(`toast ${m}`),
    showLoading: () => undefined,
    hideLoading: () => undefined,
    close: () => void log.push('close'),
    openDetail: (b) => void log.push(`detail ${b.billNo}`),
    ...over,
  }
  const c = new LingYongAddController(deps)
  return { c, held, log }
}

async function withLines(c: LingYongAddController, ...ids: string[]): Promise<void> {
  // Comes first because pickPlu below searches shopPluList, which has to be filled by then.
  await c.initPage()
  await c.onLingyongType()
  // pickPlu is replaced before each tap, through a cast that reaches the controller's deps, so the
  // tap adds the product with this id.
  for (const id of ids) {
    ;(c as unknown as { deps: LingYongAddDeps }).deps.pickPlu = async () =>
      c.shopPluList.find((p) => p.pluId === id)
    await c.onAddPluIconTap()
  }
}

describe('LingYongAddController', () => {
  it('builds a line at "12.5" with in-price "8.0", shows "0" while empty, and prices a typed 2', async () => {
    const { c } = setup()
    await withLines(c, '1')
    const l = c.bill.pluList[0]
    expect([l.price, l.purInPrice, l.lyCount, l.controller.value, l.serialNo]).toEqual([
      '12.5',
      '8.0',
      '',
      '0',
      '1',
    ])
    // The second argument is the line index. Two pieces give 2 × 12.5 = 25.00 at the sale price
    // and 2 × 8 = 16.00 at the in-price.
    c.onLingyongCountChanged('2', 0)
    expect([l.lyTotal, l.purInTotal, c.bill.lyTotal, c.sums.value.count]).toEqual([
      '25.00',
      '16.00',
      '25.00',
      '2',
    ])
  })

  it('refuses a product twice with "该品项已存在"', async () => {
    const { c, log } = setup()
    await withLines(c, '1', '1')
    expect(c.bill.pluList).toHaveLength(1)
    expect(log).toContain('alert 该品项已存在')
  })

  it('a lost answer is read back: one bill held, the app goes on to the detail', async () => {
    const { c, held, log } = setup({}, ['lost'])
    await withLines(c, '1')
    c.onLingyongCountChanged('2', 0)
    // The server stored the bill before the error, so reading 1319S01011 back finds it. The submit
    // then counts as done, without a second post.
    expect(await c.onSubmitTap()).toBe(true)
    expect(held.size).toBe(1)
    expect(log.filter((l) => l.startsWith('post'))).toEqual(['post 1319S01011 1'])
    expect(log).toContain('detail 1319S01011')
  })

  it('a refused post keeps the number; the retry sends the same number', async () => {
    const { c, log } = setup({}, [new BizException('库存不足', '', { answered: true })])
    await withLines(c, '1')
    c.onLingyongCountChanged('1', 0)
    expect(await c.onSubmitTap()).toBe(false)
    expect(log).toContain('alert 库存不足')
    // The one planned failure is used up, so this post succeeds. Both log entries carry
    // 1319S01011, which shows that the refused number was kept.
    expect(await c.onSubmitTap()).toBe(true)
    expect(log.filter((l) => l.startsWith('post'))).toEqual(['post 1319S01011 1', 'post 1319S01011 1'])
  })

  it('a double tap posts once', async () => {
    const { c, log } = setup()
    await withLines(c, '1')
    c.onLingyongCountChanged('1', 0)
    // The second call starts while the first is still pending; it returns false and does not share
    // the first one's result.
    const [a, b] = await Promise.all([c.onSubmitTap(), c.onSubmitTap()])
    expect([a, b]).toEqual([true, false])
    expect(log.filter((l) => l.startsWith('post'))).toHaveLength(1)
  })

  it('"Format" in a failure reads "商品输入数量有误"', async () => {
    const { c, log } = setup({}, [new BizException('NumberFormatException', '', { answered: true })])
    await withLines(c, '1')
    c.onLingyongCountChanged('1', 0)
    await c.onSubmitTap()
    expect(log).toContain('alert 商品输入数量有误')
  })

  // leave answer | leaves | saved with "0"
  it.each([
    ['save', false, true],
    ['discard', true, false],
    ['stay', false, false],
  ] as Array<[LeaveAnswer, boolean, boolean]>)(
    'leaving with lines, answer %s: leaves %s, saved %s',
    async (answer, leaves, saved) => {
      const { c, held } = setup({ askLeave: async () => answer })
      await withLines(c, '1')
      c.onLingyongCountChanged('3', 0)
      // Saving posts the bill with status "0", where a submit sends "1", and stays on the page.
      // Discarding leaves without a post.
      expect(await c.onWillPop()).toBe(leaves)
      expect(held.size > 0).toBe(saved)
      if (saved) expect([...held.values()][0].billStatus).toBe('0')
    },
  )

  it('a saved bill whose re-read fails alerts and leaves, never editing the line-less copy', async () => {
    const given = new LingYongDanModel({ billNo: 'B9', orgCode: 'S0101', orgName: '店' })
    const { c, log } = setup()
    Object.defineProperty(c, 'route', { value: { args: given } })
    // The bill number in the argument makes the page read the bill, and the read fails because
    // nothing was posted under B9.
    await c.initPage()
    expect(log).toEqual(['read B9', 'alert 单据不存在', 'close'])
  })
})
