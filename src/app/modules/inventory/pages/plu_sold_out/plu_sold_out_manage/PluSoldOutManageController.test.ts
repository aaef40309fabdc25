/*
 * Checks the page that lists a shop's products and files changes of their sold-out state. The
 * products are loaded once and paged in memory, and the states are queried for the codes of each
 * page. The page helper returns a controller over fixed products with mocks for the query, update,
 * alert and question. Its query reads the rows array at each call, so a test changes what the
 * server reports by replacing a row. The last group covers re-reads, double taps and refused
 * updates.
 */
import { describe, expect, it, vi } from 'vitest'
import { BizException } from '@/core/api/BizException'
import type { Org } from '@/core/modules/common/models/org/Org'
import { Plu } from '@/core/modules/common/models/plu/Plu'
import { PluCls } from '@/core/modules/common/models/plu/PluCls'
import { PluSoldOutStatus } from '@/core/modules/inventory/enums/PluSoldOutStatus'
import type { PluSoldStatusQueryResult } from '@/core/modules/inventory/models/plu_sold_out/dto/PluSoldStatusQueryResult'
import {
  PluSoldOutManageController,
  foldSoldStatus,
  matchesSoldOutFilter,
} from './PluSoldOutManageController'
import { PluSoldOutManagePageArgs } from './PluSoldOutManagePageArgs'

const S = PluSoldOutStatus
const shop = { orgCode: 'S0101', orgName: '人民路店' } as Org

/**
 * Without a class the level list stays empty, which is what the filter tests use as a product with
 * no first-level class.
 */
function plu(code: string, name = code, cls?: string): Plu {
  const p = new Plu({ pluId: code, pluCode: code, pluName: name })
  if (cls) p.clsLevelList.push(new PluCls({ level: 1, clsCode: cls, clsName: cls }))
  return p
}

const row = (pluCode: string | null, pluStatus: string | null): PluSoldStatusQueryResult => ({
  platformType: 'POS',
  shopCode: 'S0101',
  pluCode,
  pluStatus,
})

/** A page over `plus` whose status answer is `rows` (for any codes asked). */
function page(plus: Plu[], rows: PluSoldStatusQueryResult[] = []) {
  // Answers only for the codes asked and filters at call time, so a row replaced after the first
  // load shows in the next query.
  const query = vi.fn(async (_shop: string, codes: string[]) =>
    rows.filter((r) => codes.includes(r.pluCode ?? '')),
  )
  const update = vi.fn(async () => undefined)
  const alert = vi.fn()
  const confirm = vi.fn(async (_question: string) => true)
  const c = new PluSoldOutManageController({
    queryShopPlu: async () => plus,
    query,
    update,
    alert,
    confirm,
    showLoading: () => undefined,
    hideLoading: () => undefined,
    // Resolves at once, so a pause in the controller costs the tests no time.
    wait: async () => undefined,
  })
  c.route = { name: '/pluSoldOutManage', args: new PluSoldOutManagePageArgs(shop) }
  // Set by hand, because the tests call initPage directly.
  c.pageArgs = new PluSoldOutManagePageArgs(shop)
  return { c, query, update, alert, confirm }
}

/**
 * Codes are padded to two digits, so many(25) runs from P00 to P24.
 */
const many = (n: number) => Array.from({ length: n }, (_, i) => plu(`P${String(i).padStart(2, '0')}`))

describe('folding a product status rows', () => {
  // rows, folded state (undefined: the item keeps its state)
  it.each([
    [['4', '2'], S.soldOut],
    [['2', '3'], S.resumeRequesting],
    [['3', '1'], S.soldOutRequesting],
    [['4'], S.notSoldOut],
    [['4', '4'], S.notSoldOut],
    [[], undefined],
    [['9', null], undefined],
  ])('%j folds to %s', (codes, expected) => {
    // One product can have several rows, which have to end in a single state; the code 9 and null
    // contribute none.
    expect(foldSoldStatus(codes)).toBe(expected)
  })

  it('skips rows without code or status; products without rows keep their state', async () => {
    const { c } = page([plu('A'), plu('B')], [row('A', '4'), row(null, '1'), row('A', null)])
    await c.initPage()
    // No row names B, so it stays at unknown, the state it had before the query.
    expect(c.shopPluList.map((i) => i.status)).toEqual([S.notSoldOut, S.unknown])
  })
})

