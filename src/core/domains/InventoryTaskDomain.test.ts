/*
 * Drives the stocktaking task domain through its life: opening from a template, counting, sending,
 * editing a saved task, and accounting or voiding it. `setup` turns a fixture into service doubles
 * and returns them with the domain, so a test can both steer the answers and inspect the calls;
 * `open` then starts a new task, which the counting and new-task sending tests need first. Clock
 * and user are fixed, in the injected dependencies and in the static hooks of
 * `InventoryTaskEditor`, so written times can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BizException } from '@/core/api/BizException'
import { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { Org } from '@/core/modules/common/models/org/Org'
import { Plu } from '@/core/modules/common/models/plu/Plu'
import { PluCls } from '@/core/modules/common/models/plu/PluCls'
import { PluInventory } from '@/core/modules/common/models/plu/PluInventory'
import { BillListQueryResult } from '@/core/modules/common/models/query/BillListQueryResult'
import { InventoryTaskBill } from '@/core/modules/inventory/models/inventory_task/InventoryTaskBill'
import { InventoryTaskBillPlu } from '@/core/modules/inventory/models/inventory_task/InventoryTaskBillPlu'
import { InventoryTaskEditor } from '@/core/modules/inventory/models/inventory_task/InventoryTaskEditor'
import { InventoryTaskTemplate } from '@/core/modules/inventory/models/inventory_task/InventoryTaskTemplate'
import { InventoryTaskDomain, type InventoryTaskDomainDeps } from './InventoryTaskDomain'

/**
 * Months count from 0, so 11 is December and the domain writes "2026-12-26 10:30:00".
 */
const NOW = new Date(2026, 11, 26, 10, 30, 0)
const user = new UserInfo({ userId: '7', userCode: 'dy001', userName: '林小禾' })

/** A template row: `dated` manages production dates; `cls` its first-level class, if any. */
function tpl(
  id: string,
  { dated = false, cls, price = 2 }: { dated?: boolean; cls?: string; price?: number } = {},
) {
  // Code and name follow from the id: "1" gives code "C1". Tests use both, since `modifyItemQty`
  // takes the id and `saveInventoryPlu` the code.
  const p = new Plu({ pluId: id, pluCode: `C${id}`, pluName: `品${id}`, unit: '个', salePrice: price })
  p.qaDaysMngType = dated ? '1' : '0'
  // A product without `cls` gets no class entry and ends up in the "其他" group.
  if (cls) p.clsLevelList = [new PluCls({ level: 1, clsCode: cls, clsName: `类${cls}` })]
  const row = new InventoryTaskBillPlu()
  row.plu = p
  return row
}

/**
 * A stock record for one product and date; undated stock passes an empty date.
 */
function stock(id: string, date: string, count: number): PluInventory {
  return new PluInventory({ pluId: id, pluCode: `C${id}`, pdtDate: date, inventoryCount: count })
}

interface Fixture {
  template?: InventoryTaskBillPlu[]
  /**
   * Stock records are matched to template products by product code.
   */
  stock?: PluInventory[]
  /**
   * Unfinished tasks the server lists, which can block a new one.
   */
  listed?: InventoryTaskBill[]
  /**
   * Rows stored with an existing task, laid over the template when it is edited.
   */
  saved?: InventoryTaskBillPlu[]
  /**
   * The header found on a re-read; undefined means the server has no such task.
   */
  master?: InventoryTaskBill | undefined
}

function setup(f: Fixture = {}) {
  // Template rows are cloned on every call, so counts the domain writes do not reach the fixture.
  // Fields a test leaves out give empty answers rather than failures.
  const service = {
    getOrderList: vi.fn(async () => new BillListQueryResult(f.listed ?? [])),
    getOrderMaster: vi.fn(async () => f.master),
    getOrderDetail: vi.fn(async () => f.saved ?? []),
    getTemplateDetail: vi.fn(async () => (f.template ?? []).map((r) => r.getClone())),
    submitBill: vi.fn(async (_task: InventoryTaskBill) => undefined),
    accountBill: vi.fn(async () => undefined),
    invalidBill: vi.fn(async () => undefined),
  }
  const common = {
    getShopPluInventory: vi.fn(async () => f.stock ?? []),
    getBillNo: vi.fn(async () => '1312S0101001'),
  }
  const deps: InventoryTaskDomainDeps = {
    service: () => service,
    // The cast lets two methods do for the whole common service.
    common: () => common as never,
    user: () => user,
    now: () => NOW,
  }
  const domain = new InventoryTaskDomain(deps)
  // Kept as a function, so a test can change the doubles before the task is opened.
  const open = () =>
    domain.initNewBill(
      new Org({ orgCode: 'S0101', orgName: '人民路店' }),
      new InventoryTaskTemplate('T1', '模板'),
      user,
    )
  return { domain, service, common, open }
}

