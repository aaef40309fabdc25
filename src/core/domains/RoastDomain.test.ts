/*
 * Drives the roasting bill through scanning, merging, checks, numbering and posting against an
 * in-memory server. `fixture` injects the gateway, barcode decoder, common service and clock, and
 * records each stock, suggestion, number, post, read and delete call in one log, so tests can
 * assert the order of calls as well as their results. `ready` also loads the roastable products
 * and `filled` adds one valid row. Lost answers and refusals are queued before a submit, and
 * `held` decides what a later read-back finds. The last suite leaves the injection out and runs on
 * the app-wide services.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BizException } from '@/core/api/BizException'
import { PluBarcodeData } from '@/core/modules/common/models/plu/PluBarcodeData'
import { PluInventory } from '@/core/modules/common/models/plu/PluInventory'
import { CanRoastPlu } from '@/core/modules/inventory/models/roast/CanRoastPlu'
import type { RoastBill } from '@/core/modules/inventory/models/roast/RoastBill'
import { RoastBillPlu } from '@/core/modules/inventory/models/roast/RoastBillPlu'
import { RoastPluSuggest } from '@/core/modules/inventory/models/roast/RoastPluSuggest'
import type { RoastGateway, RoastSuggestLine } from '@/core/modules/inventory/services/RoastGateway'
import { Org } from '@/core/modules/common/models/org/Org'
import { CommonService } from '@/core/modules/common/services/common_service/CommonService'
import { PluService } from '@/core/modules/common/services/plu_service/PluService'
import { RoastService } from '@/core/modules/inventory/services/RoastService'
import { RoastDomain } from './RoastDomain'

/** A roastable product: code, name, shelf-life type, overdraw flag. */
function plu(code: string, name: string, qa = '0', overdraw = '0'): CanRoastPlu {
  // The id and `kzPluCode` are derived from the code, so a product's three codes differ and cannot
  // be mixed up unnoticed.
  const p = new CanRoastPlu({ pluId: `ID${code}`, pluCode: code, pluName: name, unit: '个' })
  p.qaDaysMngType = qa
  p.isOverDraftWhStk = overdraw
  p.kzPluCode = `K${code}`
  return p
}

/** Barcodes: product code (8) + yyyyMMdd + a 6-character tail, or the bare code. */
function decode(text: string): PluBarcodeData {
  // A bare 8-character code decodes without a date, which is what brings up the missing-date
  // message when it is scanned.
  if (text.length === 8) return new PluBarcodeData(text, text)
  // For example, `1001000120240509AAAAAA` splits into code `10010001`, date `2024-05-09` and tail
  // `AAAAAA`. The tail tells apart two barcodes of the same product and date.
  const d = text.slice(8, 16)
  return new PluBarcodeData(
    text,
    text.slice(0, 8),
    `${d.slice(0, 4)}-${d.slice(4, 6)}-${d.slice(6)}`,
    text.slice(16),
  )
}

/**
 * What a test can set up and inspect. The stubs read these fields when they are called, so a test
 * may replace `stock`, `suggestions` or `held` long after the domain was built.
 */
interface Fixture {
  domain: RoastDomain
  /**
   * Calls in the order they arrive, failed ones included.
   */
  log: string[]
  /**
   * Only the posts that were accepted, with the bill's own status at that moment next to the
   * status asked for.
   */
  posts: { billNo: string; status: string; billStatus: string }[]
  gateway: RoastGateway
  stock: PluInventory[]
  suggestions: RoastPluSuggest[]
  /**
   * Failures for the next posts, one used up by each post; once the queue is empty, posts succeed.
   */
  failPost: unknown[]
  /** Failures of the next read-backs, in order. */
  failRead: unknown[]
  /**
   * The bill a read-back answers with; null means the server has none under that number.
   */
  held: RoastBill | null
}

