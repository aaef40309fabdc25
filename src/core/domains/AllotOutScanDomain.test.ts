/*
 * Runs the transfer-out domain against an in-memory back office and reads results from the bill
 * and a log of calls. `domain` builds the fakes and sets the out shop, `loaded` also fetches the
 * movable products, and `readyToSubmit` adds the in shop and reason that submitting demands, so
 * tests call them in that order. Each test builds its own domain, so bills, scans and bill numbers
 * do not leak between tests. Lines are compared through `rows`, which prints product, date,
 * quantity and serial as one string.
 */
import { describe, expect, it, vi } from 'vitest'
import { BizException } from '@/core/api/BizException'
import { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { BizReason } from '@/core/modules/common/models/biz_reason/BizReason'
import { Org } from '@/core/modules/common/models/org/Org'
import { Plu } from '@/core/modules/common/models/plu/Plu'
import { PluBarcodeData } from '@/core/modules/common/models/plu/PluBarcodeData'
import { ShopPlu } from '@/core/modules/common/models/plu/ShopPlu'
import { ShopDetail } from '@/core/modules/common/models/shop/ShopDetail'
import type { PermissionCheck } from '@/core/modules/common/services/user_service/UserService'
import type { AllotOutOrder } from '@/core/modules/allot/models/AllotOutOrder'
import { AllotOutOrder as Bill } from '@/core/modules/allot/models/AllotOutOrder'
import { AllotOutScanDomain, type AllotOutScanDomainDeps } from './AllotOutScanDomain'

/** Movable products P, Q, R (no date), D ("1": date optional at scan), S ("2": date required). */
const CATALOGUE: [string, string, string][] = [
  ['P', '-1', '1'],
  ['Q', '-1', '1'],
  ['R', '-1', '1'],
  ['D', '1', '1'],
  ['S', '2', '1'],
  ['N', '2', '0'],
]

/**
 * Rebuilt on each call, so a test that changes a product cannot affect the catalogue of the next
 * one.
 */
function shopPlus(): ShopPlu[] {
  return CATALOGUE.map(([code, mng, moveOut]) => {
    const plu = new Plu({
      pluId: `id${code}`,
      pluCode: code.padEnd(8, '0'),
      pluName: `品${code}`,
      salePrice: 1.5,
    })
    plu.qaDaysMngType = mng
    // Q alone allows negative stock, which lets the manual-merge test see that the flag travels
    // from the shop product to the bill line.
    return new ShopPlu(plu, moveOut, code === 'Q' ? '1' : '0')
  })
}

const code8 = (c: string) => c.padEnd(8, '0')
/** A 22-character code of product `c` made on `day` ("20260101"), with a tail. */
const code22 = (c: string, day: string, tail = 'ABC123') => `${code8(c)}${day}${tail}`

/**
 * Splits a long code by position: "P000000020260101ABC123" gives product "P0000000", date
 * "2026-01-01" and tail "ABC123". An 8-character code gets neither date nor tail, and without a
 * tail the domain skips its duplicate check, so short codes may be scanned repeatedly.
 */
function decode(text: string): PluBarcodeData {
  if (text.length === 8) return new PluBarcodeData(text, text)
  if (text.length !== 22) throw new BizException('条码格式不正确')
  const d = text.substring(8, 16)
  return new PluBarcodeData(
    text,
    text.substring(0, 8),
    `${d.slice(0, 4)}-${d.slice(4, 6)}-${d.slice(6)}`,
    text.slice(16),
  )
}

interface Fakes {
  posts: { billNo: string; serials: number[] }[]
  billNos: number
  checks: string[]
}

/** A domain over a fake back office: `post` decides each post's outcome, `held` what a read finds. */
function domain(
  opts: {
    post?: (n: number) => Promise<void>
    held?: () => Promise<AllotOutOrder>
    granted?: string[]
  } = {},
) {
  // Shared by the fakes and the returned object, so a test can read what was called after the
  // domain has run.
  const f: Fakes = { posts: [], billNos: 0, checks: [] }
  const deps: AllotOutScanDomainDeps = {
    common: () => ({
      queryShopPlu: async () => shopPlus(),
      getBillNo: async (org: string, type: string) => `${type}${org}${++f.billNos}`,
    }),
    allot: () => ({
      submitAllotOutOrder: async (order: AllotOutOrder, billNo: string) => {
        // Recorded before the outcome is awaited, so refused posts count too and `post` receives 1
        // for the first attempt. Serials are copied out here because the bill may be renumbered
        // later.
        f.posts.push({ billNo, serials: order.details.map((d) => d.plu.serialNo) })
        await (opts.post ?? (async () => undefined))(f.posts.length)
      },
      getAllotOutOrderDetail:
        opts.held ?? (async () => Promise.reject(new BizException('不存在', '0', { answered: true }))),
    }),
    user: () => new UserInfo(),
    permissions: () => ({
      checkPermission: async ({ mavroAppPermission: p }: PermissionCheck) => {
        // Logged before the grant is tested, so a refused check also shows up in `checks`.
        f.checks.push(p!.code)
        if (!(opts.granted ?? ['10012603']).includes(p!.code))
          throw new BizException(`当前未设置${p!.name}权限`)
      },
    }),
    decode,
  }
  const d = new AllotOutScanDomain(deps)
  d.init()
  // Must follow `init`, which replaces the bill. The out shop code is needed both for loading
  // products and for the bill number: type "1307", shop "S0101" and counter 1 give "1307S01011".
  d.setAllotOutOrg(new Org({ orgCode: 'S0101', orgName: '一店' }))
  return { d, f }
}

async function loaded(opts: Parameters<typeof domain>[0] = {}) {
  const x = domain(opts)
  await x.d.initCanAllotOutPluList()
  return x
}

/**
 * Prints a line as "P@2026-01-02×1#2", leaving the date part out when there is none. One letter
 * identifies the product because the catalogue's codes all start differently.
 */
const rows = (d: AllotOutScanDomain) =>
  d.allotOutOrder.details.map(
    (l) =>
      `${l.plu.pluCode[0]}${l.plu.pdtDate ? `@${l.plu.pdtDate}` : ''}×${l.allotQuantity}#${l.plu.serialNo}`,
  )

function readyToSubmit(d: AllotOutScanDomain): void {
  d.setAllotInOrg(new ShopDetail('S0102', '二店'))
  d.setAllotReason(new BizReason('01', '调剂'))
}

describe('scanning and merging', () => {
  // scans -> lines top to bottom (product, date, quantity, serial)
  it.each([
    [
      ['P', 'Q', 'P'],
      ['P×2#1', 'Q×1#2'],
    ],
    [
      ['P', 'Q', 'R'],
      ['R×1#3', 'Q×1#2', 'P×1#1'],
    ],
    [
      [code22('P', '20260101'), code22('P', '20260102')],
      ['P@2026-01-02×1#2', 'P@2026-01-01×1#1'],
    ],
    [[code22('P', '20260101', 'AAAAAA'), code22('P', '20260101', 'BBBBBB')], ['P@2026-01-01×2#1']],
    [['D'], ['D×1#1']],
  ])('scans %j give %j', async (scans, expected) => {
    const { d } = await loaded()
    // One-letter entries are padded to a short code; longer ones go in as they are.
    for (const s of scans) d.onScanBarCode(s.length === 1 ? code8(s) : s)
    expect(rows(d)).toEqual(expected)
    // Every product sells at 1.5 and every scan adds one unit, so three scans total 4.5 however
    // they merge into lines.
    expect(d.allotOutOrder.totalSaleAmount).toBe(1.5 * scans.length)
  })

  // scans -> message of the refused last scan
  it.each([
    [[code22('P', '20260101'), code22('P', '20260101')], '该条码已扫描，请勿重复扫描'],
    [['S'], '条码格式错误：缺少生产日期'],
    [['N'], '该商品不存在或不可调出'],
    [['Z'], '该商品不存在或不可调出'],
    [['P123'], '条码格式不正确'],
  ])('scans %j refuse the last one with "%s" and keep the bill', async (scans, message) => {
    const { d } = await loaded()
    // `pop` also removes the code from the array, so the loop below scans just the ones before it.
    // With a single entry the bill stays empty.
    const last = scans.pop()!
    for (const s of scans) d.onScanBarCode(s.length === 1 ? code8(s) : s)
    const before = rows(d)
    // S fails on the missing date. N was filtered out at loading as not movable and Z does not
    // exist, so both skip the date check and fail when the line would be made. "P123" is neither 8
    // nor 22 characters and fails in the decoder.
    expect(() => d.onScanBarCode(last.length === 1 ? code8(last) : last)).toThrow(message)
    expect(rows(d)).toEqual(before)
  })

  it('deleting a line frees its long codes for a new scan; other lines keep order', async () => {
    const { d } = await loaded()
    const long = code22('P', '20260101')
    d.onScanBarCode(long)
    d.onScanBarCode(code8('Q'))
    d.onScanBarCode(code8('R'))
    // Date and code together form the line key; the code alone would not match the dated line.
    d.deleteAllotOutItem('2026-01-01', code8('P'))
    expect(rows(d)).toEqual(['R×1#3', 'Q×1#2'])
    d.onScanBarCode(long)
    // The new line gets serial 4, not the freed 1, because the next serial is the highest one on
    // the bill plus one.
    expect(rows(d)).toEqual(['P@2026-01-01×1#4', 'R×1#3', 'Q×1#2'])
  })

  it('manual lines end on top in the entry page order; a known key adds its quantity and moves up', async () => {
    const { d } = await loaded()
    d.onScanBarCode(code8('P'))
    d.onScanBarCode(code8('Q'))
    // Both drafts are made before either is on the bill, so both carry serial 3. Merging ignores
    // that number: R takes the next free serial and P keeps the 1 of its existing line.
    const r = d.generateAllotOutOrderDetailByPluCode(code8('R'))!
    r.allotQuantity = 2.5
    const p = d.generateAllotOutOrderDetailByPluCode(code8('P'))!
    p.allotQuantity = 3
    // The merge walks the list from its end, so P goes on top first (1 + 3 = 4) and R then lands
    // above it.
    d.mergeManualLines([r, p])
    expect(rows(d)).toEqual(['R×2.5#3', 'P×4#1', 'Q×1#2'])
    expect(d.allotOutOrder.details[2].isAllowNegativeStock).toBe(true)
  })

  it('a manual line is checked for its date before its quantity', async () => {
    const { d } = await loaded()
    const s = d.generateAllotOutOrderDetailByPluCode(code8('S'))!
    // The draft has neither date nor quantity here, so the message shows which check comes first.
    expect(() => d.beforeAddPlu(s)).toThrow('请选择生产日期')
    s.plu.pdtDate = '2026-01-01'
    expect(() => d.beforeAddPlu(s)).toThrow('请输入调拨数量')
    expect(d.generateAllotOutOrderDetailByPluCode(code8('N'))).toBeUndefined()
  })

  it('an out shop without code loads nothing', async () => {
    // Built without fakes: the missing shop code is refused before the product service is asked
    // for.
    const d = new AllotOutScanDomain()
    d.init()
    await expect(d.initCanAllotOutPluList()).rejects.toThrow('请先选择调出组织')
  })
})

describe('submit', () => {
  // setup -> message
  it.each([
    ['nothing', '请选择调入门店'],
    ['shop', '请选择调拨原因'],
    ['shop and reason', '请添加商品'],
    ['a line of 0', '【品P】的调出数量不能为0'],
    ['a "1" line without date', '请选择【品D】的生产日期'],
  ])('with %s stops with "%s" before a bill number is taken', async (setup, message) => {
    const { d, f } = await loaded()
    // The setups build on each other in the order of the checks: in shop, reason, at least one
    // line, then each line's quantity and date.
    if (setup !== 'nothing') d.setAllotInOrg(new ShopDetail('S0102', '二店'))
    if (setup !== 'nothing' && setup !== 'shop') d.setAllotReason(new BizReason('01', '调剂'))
    // A scan adds one unit by default, so a line of 0 has to be saved directly.
    if (setup === 'a line of 0') d.saveAllotOutItem(null, code8('P'), { allotQuantity: 0 })
    // D may be scanned without a date, but submitting demands one, so the line gets in and is
    // stopped here.
    if (setup.startsWith('a "1"')) d.onScanBarCode(code8('D'))
    await expect(d.submitAllotOutBill()).rejects.toThrow(message)
    expect(f.billNos).toBe(0)
  })

  it('renumbers 1..n from the top and posts once under its own permission', async () => {
    const { d, f } = await loaded()
    readyToSubmit(d)
    for (const c of ['P', 'Q', 'R']) d.onScanBarCode(code8(c))
    await d.submitAllotOutBill()
    // Scanning left R on top with serial 3 and P at the bottom with 1. The posted serials are
    // already 1, 2, 3 from the top, so renumbering comes before the post.
    expect(f.posts).toEqual([{ billNo: '1307S01011', serials: [1, 2, 3] }])
    expect(rows(d)).toEqual(['R×1#1', 'Q×1#2', 'P×1#3'])
    expect(f.checks).toEqual(['10012603'])
  })

  it('without its submit permission takes no bill number', async () => {
    // Grants some other permission, so the refusal comes from the missing submit right and not
    // from an empty list.
    const { d, f } = await loaded({ granted: ['10011801'] })
    readyToSubmit(d)
    d.onScanBarCode(code8('P'))
    await expect(d.submitAllotOutBill()).rejects.toThrow('当前未设置提交权限')
    expect([f.billNos, f.posts.length]).toEqual([0, 0])
  })

  it('a refused post keeps the bill number for the retry, and a double tap posts once', async () => {
    const post = vi.fn(async (n: number) => {
      if (n === 1) throw new BizException('库存不足', '0', { answered: true })
    })
    const { d, f } = await loaded({ post })
    readyToSubmit(d)
    d.onScanBarCode(code8('P'))
    await expect(d.submitAllotOutBill()).rejects.toThrow('库存不足')
    // Started in the same tick: the second call finds the first still in flight and gets the same
    // promise.
    await Promise.all([d.submitAllotOutBill(), d.submitAllotOutBill()])
    // Two entries are the refused post and one retry; a third would mean the double tap was sent
    // twice.
    expect(f.posts.map((p) => p.billNo)).toEqual(['1307S01011', '1307S01011'])
    expect(f.billNos).toBe(1)
  })

  it('a lost answer is read back: the bill the server holds counts as sent, no second post', async () => {
    const held = new Bill()
    // Must equal the number the fake hands out first, because the read-back counts a bill as held
    // only when its number matches.
    held.data.billNo = '1307S01011'
    const { d, f } = await loaded({
      // Without `answered`, the failure leaves open whether the server took the bill, which is
      // what leads to the read-back.
      post: async () => Promise.reject(new BizException('网络连接失败')),
      held: async () => held,
    })
    readyToSubmit(d)
    d.onScanBarCode(code8('P'))
    await d.submitAllotOutBill()
    expect(f.posts).toHaveLength(1)
  })

  it('a network failure with nothing held fails, and the retry posts under the same number', async () => {
    // the read-back's "not held" arrives wrapped by the HTTP client, as the real client does
    const notHeld = Object.assign(new Error(''), {
      cause: new BizException('调拨出库单不存在', '', { answered: true }),
    })
    const { d, f } = await loaded({
      held: async () => Promise.reject(notHeld),
      post: async (n) => {
        if (n === 1) throw new BizException('网络连接失败')
      },
    })
    readyToSubmit(d)
    d.onScanBarCode(code8('P'))
    // The read-back finds nothing, so the caller sees the original network failure.
    await expect(d.submitAllotOutBill()).rejects.toThrow('网络连接失败')
    await d.submitAllotOutBill()
    expect(f.posts.map((p) => p.billNo)).toEqual(['1307S01011', '1307S01011'])
  })

  it('init drops the bill, its number and its scans', async () => {
    const { d } = await loaded()
    readyToSubmit(d)
    d.onScanBarCode(code22('P', '20260101'))
    // Written straight into the header, as if a failed submit had left its number there.
    d.allotOutOrder.data.billNo = 'X'
    d.init()
    expect([
      d.allotOutOrder.details.length,
      d.allotOutOrder.data.billNo,
      d.scannedBarcodeList.length,
    ]).toEqual([0, '', 0])
    // The chosen shop is kept as an object beside the header codes, so it needs its own check.
    expect(d.allotOutOrder.allotInOrg).toBeUndefined()
  })
})
