/*
 * Drives the edit page's controller with no network or dialogs: `page` builds it over faked
 * dependencies, hands it a route and returns it with the posted lists and alert texts. Each test
 * awaits `init` first, since that loads the lines the later steps act on, then types, adds,
 * deletes or submits through the same methods the page calls. The fake service remembers what was
 * posted, so a detail query after a save answers with the saved lines.
 */
import { describe, expect, it, vi } from 'vitest'
import { ReplenishAdjustOrderApiData } from '@/core/codecs/purchase/ReplenishAdjustOrderApiData'
import { BizException } from '@/core/api/BizException'
import { PageMode } from '@/core/modules/common/enums/PageMode'
import { Plu } from '@/core/modules/common/models/plu/Plu'
import { PluPacket } from '@/core/modules/common/models/plu/PluPacket'
import { PluInventory } from '@/core/modules/common/models/plu/PluInventory'
import { PurDayAvgSalesRefData } from '@/core/modules/purchase/models/PurDayAvgSalesRefData'
import { ReplenishAdjustOrderPlu } from '@/core/modules/purchase/models/replenish/ReplenishAdjustOrderPlu'
import { AddReplenishAdjustController, type AddReplenishAdjustDeps } from './AddReplenishAdjustController'
import { ReplenishAdjustDetailPageArgs } from './ReplenishAdjustDetailPageArgs'

const header = ReplenishAdjustOrderApiData.create({
  billNo: 'R1',
  recOrgCode: 'A',
  recOrgId: '1',
  purNum: '12.5',
  version: '1',
})

/** The page over `lines`, every outside call faked; `saved` holds each line list posted. */
function page(lines: Partial<ReplenishAdjustOrderPlu>[], over: Partial<AddReplenishAdjustDeps> = {}) {
  const saved: ReplenishAdjustOrderPlu[][] = []
  const alerts: string[] = []
  // Empty until the first post; from then on it stands for what the server stores.
  let held: ReplenishAdjustOrderPlu[] = []
  const deps: Partial<AddReplenishAdjustDeps> = {
    service: () => ({
      getReplenishOrderDetail: async () =>
        held.length ? held : lines.map((l) => ReplenishAdjustOrderPlu.create(l)),
      submitReplenishOrder: async (_b, ls) => {
        saved.push([...ls])
        // Stored as fresh line objects, so a later edit on the page cannot change what the fake
        // server holds.
        held = ls.map((l) => ReplenishAdjustOrderPlu.create({ ...l }))
      },
      getShopNoneTplPluList: async () => [],
      getDayAvgSales: async () => [new PurDayAvgSalesRefData('N', 3)],
      getPluInTransitInventory: async () => [],
    }),
    common: () => ({
      // The BARE product's only packet has neither unit flag set, so `replenishPacket` finds
      // nothing; other products get a packet of 6 with one flag set.
      getPluPacketList: async (id) =>
        id === 'BARE' ? [new PluPacket('u', '个', 1, 0, 0)] : [new PluPacket('pk', '箱', 6, 0, 1)],
      getShopPluInventory: async () => [Object.assign(new PluInventory(), { inventoryCount: 10 })],
    }),
    alert: (e) => alerts.push(BizException.formatExceptionMessage(e)),
    confirm: async () => true,
    toastSuccess: () => undefined,
    showLoading: () => undefined,
    hideLoading: () => undefined,
    close: () => undefined,
    settle: async () => undefined,
    ...over,
  }
  const c = new AddReplenishAdjustController(deps)
  // The route is set by hand and edit mode is asked for explicitly; without it the page arguments
  // fall back to view mode.
  c.route = { name: '/replenishAdjustAdd', args: new ReplenishAdjustDetailPageArgs(header, PageMode.edit) }
  return { c, saved, alerts }
}

/**
 * Looks the line up on each call by product, as a keystroke in that line's input would; the
 * product must already be in the list.
 */
const typed = (c: AddReplenishAdjustController, pluId: string, text: string) =>
  c.onPackQuantityChanged(
    c.orderPluList.value.find((l) => l.pluId === pluId)!,
    text,
  )