// These hooks are static and shared by all editors, so they are set again before each test.
beforeEach(() => {
  InventoryTaskEditor.user = () => user
  InventoryTaskEditor.now = () => NOW
})
afterEach(() => vi.restoreAllMocks())

// The first case reads: 2 packs × 6 + 1.5 loose + 0 imported = 13.5 counted, worth 13.5 × 2.2 =
// 29.7; against a stock of 10 the difference is 3.5, worth 7.7. The second would give
// 0.30000000000000004 with plain number addition.
describe('row formulas are exact decimals', () => {
  it.each([
    // packCount, packRate, slCount, importCount, salePrice, stockCount → pdCount, pdTotal, ykCount, ykTotal
    [2, 6, 1.5, 0, 2.2, 10, 13.5, 29.7, 3.5, 7.7],
    [0, 1, 0.1, 0.2, 3, 0, 0.3, 0.9, 0.3, 0.9],
    [0, 1, 0, 2, 1.1, 5, 2, 2.2, -3, -3.3],
  ])('%d packs × %d + %d + %d at %d against %d', (pack, rate, sl, imp, price, st, pd, total, yk, ykTotal) => {
    const row = tpl('1', { price })
    row.packCount = pack
    row.plu.packRate = rate
    row.slCount = sl
    row.importCount = imp
    row.stockCount = st
    row.calc()
    // `toEqual` allows no rounding tolerance, so a binary remainder in any of the four results
    // fails the case.
    expect([row.pdCount, row.pdTotal, row.ykCount, row.ykTotal]).toEqual([pd, total, yk, ykTotal])
  })
})

describe('opening a new task', () => {
  it('groups by first-level class in first-seen order, "其他" last, and numbers rows from 2', async () => {
    const { domain, open } = setup({
      template: [
        tpl('1', { cls: 'B' }),
        tpl('2'),
        tpl('3', { cls: 'A' }),
        tpl('4', { cls: 'B', dated: true }),
      ],
    })
    await open()
    expect(domain.firstClsList.map((c) => c.clsName)).toEqual(['类B', '类A', '其他'])
    // Product 4 moves up to join product 1 in class B, and product 2, which has no class, goes
    // last.
    expect(domain.inventoryItemList.map((i) => i.refPlu.plu.pluId)).toEqual(['1', '4', '3', '2'])
    // undated products hold their template row itself; the dated one has no row yet
    const first = domain.inventoryItemList[0]
    expect(first.pluList).toEqual([first.refPlu])
    // Items come grouped as 1, 3, 2, but the serials follow the template order of the undated
    // rows: 1 gets 2, 2 gets 3 and 3 gets 4. Dated product 4 adds no row until it has a date.
    expect(domain.getAllInventoryTaskPlu().map((r) => r.plu.serialNo)).toEqual([2, 4, 3])
    expect(domain.inventoryBill).toMatchObject({
      inventoryType: '11',
      dataSrc: 'MavroAPP',
      kckzType: '0',
      userCode: 'dy001',
    })
  })

  it('makes one deep-copied row per stock date, latest first, ignores an undated record, and is not a change', async () => {
    const { domain, open } = setup({
      template: [tpl('1', { dated: true })],
      stock: [
        stock('1', '2025-06-01', 3),
        stock('1', '2025-06-03', 5),
        stock('1', '', 9),
        stock('1', '2025-06-02', 4),
      ],
    })
    await open()
    const item = domain.inventoryItemList[0]
    // The undated record of 9 makes no row and is not added to another one. Rows that come from
    // stock carry "0", so they cannot be removed by hand.
    expect(item.pluList.map((r) => [r.plu.pdtDate, r.stockCount, r.allowDelete])).toEqual([
      ['2025-06-03', 5, '0'],
      ['2025-06-02', 4, '0'],
      ['2025-06-01', 3, '0'],
    ])
    // Each dated row needs its own product object; if it shared the template's, setting a date on
    // the row would also date the template row.
    expect(item.pluList[0].plu).not.toBe(item.refPlu.plu)
    expect(item.refPlu.plu.pdtDate).toBe('')
    // a stock load alone asks nothing on leaving
    expect(domain.isChanged).toBe(false)
    expect(domain.shouldOfferDraft).toBe(false)
  })

  it('puts stock on the first item of its code and passes over codes the template lacks', async () => {
    const twin = tpl('9')
    // Gives two template products the same code, so a stock record for C1 could match either.
    twin.plu.pluCode = 'C1'
    const { domain, open } = setup({
      template: [tpl('1'), twin, tpl('2')],
      stock: [stock('1', '', 7), stock('3', '', 5), stock('2', '', 4)],
    })
    await open()
    // The 7 goes to the first C1 item alone and the twin stays at 0. The record for C3 has no item
    // and is skipped without stopping the one for C2 after it.
    expect(domain.inventoryItemList.map((i) => [i.refPlu.plu.pluId, i.pluList[0].stockCount])).toEqual([
      ['1', 7],
      ['9', 0],
      ['2', 4],
    ])
  })

  it('a template without products asks no stock and cannot be sent', async () => {
    const { domain, common, open } = setup()
    await open()
    expect(common.getShopPluInventory).not.toHaveBeenCalled()
    // With no rows there is no count above zero, so the all-zero check also covers the empty task.
    await expect(domain.submitInventoryBill()).rejects.toThrow('盘点数量不能全部为0')
  })
})