describe('paging in memory', () => {
  it('25 products are three pages of 10, 10 and 5 codes', async () => {
    const { c, query } = page(many(25))
    await c.initPage()
    await c.loadMore()
    await c.loadMore()
    // Element 1 of each call is the list of codes. The last slice has 5 of a possible 10, which
    // also tells the pager that the list has ended.
    expect(query.mock.calls.map((call) => call[1].length)).toEqual([10, 10, 5])
    expect(c.pager.items.value).toHaveLength(25)
    expect(c.pager.hasMore.value).toBe(false)
  })

  it('exactly 10 products report more, then the empty slice sends no request and ends the list', async () => {
    const { c, query } = page(many(10))
    await c.initPage()
    // A full slice of 10 cannot show that it is the last one, so the end is found only by the
    // next, empty slice.
    expect(c.pager.hasMore.value).toBe(true)
    await c.loadMore()
    // This is still the query of initPage; loadMore added none.
    expect(query).toHaveBeenCalledTimes(1)
    expect(c.pager.hasMore.value).toBe(false)
  })

  it('a shop without products sends no status request', async () => {
    const { c, query } = page([])
    await c.initPage()
    expect(query).not.toHaveBeenCalled()
  })
})

describe('filters', () => {
  // search text, matching codes: lower case both sides, untrimmed
  it.each([
    ['ab', ['XAB1', 'N1']],
    ['AB', ['XAB1', 'N1']],
    [' ab', []],
    ['', ['XAB1', 'N1', 'Z9']],
  ])('search %j finds %j', (text, codes) => {
    // XAB1 matches by its code and N1 by its name Abc, so the search has to look at both.
    const plus = [plu('XAB1', '面包'), plu('N1', 'Abc'), plu('Z9', '蛋糕')]
    expect(plus.filter((p) => matchesSoldOutFilter(p, undefined, text)).map((p) => p.pluCode)).toEqual(codes)
  })

  it('the class 其他 lists the products without a first-level class', () => {
    const plus = [plu('A', 'a', '01'), plu('B', 'b')]
    const other = new PluCls({ level: 1, clsCode: '*', clsName: '其他' })
    const first = new PluCls({ level: 1, clsCode: '01', clsName: '01' })
    // No product carries this class; B is listed because it has no level 1 class at all.
    expect(plus.filter((p) => matchesSoldOutFilter(p, other, '')).map((p) => p.pluCode)).toEqual(['B'])
    expect(plus.filter((p) => matchesSoldOutFilter(p, first, '')).map((p) => p.pluCode)).toEqual(['A'])
  })

  it('without a product list (a failed opening) search and the panel do nothing', async () => {
    const alert = vi.fn()
    const c = new PluSoldOutManageController({
      queryShopPlu: () => Promise.reject(new BizException('连接服务器出错')),
      alert,
      showLoading: () => undefined,
      hideLoading: () => undefined,
    })
    c.pageArgs = new PluSoldOutManagePageArgs(shop)
    await c.initPage()
    expect(alert).toHaveBeenCalledTimes(1)
    // The product list was never set, so both taps have to end quietly instead of failing on it.
    await expect(c.onSearchTap()).resolves.toBeUndefined()
    expect(() => c.onQueryPanelTap()).not.toThrow()
  })
})