function fixture(): Fixture {
  // Starts as an empty object because the gateway's closures need `f` before all its fields exist.
  const f = {} as Fixture
  f.log = []
  f.posts = []
  f.stock = []
  f.suggestions = []
  f.failPost = []
  f.failRead = []
  f.held = null
  // Counts the numbers handed out, so a second request for one shows up as a different bill
  // number.
  let numbers = 0
  f.gateway = {
    // One product for each case the checks tell apart: 蛋挞 (type 2) needs a production date on the
    // bill, 吐司 (type 1) does not, and 可颂 may be roasted beyond its stock.
    getCanRoastPluList: async () => [
      plu('10010001', '蛋挞', '2'),
      plu('10020002', '吐司', '1'),
      plu('10030003', '可颂', '0', '1'),
    ],
    getRoastSuggest: async (_org: string, lines: RoastSuggestLine[]) => {
      f.log.push(`suggest ${lines.map((l) => `${l.serialNo}:${l.checkCount}:${l.pdtDate}`).join(',')}`)
      return f.suggestions
    },
    submitRoastBill: async (bill, status) => {
      // Logged before the queued failure is thrown, so a failed post appears in the log but never
      // in `posts`.
      f.log.push(`post ${bill.billNo} ${status}`)
      const fail = f.failPost.shift()
      if (fail) throw fail
      f.posts.push({ billNo: bill.billNo, status, billStatus: bill.billStatus })
    },
    deleteRoastBill: async (billNo) => void f.log.push(`delete ${billNo}`),
    heldBill: async (billNo) => {
      // As with posts, a read that fails is logged too, which lets tests count the attempts.
      f.log.push(`read ${billNo}`)
      const fail = f.failRead.shift()
      if (fail) throw fail
      return f.held
    },
  }
  f.domain = new RoastDomain({
    service: () => f.gateway,
    decode,
    common: () => ({
      getBillNo: async (orgCode, billType) => {
        // a number of another type or shop would be refused by the server
        if (orgCode !== 'S0101' || billType !== '1317')
          throw new Error(`number asked for ${orgCode} ${billType}`)
        f.log.push('number')
        return `1317S0101${++numbers}`
      },
      getShopPluInventory: async (_org, lines) => {
        f.log.push(`stock ${lines.map((l) => `${l.pluCode}@${l.makDate}`).join(',')}`)
        return f.stock
      },
    }),
    // Months count from 0, so this is 2024-05-10 09:08:07.006; the single-digit parts show whether
    // the stamps are padded.
    now: () => new Date(2024, 4, 10, 9, 8, 7, 6),
  })
  // Set before anything else because the number stub throws for every shop but this one.
  f.domain.roastBill.orgCode = 'S0101'
  return f
}

async function ready(): Promise<Fixture> {
  const f = fixture()
  await f.domain.initCanRoastPluList()
  return f
}

/**
 * One line of text per row: serial, product code, date, quantity, entry type. Scanned rows have
 * entry type 0 and rows saved by hand have 1.
 */
const rows = (d: RoastDomain) =>
  d.roastBill.pluList.map((r) => `${r.serialNo} ${r.pluCode} ${r.pdtDate} ${r.roastCount} ${r.entryType}`)
/**
 * Turns a passing check into 'none', so one table can hold both passing and failing cases.
 */
const message = (fn: () => unknown) => {
  try {
    fn()
  } catch (e) {
    return (e as BizException).message
  }
  return 'none'
}

const A = '10010001'
const B = '10020002'
const C = '10030003'

describe('scanning', () => {
  it.each([
    // barcodes scanned in order -> message of the last one
    [['1001000120240509AAAAAA', '1001000120240509AAAAAA'], '该条码已扫描，请勿重复扫描'],
    [['10010001'], '条码格式不正确：缺少生产日期'],
    [['9999999920240509AAAAAA'], '该商品不能烤制'],
  ])('%j ends with %s and leaves the rows as they were', async (codes, text) => {
    const { domain } = await ready()
    // Every barcode but the last is scanned as preparation and has to succeed; the last one is
    // under test.
    const before = codes.slice(0, -1)
    before.forEach((c) => domain.onScanBarCode(c))
    const snapshot = rows(domain)
    expect(message(() => domain.onScanBarCode(codes.at(-1)!))).toBe(text)
    expect(rows(domain)).toEqual(snapshot)
    // A refused scan must not be remembered either, or the barcode list would grow beyond the rows
    // it explains.
    expect(domain.scanBarcodeList).toHaveLength(before.length)
  })

  // New rows go to the top, so B sits above A until A's second scan raises its count to 2 and
  // moves it up again under its old serial 1.
  it('two barcodes of one product and date make one row of 2 at the top; after a delete it scans again', async () => {
    const { domain } = await ready()
    domain.onScanBarCode('1001000120240509AAAAAA')
    domain.onScanBarCode('1002000220240509BBBBBB')
    domain.onScanBarCode('1001000120240509CCCCCC')
    expect(rows(domain)).toEqual([`1 ${A} 2024-05-09 2 0`, `2 ${B} 2024-05-09 1 0`])
    domain.deleteRoastItem('2024-05-09', A)
    expect(() => domain.onScanBarCode('1001000120240509AAAAAA')).not.toThrow()
    // One scan of each product is left: A's row starts again at 1 after the delete, and B still
    // has 1.
    expect(domain.roastBill.totalRoastCount).toBe(2)
    // the other product's barcode is still counted: it cannot be scanned again
    expect(message(() => domain.onScanBarCode('1002000220240509BBBBBB'))).toBe('该条码已扫描，请勿重复扫描')
  })

  // Barcodes are released by product and date together. Matching on the product alone would free
  // the 05-08 barcode as well, and scanning it again would count it twice.
  it("deleting one date's row frees that date's barcodes only, not the same product's other date", async () => {
    const { domain } = await ready()
    domain.onScanBarCode('1001000120240509AAAAAA')
    domain.onScanBarCode('1001000120240508BBBBBB')
    domain.deleteRoastItem('2024-05-09', A)
    expect(rows(domain)).toEqual([`2 ${A} 2024-05-08 1 0`])
    expect(message(() => domain.onScanBarCode('1001000120240508BBBBBB'))).toBe('该条码已扫描，请勿重复扫描')
    expect(message(() => domain.onScanBarCode('1001000120240509AAAAAA'))).toBe('none')
  })
})