describe('counting', () => {
  // Opens a task with undated product 1 and dated product 2, the latter holding one stock row for
  // 2025-06-01.
  async function counted() {
    const s = setup({ template: [tpl('1'), tpl('2', { dated: true })], stock: [stock('2', '2025-06-01', 1)] })
    await s.open()
    return s
  }

  it.each([
    // action, expected loose count of product 1
    [
      'typing 123456 stops at 99999',
      (d: InventoryTaskDomain) => d.modifyItemQty(undefined, '1', 123456),
      99999,
    ],
    ['typing −5 gives 0', (d: InventoryTaskDomain) => d.modifyItemQty(undefined, '1', -5), 0],
    ['typing 2.5 keeps the decimals', (d: InventoryTaskDomain) => d.modifyItemQty(undefined, '1', 2.5), 2.5],
    [
      '+ at 99999 stays',
      (d: InventoryTaskDomain) => {
        // Starts at the upper limit, so one more step would give 100000 if `+` were not capped.
        d.modifyItemQty(undefined, '1', 99999)
        d.increaseItemQty(undefined, '1')
      },
      99999,
    ],
    [
      '− at 0.5 gives 0',
      (d: InventoryTaskDomain) => {
        // One step down from 0.5 would be −0.5; the count stops at 0.
        d.modifyItemQty(undefined, '1', 0.5)
        d.decreaseItemQty(undefined, '1')
      },
      0,
    ],
    [
      'scans are not capped',
      (d: InventoryTaskDomain) => {
        d.modifyItemQty(undefined, '1', 99999)
        // Goes through the scan path, which adds to the count without the limit that typing and
        // the buttons keep: 99999 + 1 = 100000.
        d.saveInventoryPlu(undefined, 'C1', { addCount: 1, isManualEntry: true })
      },
      100000,
    ],
  ])('%s', async (_name, act, want) => {
    const { domain } = await counted()
    act(domain)
    expect(domain.inventoryItemList[0].pluList[0].slCount).toBe(want)
    // Holds for every case, including the ones that end at 0.
    expect(domain.isChanged).toBe(true)
  })

  it('a count on one product moves the revision of its card only; a refresh moves them all', async () => {
    const { domain } = await counted()
    const [one, two] = domain.inventoryItemList
    // Takes both cards' revisions at once, so a step that moves the wrong card shows up as well.
    const revs = () => [domain.revOf(one), domain.revOf(two)]
    const seen: number[][] = [revs()]
    // Product 9 is not in the task: neither card moves, yet `itemRev` still counts the call. That
    // makes four `refreshItem` calls, and `refresh` does not add to it.
    for (const step of [
      () => domain.refreshItem('1'),
      () => domain.refreshItem('1'),
      () => domain.refreshItem('9'),
      () => domain.refresh(),
      () => domain.refreshItem('2'),
    ]) {
      step()
      seen.push(revs())
    }
    // [card 1 changed, card 2 changed] at each step
    const moved = seen.slice(1).map((r, i) => [r[0] !== seen[i][0], r[1] !== seen[i][1]])
    // Each pair compares a snapshot with the one just before it, so the second `refreshItem('1')`
    // must move the revision again.
    expect(moved).toEqual([
      [true, false],
      [true, false],
      [false, false],
      [true, true],
      [false, true],
    ])
    // the totals' views hear of every count
    expect(domain.itemRev.value).toBe(4)
  })

  it('a scan of a new date adds a removable row and expands; an undated scan of a dated product does nothing', async () => {
    const { domain } = await counted()
    const item = domain.inventoryItemList[1]
    // A dated product cannot take a count without a date, so the scan leaves the rows as they were
    // and the task unchanged.
    domain.saveInventoryPlu(undefined, 'C2', { addCount: 1, isManualEntry: true })
    expect(item.pluList).toHaveLength(1)
    expect(domain.isChanged).toBe(false)
    domain.saveInventoryPlu('2025-06-05', 'C2', { addCount: 1, isManualEntry: true })
    domain.saveInventoryPlu('2025-06-05', 'C2', { addCount: 1, isManualEntry: true })
    // The second scan finds the row of the same date and raises it to 2 instead of adding another.
    // "1" marks the row as removable, unlike the "0" of the stock row.
    expect(item.pluList.map((r) => [r.plu.pdtDate, r.slCount, r.allowDelete])).toEqual([
      ['2025-06-05', 2, '1'],
      ['2025-06-01', 0, '0'],
    ])
    expect(item.isExpanded).toBe(true)
    expect(domain.hasPluItem('2025-06-05', '2')).toBe(true)
    // Sums the counted quantities 2 + 0; the stock of 1 is not part of it.
    expect(item.totalCount).toBe(2)
    expect(domain.inventoryBill.startEditTime).toBe('2026-12-26 10:30:00')
  })

  it('deleting a product removes hand-made rows and zeroes stock and template rows', async () => {
    const { domain } = await counted()
    domain.saveInventoryPlu('2025-06-05', 'C2', { slCount: 1, isManualEntry: true })
    // Puts a count on the stock row, so the deletion has something to reset there.
    domain.modifyItemQty('2025-06-01', '2', 4)
    domain.deleteInventoryPluItem('2')
    // The hand-made row of 2025-06-05 is gone, while the stock row stays with its count back at 0.
    expect(domain.inventoryItemList[1].pluList.map((r) => [r.plu.pdtDate, r.slCount])).toEqual([
      ['2025-06-01', 0],
    ])
    domain.modifyItemQty(undefined, '1', 3)
    // Names the single undated row; since it is the template row, it is zeroed and stays in the
    // list.
    domain.deleteInventoryPluItem('1', { pdtDate: '' })
    expect(domain.inventoryItemList[0].pluList[0].slCount).toBe(0)
    expect(domain.totalPdCount).toBe(0)
  })
})