describe('the replenish adjustment edit page', () => {
  // One line of 2.5 packages and a header of 12.5: loading must not run `calcAllPurNum`, so the
  // header still shows the server's own text.
  it('keeps the loaded quantities and the header total until a package is typed', async () => {
    const { c } = page([{ pluId: 'P1', packetNum: 2.5, purNum: 12.5, serialNo: 5 }])
    await c.init()
    expect(c.textOf(c.orderPluList.value[0]).value).toBe('2.5')
    expect([c.replenishOrder.value.purNum, c.maxSerialNo]).toEqual(['12.5', 5])
  })

  // typed | purNum with 12 per package and 2 loose
  it.each([
    ['3', 38],
    ['12.', 146],
    ['', 2],
  ])('typing %j makes %d', async (text, purNum) => {
    // Worked rows: 3 × 12 + 2 = 38, an unfinished "12." counts as 12 and gives 12 × 12 + 2 = 146,
    // and an empty input counts as 0 and leaves the 2 loose pieces.
    const { c } = page([{ pluId: 'P1', packRate: 12, scatteredNum: 2, purNum: 12.5 }])
    await c.init()
    typed(c, 'P1', text)
    expect(c.orderPluList.value[0].purNum).toBe(purNum)
    expect(c.replenishOrder.value.purNum).toBe(String(purNum))
  })

  it('totals the lines exactly: 2.5 and 3.5 make 6', async () => {
    const { c } = page([
      { pluId: 'P1', packRate: 2.5 },
      { pluId: 'P2', packRate: 3.5 },
    ])
    await c.init()
    typed(c, 'P1', '1')
    typed(c, 'P2', '1')
    expect(c.replenishOrder.value.purNum).toBe('6')
  })

  it('adds a product on top with the next serial number, never reusing a deleted one', async () => {
    const plus = [new Plu({ pluId: 'N', pluName: '新品', salePrice: 2 }), new Plu({ pluId: 'M' })]
    let pick = 0
    // Each tap on add picks the next product of `plus`: N first, then M.
    const { c } = page([{ pluId: 'P1', serialNo: 5 }], { pickPlu: async () => plus[pick++] })
    await c.init()
    await c.onSelectPluTap()
    const added = c.orderPluList.value[0]
    // stock 10 over daily sales 3: 3 days
    expect([
      added.pluId,
      added.serialNo,
      added.packRate,
      added.packName,
      added.skuNum,
      added.saleDay,
    ]).toEqual(['N', 6, 6, '箱', 10, 3])
    // Serial 6 goes away with N, yet M gets 7, because the highest serial number only grows.
    await c.onDeleteBtnTap(added)
    await c.onSelectPluTap()
    expect(c.orderPluList.value.map((l) => [l.pluId, l.serialNo])).toEqual([
      ['M', 7],
      ['P1', 5],
    ])
  })

  it.each([
    ['a product already listed', 'P1', '该品项已存在'],
    ['a product without a purchase or base unit', 'BARE', '未查询到该商品的包装信息'],
  ])('refuses %s and adds nothing', async (_, pluId, message) => {
    // Both refusals come before the list is touched: the duplicate is found by `pluId` ahead of
    // any packet query, and the missing unit is thrown while the line is being built.
    const { c, alerts } = page([{ pluId: 'P1' }], { pickPlu: async () => new Plu({ pluId }) })
    await c.init()
    await c.onSelectPluTap()
    expect(alerts).toEqual([message])
    expect(c.orderPluList.value).toHaveLength(1)
  })

  it.each([
    ['no line', [], '请添加补货商品'],
    ['only zero lines', [{ pluId: 'P1' }, { pluId: 'P2' }], '补货数量不可全部为0'],
  ])('does not save with %s', async (_, lines, message) => {
    // Lines made from a `pluId` alone have a quantity of 0, so the second row has lines but
    // nothing to replenish.
    const { c, saved, alerts } = page(lines)
    await c.init()
    await c.onSubmitBtnTap()
    expect([saved, alerts]).toEqual([[], [message]])
  })

  it('saves the whole list, zero lines included, with each sale amount', async () => {
    // Faked before the submit, so the timeout that closes the page is scheduled on the fake clock
    // and fires only when the test advances it.
    vi.useFakeTimers()
    const close = vi.fn()
    const { c, saved } = page(
      [
        { pluId: 'P1', packRate: 12, price: 1.5 },
        { pluId: 'P2', packRate: 6 },
      ],
      { close },
    )
    await c.init()
    typed(c, 'P1', '2')
    await c.onSubmitBtnTap()
    // 2 packages of 12 are 24 pieces, at 1.5 each 36; the untouched P2 is still posted, with
    // zeros.
    expect(saved[0].map((l) => [l.pluId, l.purNum, l.salTotal])).toEqual([
      ['P1', 24, 36],
      ['P2', 0, 0],
    ])
    expect(close).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(close).toHaveBeenCalledWith(true)
    vi.useRealTimers()
  })

  it('saves once on a double tap, and a failed save keeps every edit for the retry', async () => {
    let fail = true
    let posts = 0
    const { c, alerts } = page([{ pluId: 'P1', packRate: 12 }], {
      service: () => ({
        // Once a save has succeeded this returns the page's own lines, so a read-back would find
        // them equal to what was sent.
        getReplenishOrderDetail: async () =>
          posts > 0 && !fail
            ? c.orderPluList.value
            : [ReplenishAdjustOrderPlu.create({ pluId: 'P1', packRate: 12 })],
        submitReplenishOrder: async () => {
          posts++
          if (fail) throw new BizException('库存已锁定', '0', { answered: true })
        },
        getShopNoneTplPluList: async () => [],
        getDayAvgSales: async () => [],
        getPluInTransitInventory: async () => [],
      }),
    })
    await c.init()
    typed(c, 'P1', '2')
    await c.onSubmitBtnTap()
    // One post and one alert: this failure is not sent again by itself, and the typed 2 × 12 = 24
    // is still on the line.
    expect([posts, alerts, c.orderPluList.value[0].purNum]).toEqual([1, ['库存已锁定'], 24])
    fail = false
    await Promise.all([c.onSubmitBtnTap(), c.onSubmitBtnTap()])
    // The failed post plus a single one for the two simultaneous taps.
    expect(posts).toBe(2)
  })

  // The arguments carry no page mode here, so `init` leaves `isEdit` false and the typed 3 is
  // dropped before it reaches the line, whose quantity stays 5.
  it('stays read only in view mode', async () => {
    const { c } = page([{ pluId: 'P1', packRate: 12, purNum: 5 }])
    c.route = { name: '/replenishAdjustAdd', args: new ReplenishAdjustDetailPageArgs(header) }
    await c.init()
    typed(c, 'P1', '3')
    expect([c.isEdit.value, c.pageTitle, c.orderPluList.value[0].purNum]).toEqual([
      false,
      '补货调整单详情',
      5,
    ])
  })
})