describe('merging and serials', () => {
  // The entry type belongs to the row that was there first: 1 scanned + 4 by hand = 5, still as a
  // scanned row, moved to the top.
  it('a manual row of a scanned product and date adds to it and keeps entry type 0', async () => {
    const { domain } = await ready()
    domain.onScanBarCode('1001000120240509AAAAAA')
    domain.saveRoastItem('2024-05-10', B, { roastCount: 3 })
    domain.saveRoastItem('2024-05-09', A, { roastCount: 4 })
    expect(rows(domain)).toEqual([`1 ${A} 2024-05-09 5 0`, `2 ${B} 2024-05-10 3 1`])
  })

  it('quantities add as exact decimals: 0.1 + 0.2 is 0.3, and the total too', async () => {
    const { domain } = await ready()
    domain.saveRoastItem('2024-05-09', A, { roastCount: 0.1 })
    domain.saveRoastItem('2024-05-09', A, { roastCount: 0.2 })
    domain.saveRoastItem('2024-05-10', A, { roastCount: 0.2 })
    // The 05-10 row was saved last and stands at index 0, so the merged 05-09 row is at index 1.
    expect(domain.roastBill.pluList[1].roastCount).toBe(0.3)
    expect(domain.roastBill.totalRoastCount).toBe(0.5)
  })

  // The next serial is one above the highest still present. Deleting 3 leaves 1 and 2, so 3 is
  // given again; deleting 1 leaves 3 as the highest, so the next is 4.
  it.each([
    // deleted serial -> serial of the next row
    [3, 3],
    [1, 4],
  ])('rows 1, 2, 3: deleting %s gives the next row %s', async (deleted, next) => {
    const { domain } = await ready()
    ;['2024-05-01', '2024-05-02', '2024-05-03'].forEach((d) => domain.saveRoastItem(d, A))
    domain.deleteRoastItem(`2024-05-0${deleted}`, A)
    domain.saveRoastItem('2024-05-09', B)
    expect(domain.roastBill.pluList[0].serialNo).toBe(next)
  })
})