describe('sending', () => {
  it('a new task takes one number for its life, sends every row and passes its own number in the rule', async () => {
    const { domain, service, common, open } = setup({ template: [tpl('1'), tpl('2')] })
    await open()
    domain.modifyItemQty(undefined, '1', 2)
    // Saving the draft already takes the bill number, which the later submit has to reuse.
    await domain.cacheInventoryBill()
    // From here the server lists this very task as unfinished. The submit must leave its own
    // number out of the rule, or a saved draft would block itself.
    service.getOrderList.mockResolvedValue(
      new BillListQueryResult([new InventoryTaskBill({ taskNo: '1312S0101001' })]),
    )
    await domain.submitInventoryBill()
    expect(common.getBillNo).toHaveBeenCalledTimes(1)
    expect(common.getBillNo).toHaveBeenCalledWith('S0101', '1312')
    // Takes the last call, so the check holds even if saving the draft had posted before.
    const sent = service.submitBill.mock.calls.at(-1)![0]
    expect(sent.taskNo).toBe('1312S0101001')
    expect(sent.inventoryDate).toBe('2026-12-26')
    expect(sent.lrDate).toBe('2026-12-26 10:30:00')
    // The row counted as 0 is sent along with the counted one.
    expect(sent.pluList.map((r) => r.pdCount)).toEqual([2, 0])
  })

  it.each([
    // listed task numbers, isSubmit, expected message (null: passes)
    [['X1'], false, '当前门店存在未完成的盘点任务单，请先完成后再制作新单据'],
    [['X1'], true, '当前门店存在未完成的盘点任务单，请先完成后再提交新单据'],
    [[], false, null],
  ])('the unfinished-task rule with %j listed (submit %s)', async (numbers, isSubmit, message) => {
    const { domain, service } = setup({ listed: numbers.map((n) => new InventoryTaskBill({ taskNo: n })) })
    const run = domain.checkCanAddNewBill(new Org({ orgCode: 'S0101' }), { isSubmit })
    if (message) await expect(run).rejects.toThrow(new BizException(message))
    else await expect(run).resolves.toBeUndefined()
    // The doubles are declared without parameters, so the recorded arguments need a cast before
    // they can be read.
    const [params, opts] = service.getOrderList.mock.calls[0] as unknown as [
      { selectedBillStatusList: string[]; defaultDays: number },
      { inventoryTaskPdType: { code: string } },
    ]
    // The rule asks for tasks of status "1" and type "11" over 30 days, whichever message it ends
    // with.
    expect([params.selectedBillStatusList, params.defaultDays, opts.inventoryTaskPdType.code]).toEqual([
      ['1'],
      30,
      '11',
    ])
  })

  it('an edited task skips the rule and keeps its number and dates, and its saved packs and imports', async () => {
    const task = new InventoryTaskBill({
      taskNo: 'T9',
      orgCode: 'S0103',
      inventoryDate: '2026-12-20',
      inventoryType: '11',
      billStatus: '1',
      lrDate: '2026-12-20 08:00:00',
      templateCode: 'T1',
    })
    const saved = tpl('1')
    // The saved row has no packs, so its count is 1.5 loose + 2 imported = 3.5; losing the import
    // on loading would leave 1.5.
    saved.slCount = 1.5
    saved.importCount = 2
    saved.allowDelete = '0'
    const { domain, service, common } = setup({ template: [tpl('1')], master: task, saved: [saved] })
    await domain.initEditBill(task, user)
    // The header's date text becomes local midnight and is passed as both the first and the third
    // argument, so the lookup covers just that day.
    expect(service.getOrderMaster.mock.calls[0]).toEqual([
      new Date(2026, 11, 20),
      'T9',
      new Date(2026, 11, 20),
      'S0103',
      expect.objectContaining({ code: '11' }),
    ])
    expect(domain.inventoryItemList[0].pluList[0].pdCount).toBe(3.5)
    // The person editing is written as operator.
    expect(domain.inventoryBill.oprUserCode).toBe('dy001')
    await domain.submitInventoryBill()
    // The unfinished-task rule is skipped because the edited task is itself unfinished, and its
    // number exists already.
    expect(service.getOrderList).not.toHaveBeenCalled()
    expect(common.getBillNo).not.toHaveBeenCalled()
    // The clock stands at 2026-12-26, so dates taken from it on submit would differ from these.
    expect(domain.inventoryBill).toMatchObject({
      taskNo: 'T9',
      inventoryDate: '2026-12-20',
      lrDate: '2026-12-20 08:00:00',
    })
  })

  it.each([
    // re-read header, expected failure, needReload after
    [undefined, '未查询到该单据，请返回并刷新后重试', false],
    [
      new InventoryTaskBill({ taskNo: 'T9', billStatus: '3' }),
      '当前盘点任务状态已改变，请返回刷新后重试',
      true,
    ],
  ])('an edit is refused when the re-read gives %o', async (master, message, reload) => {
    const { domain } = setup({ master })
    const task = new InventoryTaskBill({
      taskNo: 'T9',
      orgCode: 'S0103',
      inventoryDate: '2026-12-20',
      billStatus: '1',
    })
    await expect(domain.initEditBill(task, user)).rejects.toThrow(message)
    // A status moved from "1" to "3" means the caller's list is out of date and asks for a reload;
    // a header that is not found leaves the flag off.
    expect(domain.needReload).toBe(reload)
  })

  it('a lost answer is read back by the number instead of posted again', async () => {
    const { domain, service, open } = setup({ template: [tpl('1')] })
    await open()
    domain.modifyItemQty(undefined, '1', 4)
    // Rejects the first post only and carries no `answered` mark, so the outcome on the server is
    // unknown.
    service.submitBill.mockRejectedValueOnce(new BizException('网络连接失败'))
    // Carries the number the common double gives out, so the read-back finds the task just posted.
    const held = new InventoryTaskBill({ taskNo: '1312S0101001' })
    service.getOrderMaster.mockResolvedValue(held)
    // Clones the domain's rows when the read-back runs, so the held details include the count of 4
    // typed above.
    service.getOrderDetail.mockImplementation(async () =>
      domain.getAllInventoryTaskPlu().map((r) => r.getClone()),
    )
    await domain.submitInventoryBill()
    // A second call would mean the bill was sent again although the server held it.
    expect(service.submitBill).toHaveBeenCalledTimes(1)
  })
})