describe('changing a state', () => {
  it('files the update with the product code, then shows only what the re-read reports', async () => {
    const rows = [row('A', '4')]
    const { c, update, query } = page([plu('A')], rows)
    await c.initPage()
    const item = c.shopPluList[0]
    // Replaced after the load and before the update, so only a re-read can bring the new state.
    rows[0] = row('A', '1')
    await c.updatePluSoldStatus(item, '1')
    expect(update).toHaveBeenCalledWith('S0101', [{ pluCode: 'A', pluStatus: '1' }])
    // The last query names just the changed product, not the whole page.
    expect(query.mock.calls.at(-1)?.[1]).toEqual(['A'])
    expect(item.status).toBe(S.soldOutRequesting)
  })

  it('a failed update is alerted and the state stays', async () => {
    const { c, update, alert } = page([plu('A')], [row('A', '4')])
    await c.initPage()
    update.mockRejectedValueOnce(new BizException('操作员没有申请售罄权限'))
    await c.updatePluSoldStatus(c.shopPluList[0], '1')
    expect(alert).toHaveBeenCalledTimes(1)
    // The state is not set ahead of the server's answer, so a failure has nothing to roll back.
    expect(c.shopPluList[0].status).toBe(S.notSoldOut)
  })

  it('a second update while one runs sends nothing', async () => {
    // Assigned only when the mocked update is called, so the first change must have reached it
    // before release is used.
    let release!: () => void
    const { c, update } = page([plu('A')], [row('A', '4')])
    update.mockImplementationOnce(() => new Promise<undefined>((r) => (release = () => r(undefined))))
    await c.initPage()
    const first = c.updatePluSoldStatus(c.shopPluList[0], '1')
    // Awaited while the first update is still open: it has to return at once, or the test would
    // hang here.
    await c.updatePluSoldStatus(c.shopPluList[0], '1')
    release()
    await first
    expect(update).toHaveBeenCalledTimes(1)
  })

  // the tap | the question it asks
  it.each([
    ['onSoldOutTap', '确认售罄吗？'],
    ['onResumeTap', '确认解除售罄吗？'],
  ] as const)('a double tap on %s asks once and files one change', async (tap, question) => {
    // The question stays open until the test answers it, so the second tap falls while the first
    // is still asking.
    let answer!: (yes: boolean) => void
    const { c, update, confirm } = page([plu('A')], [row('A', '4')])
    confirm.mockImplementationOnce(() => new Promise<boolean>((r) => (answer = r)))
    await c.initPage()
    const first = c[tap](c.shopPluList[0])
    await c[tap](c.shopPluList[0])
    answer(true)
    await first
    // Waits for the update itself, so the test holds even if the tap's promise settles before the
    // change is filed.
    await vi.waitFor(() => expect(update).toHaveBeenCalledTimes(1))
    expect(confirm.mock.calls).toEqual([[question]])
  })

  // code sent | the state the server shows after a refusal | done (no alert)
  it.each([
    ['1', '1', true],
    ['1', '2', true],
    ['1', '4', false],
    ['3', '4', true],
    ['3', '2', false],
  ])('a refused change %s read back as state %s is done: %s', async (code, after, done) => {
    // The product starts in the state the change leaves from: 4 before sending 1, and 2 before
    // sending 3.
    const rows = [row('A', code === '1' ? '4' : '2')]
    const { c, update, alert } = page([plu('A')], rows)
    await c.initPage()
    // the server did the change of the first copy and refused the browser's resend
    update.mockImplementationOnce(async () => {
      // The row changes before the throw, so the read after the refusal finds the state of this
      // case.
      rows[0] = row('A', after)
      throw new BizException('商品状态已变更', '', { answered: true })
    })
    await c.updatePluSoldStatus(c.shopPluList[0], code)
    // A sent 1 is done when 1 or 2 is read back, and a sent 3 when 4 is. Reading back the starting
    // state, 4 or 2, means nothing changed, so the refusal is shown.
    expect(alert).toHaveBeenCalledTimes(done ? 0 : 1)
    // The outcome is settled by reading the state, not by sending the change again.
    expect(update).toHaveBeenCalledTimes(1)
  })
})