// Merging must follow the rows as they are now, even when they were edited, swapped or replaced
// without the domain's own methods. A lookup by product and date that is remembered from earlier
// calls would fail these cases.
describe('merging after the rows changed', () => {
  type Step = (d: RoastDomain) => void
  // Makes a step that scans product A with the given tail; the date defaults to that of the
  // existing A row.
  const scan =
    (tail: string, date = '20240509'): Step =>
    (d) =>
      d.onScanBarCode(`${A}${date}${tail}`)
  // Builds a row directly, without `saveRoastItem`, with whatever serial and quantity a case
  // needs.
  const row = (serialNo: number, code: string, date: string, count: number) =>
    new RoastBillPlu({
      serialNo,
      pluId: `ID${code}`,
      pluCode: code,
      pluName: code,
      pdtDate: date,
      roastCount: count,
    })

  // steps after two rows (A 2024-05-09 scanned once, B 2024-05-09 saved once) -> rows after them
  it.each<[string, Step[], string[]]>([
    [
      'a re-scan after a delete makes a new row',
      [(d) => d.deleteRoastItem('2024-05-09', A), scan('AAAAAA')],
      [`3 ${A} 2024-05-09 1 0`, `2 ${B} 2024-05-09 1 1`],
    ],
    [
      'a row whose date was changed in place takes the scans of its new date, not of its old one',
      [(d) => (d.roastBill.pluList[0].pdtDate = '2024-05-08'), scan('CCCCCC', '20240508'), scan('DDDDDD')],
      [`4 ${A} 2024-05-09 1 0`, `3 ${A} 2024-05-08 2 0`, `2 ${B} 2024-05-09 1 1`],
    ],
    [
      'a row swapped in place for another of the same product and date is the one merged into',
      [
        (d) => {
          // Writes into the same array, so there is no new list to notice; the scan that follows
          // must add to this row's 5, giving 6, and keep serial 7.
          d.roastBill.pluList[0] = row(7, A, '2024-05-09', 5)
          d.calc()
        },
        scan('CCCCCC'),
      ],
      [`7 ${A} 2024-05-09 6 1`, `2 ${B} 2024-05-09 1 1`],
    ],
    [
      'a bill set anew is merged into by its own rows',
      [
        (d) => d.setRoastBill(Object.assign(d.roastBill, { pluList: [row(4, A, '2024-05-09', 2)] })),
        scan('CCCCCC'),
      ],
      [`4 ${A} 2024-05-09 3 1`],
    ],
  ])('%s', async (_name, steps, expected) => {
    const { domain } = await ready()
    // Scans, merges, deletes and scans again, so that anything remembered about A's first row is
    // out of date by now. A gets serial 3, one above B's 2, with a count of 1.
    domain.onScanBarCode(`${A}20240509AAAAAA`)
    domain.saveRoastItem('2024-05-09', B)
    domain.onScanBarCode(`${A}20240509BBBBBB`)
    domain.deleteRoastItem('2024-05-09', A)
    domain.onScanBarCode(`${A}20240509AAAAAA`)
    for (const step of steps) step(domain)
    expect(rows(domain)).toEqual(expected)
    // The stored total has to agree with the rows after each of these edits.
    expect(domain.roastBill.totalRoastCount).toBe(
      domain.roastBill.pluList.reduce((t, r) => t + r.roastCount, 0),
    )
  })

  it('a barcode list set anew decides what counts as scanned', async () => {
    const { domain } = await ready()
    domain.onScanBarCode(`${A}20240509AAAAAA`)
    // The list is replaced, not emptied through the domain, so the duplicate check has to consult
    // the current list; the second scan then shows that the new list is being filled.
    domain.scanBarcodeList = []
    expect(message(() => domain.onScanBarCode(`${A}20240509AAAAAA`))).toBe('none')
    expect(message(() => domain.onScanBarCode(`${A}20240509AAAAAA`))).toBe('该条码已扫描，请勿重复扫描')
  })
})

