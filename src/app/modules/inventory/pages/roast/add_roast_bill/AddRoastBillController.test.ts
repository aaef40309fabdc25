/*
 * Tests the page that adds or edits a roast bill: the question on leaving, the steps from submit
 * tap to posting, and how rows are merged, drawn and deleted. A real RoastDomain runs over a fake
 * gateway, so bill rules are exercised while network, sheets and navigation are replaced. Outside
 * steps write to one shared log, and comparing that log checks both what happened and in which
 * order. Tests set answers, stock, suggestions and queued failures on the fixture before they act
 * on the controller.
 */
import { computed } from 'vue'
import { describe, expect, it } from 'vitest'
import { BizException } from '@/core/api/BizException'
import { RoastDomain } from '@/core/domains/RoastDomain'
import { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { PageMode } from '@/core/modules/common/enums/PageMode'
import { Org } from '@/core/modules/common/models/org/Org'
import { PluBarcodeData } from '@/core/modules/common/models/plu/PluBarcodeData'
import { PluInventory } from '@/core/modules/common/models/plu/PluInventory'
import { CanRoastPlu } from '@/core/modules/inventory/models/roast/CanRoastPlu'
import { RoastBill } from '@/core/modules/inventory/models/roast/RoastBill'
import { RoastBillPlu } from '@/core/modules/inventory/models/roast/RoastBillPlu'
import { RoastPluSuggest } from '@/core/modules/inventory/models/roast/RoastPluSuggest'
import {
  AddRoastBillController,
  ASK_TO_CACHE,
  shouldAskToCache,
  type AddRoastBillDeps,
} from './AddRoastBillController'
import { AddRoastBillPageArgs } from './AddRoastBillPageArgs'

/**
 * Eight characters each, as decode() cuts the product code from the first eight of a barcode.
 */
const A = '10010001'
const B = '10020002'

/** Barcodes: product code (8) + yyyyMMdd + a 6-character tail. */
function decode(text: string): PluBarcodeData {
  // For 1001000120240509AAAAAA this is 20240509, which becomes 2024-05-09; the product code is
  // 10010001 and the tail AAAAAA.
  const d = text.slice(8, 16)
  return new PluBarcodeData(
    text,
    text.slice(0, 8),
    `${d.slice(0, 4)}-${d.slice(4, 6)}-${d.slice(6)}`,
    text.slice(16),
  )
}

function product(code: string, name: string): CanRoastPlu {
  return new CanRoastPlu({ pluId: `ID${code}`, pluCode: code, pluName: name, unit: '个' })
}

interface Fixture {
  c: AddRoastBillController
  d: RoastDomain
  log: string[]
  stock: PluInventory[]
  suggestions: RoastPluSuggest[]
  failPost: unknown[]
  answers: { confirm: boolean; notBest: boolean; leave: boolean }
}

/** A page on a real domain over a fake gateway; every outside step is logged. */
async function page(
  mode: PageMode = PageMode.add,
  extra: Partial<AddRoastBillDeps> = {},
  draft?: RoastBill,
): Promise<Fixture> {
  // The cast covers c and d, which are filled in below. The fakes read through f at call time, so
  // a test may replace f.stock or f.answers after the page is open.
  const f = {
    log: [] as string[],
    stock: [] as PluInventory[],
    suggestions: [] as RoastPluSuggest[],
    failPost: [] as unknown[],
    answers: { confirm: true, notBest: true, leave: true },
  } as Fixture
  // Each request for a bill number yields a new one, 1317N1 and then 1317N2, which makes an
  // unwanted second request visible in the log.
  let numbers = 0
  f.d = new RoastDomain({
    service: () => ({
      getCanRoastPluList: async () => [product(A, '蛋挞'), product(B, '吐司')],
      getRoastSuggest: async () => {
        f.log.push('suggest')
        return f.suggestions
      },
      submitRoastBill: async (bill, status) => {
        // Logged before a possible failure, so a failed post leaves its line too. Status 0 keeps a
        // draft, 1 submits.
        f.log.push(`post ${bill.billNo} ${status}`)
        // Each queued failure hits one post; once the queue is empty, posts succeed.
        const fail = f.failPost.shift()
        if (fail) throw fail
      },
      deleteRoastBill: async () => undefined,
      heldBill: async () => null,
    }),
    decode,
    common: () => ({
      getBillNo: async () => `1317N${++numbers}`,
      getShopPluInventory: async () => {
        f.log.push('stock')
        return f.stock
      },
    }),
  })
  // The dependencies in extra are spread last, so a test can override any single fake, such as
  // scan or detail.
  f.c = new AddRoastBillController({
    domain: () => f.d,
    detail: async () => {
      // as the service hands it over: totals set, then the loaded copy taken
      const b = draft ?? new RoastBill()
      b.calc()
      b.initOriData()
      return b
    },
    user: () => new UserInfo({ userId: '1', userCode: 'dy001', userName: '店员' }),
    hasButton: () => true,
    scan: async () => undefined,
    manualEntry: async () => undefined,
    confirmRows: async () => {
      f.log.push('confirm sheet')
      return f.answers.confirm
    },
    // Rows are reduced to product codes here, so the expected logs name products and not whole
    // rows.
    showLowInventory: (rows) => f.log.push(`low ${rows.map((r) => r.pluCode).join(',')}`),
    confirmNotBest: async (rows) => {
      f.log.push(`not best ${rows.map((r) => r.pluCode).join(',')}`)
      return f.answers.notBest
    },
    alert: async (m) => f.log.push(`alert ${BizException.formatExceptionMessage(m)}`),
    confirm: async (m) => {
      f.log.push(`ask ${m}`)
      return f.answers.leave
    },
    toast: (m) => f.log.push(`toast ${m}`),
    toastSuccess: (m) => f.log.push(`success ${m}`),
    showLoading: () => undefined,
    hideLoading: async () => undefined,
    close: () => f.log.push('close'),
    openList: () => f.log.push('list'),
    ...extra,
  })
  const org = new Org({ orgCode: 'S0101', orgName: '一店' })
  f.c.pageArgs = new AddRoastBillPageArgs(mode, org, draft)
  // Awaited so that tests begin on an opened page; a failed opening has already left its lines in
  // the log.
  await f.c.initPage()
  return f
}

const stock = (code: string, pdtDate: string, availableCount: number) =>
  new PluInventory({ pluCode: code, pdtDate, availableCount })
/**
 * Says that the row with this serial number does not use the best production date.
 */
const notBest = (serialNo: number) =>
  new RoastPluSuggest({ serialNo, isBestPdtDateChoice: false, suggestUsePdtDate: '2024-05-01' })

describe('the leave question', () => {
  // The first case meets all four conditions and each later one breaks exactly one, so every
  // condition is shown to be needed.
  it.each([
    // status, rows, changed, may submit -> asked
    ['0', 1, true, true, true],
    ['1', 1, true, true, false],
    ['0', 0, true, true, false],
    ['0', 1, false, true, false],
    ['0', 1, true, false, false],
  ])(
    'status %s, %s rows, changed %s, submit right %s: asked %s',
    (billStatus, rowCount, changed, canSubmit, asked) => {
      expect(shouldAskToCache({ billStatus, rowCount, changed, canSubmit })).toBe(asked)
    },
  )

  it('"确定" posts the new bill as a draft before the page goes; "取消" lets it go unposted', async () => {
    const f = await page()
    f.d.saveRoastItem('2024-05-09', A)
    f.answers.leave = false
    // true lets the page go. Declining the question also gives true; the difference is that
    // nothing is posted.
    expect(await f.c.onWillPop()).toBe(true)
    expect(f.log).toEqual([`ask ${ASK_TO_CACHE}`])
    f.answers.leave = true
    expect(await f.c.onWillPop()).toBe(true)
    // The slice skips the question of the first attempt. The draft goes out with status 0 and is
    // posted before onWillPop() resolves.
    expect(f.log.slice(1)).toEqual([`ask ${ASK_TO_CACHE}`, 'post 1317N1 0'])
  })

  it('a draft left unchanged goes without a question; after a delete it asks', async () => {
    const draft = new RoastBill({ billNo: '1317D1', orgCode: 'S0101', orgName: '一店' })
    draft.pluList = [new RoastBillPlu({ serialNo: 1, pluCode: A, pdtDate: '2024-05-09', roastCount: 2 })]
    draft.pluList.push(new RoastBillPlu({ serialNo: 2, pluCode: B, pdtDate: '2024-05-09', roastCount: 1 }))
    const f = await page(PageMode.edit, {}, draft)
    // No question is logged for this first attempt: the loaded draft has rows but no change.
    expect(await f.c.onWillPop()).toBe(true)
    // One of two rows is removed, so the bill has changed but is not empty; with no rows left the
    // question would not come.
    f.c.onPluDeleteTap(f.d.roastBill.pluList[1])
    expect(await f.c.onWillPop()).toBe(true)
    // The post uses the draft's own number 1317D1, not a newly drawn one.
    expect(f.log).toEqual(['toast 已删除', `ask ${ASK_TO_CACHE}`, 'post 1317D1 0'])
  })

  it('a failed draft save stays on the page with its message', async () => {
    const f = await page()
    f.d.saveRoastItem('2024-05-09', A)
    f.failPost.push(new BizException('门店已停业'))
    // false holds the page open, so the unsaved rows are not lost after the failed post.
    expect(await f.c.onWillPop()).toBe(false)
    expect(f.log.at(-1)).toBe('alert 门店已停业')
  })
})

describe('the submit road', () => {
  // The expected logs fix the order: confirmation sheet, stock check, date suggestions, post. Each
  // stop ends the road there, so a short row means that no suggestions are fetched, and a
  // dismissed sheet means that not even the stock is read.
  it.each([
    // what happens on the road -> the steps taken
    ['the confirmation is dismissed', { confirm: false }, ['confirm sheet']],
    ['a row is short', { short: true }, ['confirm sheet', 'stock', `low ${B}`]],
    [
      '"返回调整" on the best-date sheet',
      { notBest: false },
      ['confirm sheet', 'stock', 'suggest', `not best ${A}`],
    ],
    [
      '"继续提交" on the best-date sheet',
      { notBest: true },
      [
        'confirm sheet',
        'stock',
        'suggest',
        `not best ${A}`,
        'post 1317N1 1',
        'success 提交成功',
        'close',
        'list',
      ],
    ],
  ])('%s', async (_name, road: { confirm?: boolean; short?: boolean; notBest?: boolean }, steps) => {
    const f = await page()
    f.d.saveRoastItem('2024-05-09', A, { roastCount: 2 })
    f.d.saveRoastItem('2024-05-09', B)
    // With ?? an explicit false survives; just a missing answer becomes true.
    f.answers.confirm = road.confirm ?? true
    f.answers.notBest = road.notBest ?? true
    // A needs 2 of 5 and passes. B needs 1, the default count, and is short when 0 are available.
    f.stock = [stock(A, '2024-05-09', 5), stock(B, '2024-05-09', road.short ? 0 : 5)]
    // Refers to A, the first row added, although B lies above it at index 0 of the list. It is set
    // in every case but matters when the road gets as far as the suggestions.
    f.suggestions = [notBest(1)]
    await f.c.onSubmitTap()
    expect(f.log).toEqual(steps)
    // the short row now carries its stock record, so its card turns light red
    expect(f.d.roastBill.pluList[0].isLowInventory).toBe(road.short === true)
  })

  it('a double tap runs one road and posts once', async () => {
    const f = await page()
    f.d.saveRoastItem('2024-05-09', A)
    f.stock = [stock(A, '2024-05-09', 5)]
    // Both calls start before either has finished, so the second one arrives while the first is
    // still waiting for its sheet.
    await Promise.all([f.c.onSubmitTap(), f.c.onSubmitTap()])
    expect(f.log.filter((l) => l.startsWith('post') || l === 'confirm sheet')).toEqual([
      'confirm sheet',
      'post 1317N1 1',
    ])
  })

  it('a failed post keeps the number and the draft status, so leaving still offers to keep it', async () => {
    const f = await page()
    f.d.saveRoastItem('2024-05-09', A)
    f.stock = [stock(A, '2024-05-09', 5)]
    // A single failure is queued, so the second submit further down goes through.
    f.failPost.push(new BizException('网络连接失败'))
    await f.c.onSubmitTap()
    expect(f.log.at(-1)).toBe('alert 网络连接失败')
    // Were the status left at 1 after the failure, shouldAskToCache() would return false and
    // leaving would drop the bill without a question.
    expect(f.d.roastBill.billStatus).toBe('0')
    f.answers.leave = false
    await f.c.onWillPop()
    expect(f.log.at(-1)).toBe(`ask ${ASK_TO_CACHE}`)
    await f.c.onSubmitTap()
    // Both attempts carry 1317N1; a number drawn anew for the retry would show as 1317N2.
    expect(f.log.filter((l) => l.startsWith('post'))).toEqual(['post 1317N1 1', 'post 1317N1 1'])
  })

  it('a submitted draft sets the edited flag and closes; the list is not opened again', async () => {
    const draft = new RoastBill({ billNo: '1317D1', orgCode: 'S0101', orgName: '一店' })
    draft.pluList = [new RoastBillPlu({ serialNo: 1, pluCode: A, pdtDate: '2024-05-09', roastCount: 1 })]
    const f = await page(PageMode.edit, {}, draft)
    f.stock = [stock(A, '2024-05-09', 5)]
    await f.c.onSubmitTap()
    // The log ends with close, whereas a new bill goes on to open the list.
    expect(f.log.slice(-2)).toEqual(['success 提交成功', 'close'])
    expect(f.d.isEdited).toBe(true)
  })
})

describe('rows', () => {
  it('manual rows A, B land as A above B above older rows; a known product and date adds up and moves up', async () => {
    // Listed in the order they were typed; the bill must keep that order on top instead of
    // reversing it.
    const returned = [
      new RoastBillPlu({ pluCode: A, pdtDate: '2024-05-09', roastCount: 0.1 }),
      new RoastBillPlu({ pluCode: B, pdtDate: '2024-05-09', roastCount: 3 }),
    ]
    const f = await page(PageMode.add, { manualEntry: async () => returned })
    f.d.saveRoastItem('2024-05-08', B)
    // Same product and date as the first typed row, so the two merge into one.
    f.d.saveRoastItem('2024-05-09', A, { roastCount: 0.2 })
    await f.c.onManualEntryTap()
    // 0.2 and 0.1 must give 0.3, where plain floating-point addition gives 0.30000000000000004. B
    // appears twice because rows merge by product and date, and its dates differ.
    expect(f.d.roastBill.pluList.map((r) => `${r.pluCode} ${r.pdtDate} ${r.roastCount}`)).toEqual([
      `${A} 2024-05-09 0.3`,
      `${B} 2024-05-09 3`,
      `${B} 2024-05-08 1`,
    ])
  })

  it('what the page draws follows a scan, typed lines and a delete; a deleted scan scans again', async () => {
    const code = '1001000120240509AAAAAA'
    const typed = [new RoastBillPlu({ pluCode: B, pdtDate: '2024-05-09', roastCount: 2 })]
    const f = await page(PageMode.add, { scan: async () => code, manualEntry: async () => typed })
    // the page reads the bill through the controller; nothing else tells it to redraw
    const drawn = computed(() => {
      const b = f.c.bill
      return [...b.pluList.map((r) => `${r.pluCode} ${r.roastCount}`), `total ${b.totalRoastCount}`]
    })
    // Read once before any step, so that the computed value is cached and its dependencies are
    // recorded.
    expect(drawn.value).toEqual(['total 0'])
    await f.c.onScanTap()
    expect(drawn.value).toEqual([`${A} 1`, 'total 1'])
    await f.c.onManualEntryTap()
    expect(drawn.value).toEqual([`${B} 2`, `${A} 1`, 'total 3'])
    // Index 1 is the scanned A, since the typed B was placed above it.
    f.c.onPluDeleteTap(f.d.roastBill.pluList[1])
    expect(drawn.value).toEqual([`${B} 2`, 'total 2'])
    await f.c.onScanTap()
    // The same barcode is accepted again because its row was deleted, and the new row lands on top
    // of B.
    expect(drawn.value).toEqual([`${A} 1`, `${B} 2`, 'total 3'])
    // The toast is the sole entry, so the repeated scan raised no duplicate alert.
    expect(f.log).toEqual(['toast 已删除'])
  })

  it('a scan the domain refuses is alerted and the bill stays', async () => {
    const code = '1001000120240509AAAAAA'
    const f = await page(PageMode.add, { scan: async () => code })
    await f.c.onScanTap()
    // The same barcode a second time is refused as a duplicate, unlike a typed row of the same
    // product and date, which adds to the count.
    await f.c.onScanTap()
    expect(f.log).toEqual(['alert 该条码已扫描，请勿重复扫描'])
    expect(f.d.roastBill.pluList).toHaveLength(1)
  })

  it('an opening that fails alerts and closes the page', async () => {
    const f = await page(
      PageMode.edit,
      { detail: async () => Promise.reject(new BizException('烤制单不存在')) },
      new RoastBill(),
    )
    // page() has awaited the opening, so both steps are in the log without any action: first the
    // message, then the close.
    expect(f.log).toEqual(['alert 烤制单不存在', 'close'])
  })
})