describe('account and void', () => {
  // A new object per call, in status "1" and version "4", the state before either command.
  const task = () =>
    new InventoryTaskBill({
      taskNo: 'T9',
      orgCode: 'S0101',
      inventoryDate: '2026-12-20',
      billStatus: '1',
      version: '4',
    })
  // The task as a re-read finds it. Status "3" is what accounting leaves and "9" what voiding
  // leaves; "1" with version "4" is the task unchanged.
  const heldAs = (billStatus: string, version: string) =>
    new InventoryTaskBill({ taskNo: 'T9', billStatus, version })

  // command | failure of its post | what the server then holds | the command ends done
  it.each([
    ['accountBill', new BizException('网络连接失败'), heldAs('3', '5'), true],
    // the refusal answers the browser's resend of a command the server had done
    [
      'accountBill',
      new BizException('当前盘点任务单状态不是盘点中，不能操作', '', { answered: true }),
      heldAs('3', '5'),
      true,
    ],
    ['invalidBill', new BizException('状态不对', '', { answered: true }), heldAs('9', '5'), true],
    // voided by the other command, or not changed: the refusal is shown
    ['invalidBill', new BizException('状态不对', '', { answered: true }), heldAs('3', '5'), false],
    ['accountBill', new BizException('库存未过账', '', { answered: true }), heldAs('1', '4'), false],
  ] as const)('%s failing with %s and the task held as %o: done %s', async (kind, failure, held, done) => {
    const { domain, service } = setup({ master: held })
    service[kind].mockRejectedValueOnce(failure)
    const run = domain[kind](task())
    // The held status decides, not the kind of failure: a refusal still ends well when the task
    // has the status this command aims at, and otherwise the first error is shown.
    if (done) await expect(run).resolves.toBeUndefined()
    else await expect(run).rejects.toThrow(failure.message)
    // Whatever the outcome, the command itself is not sent a second time.
    expect(service[kind]).toHaveBeenCalledTimes(1)
    // The re-read looks the task up by its number and shop; the first argument, a date, is left
    // out of the comparison.
    expect(service.getOrderMaster.mock.calls[0].slice(1, 4)).toEqual(['T9', expect.any(Date), 'S0101'])
  })

  it('a double tap sends the command once', async () => {
    const { domain, service } = setup()
    // The two calls pass separate objects for the same task, so joining them cannot depend on
    // object identity.
    await Promise.all([domain.accountBill(task()), domain.accountBill(task())])
    expect(service.accountBill).toHaveBeenCalledTimes(1)
  })
})