describe('checks', () => {
  /** A bill of rows [product, date, quantity]. */
  async function bill(list: [string, string, number][]) {
    const f = await ready()
    // Saved back to front because each new row goes on top, which leaves the bill in the order of
    // the table.
    for (const [code, date, n] of [...list].reverse()) {
      f.domain.saveRoastItem(date, code, { roastCount: 1 })
      // Written straight onto the row just saved, so a bill can hold a quantity of 0 whatever
      // `saveRoastItem` would make of it.
      f.domain.roastBill.pluList[0].roastCount = n
    }
    return f
  }

  // A missing date is refused for A but accepted for B, so the rule depends on the product's
  // shelf-life type. In the two-row case B passes without a date and A's zero quantity is what
  // gets reported.
  it.each([
    // rows -> message
    [[], '请录入烤制商品'],
    [[[B, '2024-05-09', 0]], '【吐司】的烤制数量不能为0'],
    [[[A, '', 1]], '请选择【蛋挞】的生产日期'],
    [
      [
        [B, '', 1],
        [A, '2024-05-09', 0],
      ],
      '【蛋挞】的烤制数量不能为0',
    ],
    [[[B, '', 1]], 'none'],
  ] as [[string, string, number][], string][])('%j: %s', async (list, text) => {
    const { domain } = await bill(list)
    expect(message(() => domain.beforeCache())).toBe(text)
  })

  // Adding by hand is stricter than the check of the whole bill: B needs a production date here,
  // though a bill with an undated B row passes.
  it.each([
    // manual row date, quantity -> message
    ['', 1, '请选择生产日期'],
    ['2024-05-09', 0, '请录入烤制数量'],
    ['2024-05-09', 2, 'none'],
  ])('a manual row of date %j and quantity %s: %s', async (date, n, text) => {
    const { domain } = await ready()
    const row = domain.generateRoastBillPluFromCanRoastPlu(B)!
    row.pdtDate = date
    row.roastCount = n
    expect(message(() => domain.beforeAddPlu(row))).toBe(text)
  })

  // C may overdraw and is left out of the request. A has two records, 1 and then 3; the later one
  // counts, and 3 is not more than 3. B's only record is for another date, so it has no stock for
  // 05-08 and is short.
  it('stock: overdraw rows are not asked, a later record wins, an unmatched row is short', async () => {
    const f = await bill([
      [A, '2024-05-09', 3],
      [B, '2024-05-08', 2],
      [C, '2024-05-08', 9],
    ])
    const rec = (code: string, date: string, n: number) =>
      new PluInventory({ pluCode: code, pdtDate: date, availableCount: n })
    // A roasts 3 of exactly 3 left: not short (the check is "more than the stock")
    f.stock = [rec(A, '2024-05-09', 1), rec(A, '2024-05-09', 3), rec(B, '2024-05-07', 9)]
    const short = await f.domain.checkInventory()
    expect(f.log).toEqual([`stock ${A}@2024-05-09,${B}@2024-05-08`])
    expect(short.map((r) => r.pluCode)).toEqual([B])
    expect(f.domain.roastBill.pluList[0].inventoryCount).toBe(3)
    // The shortage is reported by the returned list alone: B is in it, yet the flag on its row
    // stays false.
    expect(f.domain.roastBill.pluList.map((r) => r.isLowInventory)).toEqual([false, false, false])
  })

  it('stock: a bill whose rows all may overdraw asks nothing', async () => {
    const f = await bill([[C, '2024-05-08', 9]])
    expect(await f.domain.checkInventory()).toEqual([])
    // No stock line in the log means the request was skipped, not sent with an empty list.
    expect(f.log).toEqual([])
  })

  // Rows 0, 2 and 3 are marked as not the best choice. For A, row 2 takes the place of row 0, so
  // its date 05-08 is shown first; for B, row 1 is fine and only row 3 is reported.
  it('best date: one result per product, the lower row in the upper one’s place', async () => {
    const f = await bill([
      [A, '2024-05-09', 2],
      [B, '2024-05-09', 1],
      [A, '2024-05-08', 1],
      [B, '2024-05-07', 1],
    ])
    // Serials are looked up by position because `bill` saves back to front: the top row here has
    // serial 4, not 1.
    const serial = (i: number) => f.domain.roastBill.pluList[i].serialNo
    const s = (i: number, best: boolean) =>
      new RoastPluSuggest({ serialNo: serial(i), isBestPdtDateChoice: best })
    f.suggestions = [s(0, false), s(1, true), s(2, false), s(3, false)]
    const result = await f.domain.checkRoastChoice()
    // The quantity goes out as text with one decimal, 2.0, and the rows are asked for in bill
    // order.
    expect(f.log[0]).toMatch(/^suggest \d+:2\.0:2024-05-09,\d+:1\.0:2024-05-09/)
    expect(result.map((r) => `${r.pluCode} ${r.pdtDate}`)).toEqual([`${A} 2024-05-08`, `${B} 2024-05-07`])
  })
})

describe('save and submit', () => {
  // The smallest bill that passes the checks: one row of B with quantity 2.
  async function filled() {
    const f = await ready()
    f.domain.saveRoastItem('2024-05-09', B, { roastCount: 2 })
    return f
  }

  it('a new bill takes a 1317 number and the stamps once; a failed post keeps it a draft with that number', async () => {
    const f = await filled()
    // Marked as answered, so this is a refusal by the server and not a lost reply. `held` is null,
    // so nothing shows the bill as stored and the refusal reaches the caller.
    f.failPost.push(new BizException('库存不足', '', { answered: true }))
    await expect(f.domain.submitRoastBill(true)).rejects.toThrow('库存不足')
    const b = f.domain.roastBill
    expect([b.billNo, b.billStatus, b.dataSrc, b.lrDate, b.roastDate, b.roastTime]).toEqual([
      '1317S01011',
      '0',
      'MavroAPP',
      '2024-05-10 09:08:07.006',
      '2024-05-10',
      '09:08:07',
    ])
    // The second attempt goes out under the number the first one took, which is why the log has
    // one number request for two posts.
    await f.domain.submitRoastBill(true)
    expect(f.log.filter((l) => l === 'number')).toHaveLength(1)
    // The bill still has status 0 while it is being posted and turns to 1 only after the post
    // succeeds; otherwise a failure would leave a draft marked as submitted.
    expect(f.posts).toEqual([{ billNo: '1317S01011', status: '1', billStatus: '0' }])
    expect(b.billStatus).toBe('1')
  })

  it('a double tap posts once', async () => {
    const f = await filled()
    // Both calls start before the first has its number, so the second must join the work in
    // progress instead of taking a number and posting by itself.
    await Promise.all([f.domain.submitRoastBill(true), f.domain.submitRoastBill(true)])
    expect(f.log.filter((l) => l.startsWith('post') || l === 'number')).toEqual([
      'number',
      'post 1317S01011 1',
    ])
  })

  it('a lost answer is read back: a bill held as submitted ends as a success, posted once', async () => {
    const f = await filled()
    // the server stores the bill and the answer is lost
    f.failPost.push(new Error('Network Error'))
    // A copy made through JSON, so its status can be set to 1 while the bill under test remains a
    // draft.
    const held = f.domain.roastBill.fromJson(f.domain.roastBill.toJson())
    held.billStatus = '1'
    f.held = held
    await f.domain.submitRoastBill(true)
    expect(f.log.filter((l) => /^(post|read)/.test(l))).toEqual(['post 1317S01011 1', 'read 1317S01011'])
    expect(f.domain.roastBill.billStatus).toBe('1')
  })

  it('a bill held only as a draft is not taken for the submit: it is posted again', async () => {
    const f = await filled()
    f.failPost.push(new Error('Network Error'))
    const draft = f.domain.roastBill.fromJson(f.domain.roastBill.toJson())
    f.held = draft
    // Whether this first call fails is left open by the catch; what counts is the end: one
    // accepted post of status 1 and a submitted bill.
    await f.domain.submitRoastBill(true).catch(() => undefined)
    await f.domain.submitRoastBill(true)
    expect(f.posts.map((p) => p.status)).toEqual(['1'])
    expect(f.domain.roastBill.billStatus).toBe('1')
  })

  /** The bill as the server would hold it after a post of `status` with the current rows. */
  const heldAs = (f: Fixture, status: string) => {
    // Call it once the rows are final: it copies the bill as it is now, and later edits do not
    // reach the copy.
    const held = f.domain.roastBill.fromJson(f.domain.roastBill.toJson())
    held.billStatus = status
    return held
  }
  // A plain error without the `answered` mark: the post may or may not have been stored, so only a
  // read-back can tell.
  const lostAnswer = () => new Error('Network Error')

  // Nobody knows yet whether the post was stored, so the read stays owed to the next attempt.
  // Posting first could submit the bill twice.
  it('after a lost answer whose read-back failed too, the next submit reads back and does not post again', async () => {
    const f = await filled()
    f.failPost.push(lostAnswer())
    f.failRead.push(lostAnswer())
    await expect(f.domain.submitRoastBill(true)).rejects.toThrow()
    // Set only after the first attempt has failed, so it is the second read that finds the bill.
    f.held = heldAs(f, '1')
    await f.domain.submitRoastBill(true)
    expect(f.log.filter((l) => /^(post|read|number)/.test(l))).toEqual([
      'number',
      'post 1317S01011 1',
      'read 1317S01011',
      'read 1317S01011',
    ])
    expect(f.domain.roastBill.billStatus).toBe('1')
  })

  // The owed read also comes before a draft save, since a draft posted blindly might follow a
  // submit that had succeeded. Here the answer is "not held", so the draft goes out under the same
  // number with status 0.
  it('keeping a draft after an unclear submit reads the bill back before it posts the draft', async () => {
    const f = await filled()
    f.failPost.push(lostAnswer())
    f.failRead.push(lostAnswer())
    await expect(f.domain.submitRoastBill(true)).rejects.toThrow()
    // the server did not store it: the owed read answers "not held" and the draft goes out once
    await f.domain.cacheRoastBill(true)
    expect(f.log.filter((l) => /^(post|read)/.test(l))).toEqual([
      'post 1317S01011 1',
      'read 1317S01011',
      'read 1317S01011',
      'post 1317S01011 0',
    ])
  })

  it('a refusal of a post the server stored (the answer to a resend) ends as a success', async () => {
    const f = await filled()
    f.failPost.push(new BizException('烤制单已提交，不能重复提交：1317S01011', '', { answered: true }))
    // Same rows and status 1, so the read-back after the refusal shows that the earlier post got
    // through. `posts` stays empty because the stub itself accepted none.
    f.held = heldAs(f, '1')
    await f.domain.submitRoastBill(true)
    expect(f.domain.roastBill.billStatus).toBe('1')
    expect(f.posts).toEqual([])
  })

  // what the server holds under the number | whether a refused post is taken as done | the change
  it.each([
    ['the rows as sent, as a draft', true, (b: RoastBill) => void b],
    ['another quantity', false, (b: RoastBill) => void (b.pluList[0].roastCount = 3)],
    ['another production date', false, (b: RoastBill) => void (b.pluList[0].pdtDate = '2024-05-08')],
    [
      'one row more',
      false,
      (b: RoastBill) => void b.pluList.push(new RoastBillPlu({ pluId: 'IDX', roastCount: 1 })),
    ],
    ['the rows as sent, submitted', false, (b: RoastBill) => void (b.billStatus = '1')],
  ])('a refused draft save with the server holding %s: done %s', async (_name, done, change) => {
    const f = await filled()
    const held = heldAs(f, '0')
    // Each change upsets one thing that is compared: a quantity, a date, the number of rows or the
    // status. A bill already submitted does not count as a saved draft, even with equal rows.
    change(held)
    f.held = held
    f.failPost.push(new BizException('单据已被修改', '', { answered: true }))
    const saved = f.domain.cacheRoastBill(true)
    // The save is started once above and then awaited in one of two ways; a mismatch must pass on
    // the server's own message.
    if (done) await expect(saved).resolves.toBeUndefined()
    else await expect(saved).rejects.toThrow('单据已被修改')
  })

  // The second bill must not inherit anything that would send it out under the first one's number,
  // so its post asks for a new one, ending in 2.
  it('init starts a new empty bill: no rows, no number, no barcodes, and a fresh number on its post', async () => {
    const f = await filled()
    f.domain.onScanBarCode('1001000120240509AAAAAA')
    await f.domain.submitRoastBill(true)
    f.domain.init()
    const b = f.domain.roastBill
    expect([b.billNo, b.billStatus, b.pluList.length, f.domain.scanBarcodeList.length]).toEqual([
      '',
      '0',
      0,
      0,
    ])
    // The new bill has to be given its shop again, or the number stub would refuse the request.
    f.domain.roastBill.orgCode = 'S0101'
    await f.domain.initCanRoastPluList()
    f.domain.saveRoastItem('2024-05-09', B)
    await f.domain.submitRoastBill(true)
    expect(f.posts.map((p) => p.billNo)).toEqual(['1317S01011', '1317S01012'])
  })

  // Fields already filled are left alone: with a number present none is requested, so the log
  // holds nothing but the post.
  it('an edited draft keeps its number and stamps; a draft save sends status 0', async () => {
    const f = await filled()
    Object.assign(f.domain.roastBill, {
      billNo: 'OLD',
      lrDate: 'L',
      roastDate: 'D',
      roastTime: 'T',
      dataSrc: 'X',
    })
    await f.domain.cacheRoastBill(false)
    const b = f.domain.roastBill
    expect([b.billNo, b.lrDate, b.roastDate, b.roastTime, b.dataSrc]).toEqual(['OLD', 'L', 'D', 'T', 'X'])
    expect(f.log).toEqual(['post OLD 0'])
  })

  // An empty log shows that a refused save costs no bill number.
  it('the checks run before any number is taken', async () => {
    const f = await ready()
    await expect(f.domain.cacheRoastBill(true)).rejects.toThrow('请录入烤制商品')
    expect(f.log).toEqual([])
  })
})

// Tests the comparison directly, without a post: `rowsOf` takes the rows that were sent, and
// `holdsAsSent` decides whether a held bill has the wanted status and the same rows.
describe('the read-back of a post', () => {
  /** A bill of rows [product, date, quantity] in this order, with status `status`. */
  function billOf(status: string, list: [string, string, number][]): RoastBill {
    // The fixture serves only to supply an empty bill. The rows get no serial numbers, so the
    // comparison has to work on product, date and quantity.
    const f = fixture()
    const bill = f.domain.roastBill
    bill.billStatus = status
    bill.pluList = list.map(
      ([code, date, n]) =>
        new RoastBillPlu({ pluId: `ID${code}`, pluCode: code, pdtDate: date, roastCount: n }),
    )
    return bill
  }
  const sentRows: [string, string, number][] = [
    [A, '2024-05-09', 2],
    [B, '2024-05-08', 1.5],
  ]

  // Row order does not matter, but every row must have its match and none may be left over. An
  // older quantity or date means the server holds an earlier version and not this post.
  it.each<[string, string, boolean, [string, string, number][]]>([
    // what the server holds: name, status, taken for the post of status 1 with sentRows?, rows
    ['the same rows', '1', true, sentRows],
    ['the same rows in another order', '1', true, [sentRows[1], sentRows[0]]],
    ['the rows as a draft', '0', false, sentRows],
    ['fewer rows', '1', false, [sentRows[0]]],
    ['an extra row', '1', false, [...sentRows, [C, '2024-05-08', 1]]],
    ['an older quantity', '1', false, [sentRows[0], [B, '2024-05-08', 1]]],
    ['an older date', '1', false, [[A, '2024-05-08', 2], sentRows[1]]],
  ])('%s, held with status %s: taken for the submit %s', (_name, status, taken, held) => {
    // The sent bill is itself a draft; the status to look for is passed separately as 1, just as a
    // submit asks for it before the bill changes status.
    const sent = RoastDomain.rowsOf(billOf('0', sentRows))
    expect(RoastDomain.holdsAsSent(billOf(status, held), '1', sent)).toBe(taken)
  })
})

describe('the bill model', () => {
  // Stock put on a row after the copy was taken makes the bill count as changed, so the comparison
  // reaches into nested data. The JSON round trip must keep the same data, or copies made that way
  // would lose it.
  it('compares with its loaded copy, rows and stock fields included', () => {
    const row = new RoastBillPlu({ serialNo: 1, pluCode: A, roastCount: 2, udp1: 'u1' })
    const f = fixture()
    f.domain.roastBill.pluList = [row]
    f.domain.roastBill.initOriData()
    expect(f.domain.roastBill.isEqualOriData()).toBe(true)
    row.setPluInventory(new PluInventory({ pluCode: A, availableCount: 1 }))
    expect(f.domain.roastBill.isEqualOriData()).toBe(false)
    const copy = f.domain.roastBill.fromJson(f.domain.roastBill.toJson())
    expect(copy.pluList[0].udp1).toBe('u1')
    expect(copy.pluList[0].pluInventory?.availableCount).toBe(1)
  })
})

describe('the default wiring', () => {
  // The spies sit on shared service instances and the clock is global, so both must be put back or
  // they would leak into later tests.
  afterEach(() => {
    vi.restoreAllMocks()
    vi.useRealTimers()
  })

  it('reaches the app-wide roasting, common and barcode services and the device clock', async () => {
    // Only `Date` is faked; timers keep running, so nothing awaited can hang on a stopped clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 4, 9, 8, 30, 15, 120))
    // the services' gateway calls are stubbed on their instances: no request leaves
    const roast = RoastService.instance
    // The same instances the domain reaches when it is built without dependencies, so stubbing
    // them here is enough.
    const common = CommonService.instance
    const calls: string[] = []
    vi.spyOn(roast, 'getCanRoastPluList').mockImplementation(
      async (org) => (calls.push(`plus ${org}`), [plu(A, '蛋挞')]),
    )
    vi.spyOn(roast, 'submitRoastBill').mockImplementation(
      async (b, s) => void calls.push(`post ${b.billNo} ${s}`),
    )
    // Answers with no records, which leaves the scanned row without matching stock; the test
    // ignores the result of `checkInventory`, and the submit still goes through.
    vi.spyOn(common, 'getShopPluInventory').mockImplementation(async () => (calls.push('stock'), []))
    vi.spyOn(common, 'getBillNo').mockImplementation(
      async (org, type) => (calls.push(`number ${org} ${type}`), '1317N1'),
    )
    vi.spyOn(PluService.instance, 'decodePluBarcode').mockImplementation(decode)

    const d = new RoastDomain()
    // The shop must be set before the products are loaded, since its code goes out with that
    // request and later with the one for the number.
    d.setRoastOrg(new Org({ orgCode: 'S0101', orgName: '一店' }))
    await d.initCanRoastPluList()
    d.onScanBarCode(`${A}20260508AAAAAA`)
    await d.checkInventory()
    await d.submitRoastBill(true)
    // The exact list shows that each service was reached once, in this order, and that the number
    // request carried the shop and type 1317.
    expect(calls).toEqual(['plus S0101', 'stock', 'number S0101 1317', 'post 1317N1 1'])
    expect(d.roastBill.pluList.map((r) => `${r.pluCode} ${r.pdtDate}`)).toEqual([`${A} 2026-05-08`])
    const b = d.roastBill
    expect([b.lrDate, b.roastDate, b.roastTime]).toEqual([
      '2026-05-09 08:30:15.120',
      '2026-05-09',
      '08:30:15',
    ])
  })
})
