/*
 * Drives the report damage entry page through a real domain object whose services are fakes,
 * covering scans, edits, submitting and leaving. Nearly every fake writes a line to one shared
 * log, so a test proves both what happened and in which order by comparing that log, while the
 * report itself is read from the domain. `page()` wires everything and finishes the page's opening
 * before a test taps anything.
 */
import { describe, expect, it } from 'vitest'
import { BizException } from '@/core/api/BizException'
import { ReportDamageDomain } from '@/core/domains/ReportDamageDomain'
import { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { DataState } from '@/core/modules/common/enums/DataState'
import { Org } from '@/core/modules/common/models/org/Org'
import { Plu } from '@/core/modules/common/models/plu/Plu'
import { PluBarcodeData } from '@/core/modules/common/models/plu/PluBarcodeData'
import { ShopPlu } from '@/core/modules/common/models/plu/ShopPlu'
import type { ReportDamageOrder } from '@/core/modules/inventory/models/report_damage/ReportDamageOrder'
import type { ReportDamageOrderPlu } from '@/core/modules/inventory/models/report_damage/ReportDamageOrderPlu'
import { ReportDamagePluMedia } from '@/core/modules/inventory/models/report_damage/ReportDamagePluMedia'
import { ReportDamageReason } from '@/core/modules/inventory/models/report_damage/ReportDamageReason'
import { ReportDamageReasonImgCls } from '@/core/modules/inventory/models/report_damage/ReportDamageReasonImgCls'
import { PickedFile } from '@/platform/media/PickedFile'
import { AddReportDamageBillController, type AddReportDamageBillDeps } from './AddReportDamageBillController'
import { AddReportDamageBillPageArgs } from './AddReportDamageBillPageArgs'

const reason = new ReportDamageReason({
  reasonCode: 'R1',
  reasonName: '破损',
  imgClsList: [new ReportDamageReasonImgCls({ clsCode: 'A', clsName: '照片', mediaType: 'image' })],
})

/**
 * The second argument decides whether a production date is demanded: in the scan table the product
 * made with '2' is refused without one, while the product made with '1' is accepted.
 */
function shopPlu(code: string, mng: string): ShopPlu {
  const p = new Plu({ pluCode: code, pluName: code, salePrice: 2, inPrice: 1 })
  p.qaDaysMngType = mng
  return new ShopPlu(p)
}

/**
 * An entry page over a domain with fake services. The editor fills each item with a reason, a
 * quantity and `photos` photos; uploads and posts are recorded; `failUpload` fails that index once.
 */
async function page(
  opts: {
    photos?: number
    buttons?: string[]
    failUpload?: number
    post?: () => Promise<void>
    scan?: string
    editUpdate?: (copy: ReportDamageOrderPlu) => Promise<ReportDamageOrderPlu | null>
  } = {},
) {
  const log: string[] = []
  let billNos = 0
  const domain = new ReportDamageDomain({
    common: () => ({
      queryShopPlu: async () => [shopPlu('10010001', '1'), shopPlu('10020001', '2')],
      // The comma expression logs the call and then yields the number. Numbers count up from B1,
      // so a needless second fetch would show up as B2 in later log lines.
      getBillNo: async () => (log.push('billNo'), `B${++billNos}`),
    }),
    service: () => ({
      getReportDamageReasonList: async () => [reason],
      submitBill: async (o: ReportDamageOrder) => {
        // The line lists the photo URLs in item order, so it also shows whether every upload
        // result reached the report before posting. Without photos it ends in a blank after the
        // number.
        log.push(
          `post ${o.orderData.billNo} ${o.pluList.flatMap((i) => i.getMediaList().map((m) => m.url)).join(',')}`,
        )
        await opts.post?.()
      },
      getOrderDetail: async () => {
        throw new BizException('不存在', '', { answered: true })
      },
    }),
  })
  let serial = 0
  // Stands in for the editor when an item is added. It changes the item it was given and returns
  // that same object.
  const fill = async (item: ReportDamageOrderPlu) => {
    // A manual entry arrives without a product and gets 10010001; a scanned item already has its
    // product and keeps it.
    if (!item.pluData.plu.pluCode) item.pluData.plu = shopPlu('10010001', '1').plu.getClone()
    // Raises a count of 0 to 1 but leaves a larger one alone.
    item.pluData.bsCount = Math.max(1, item.pluData.bsCount)
    // The reason is set before the loop because photos go into the first image class of the item,
    // and the reason carries the class 'A' they belong to.
    item.setBsReason(reason)
    for (let i = 0; i < (opts.photos ?? 0); i++)
      item.imgClsList[0].imgList.push(
        new ReportDamagePluMedia({
          file: new PickedFile('cache', `p${++serial}.png`),
          serialNo: domain.getNextImageSerialNo(),
          dataState: DataState.added,
          clsCode: 'A',
        }),
      )
    return item
  }
  // Cleared just before the throw, so the chosen index fails once and a retry of the same photo
  // succeeds.
  let failing = opts.failUpload
  const deps: Partial<AddReportDamageBillDeps> = {
    user: () => Object.assign(new UserInfo(), { userCode: 'dy001' }),
    hasButton: (code) => (opts.buttons ?? ['10012901']).includes(code),
    scan: async () => opts.scan,
    // The first 8 characters are the product code. A 22-character code also gets a date and the
    // rest from position 16: 1002000120240509ABC123 gives product 10020001 and tail ABC123. The
    // date is a fixed value, not parsed from the text.
    decode: (code) => {
      const d = new PluBarcodeData(code, code.slice(0, 8))
      if (code.length === 22) Object.assign(d, { pdtDate: '2024-05-09', tail: code.slice(16) })
      return d
    },
    editAdd: fill,
    // By default the editor is left without saving, which null stands for.
    editUpdate: (copy) => (opts.editUpdate ?? (async () => null))(copy),
    // Files are handled in turn and each is reported through `done` at once, so those before a
    // failing one already have their URL when the exception leaves the loop. The failing one is
    // not logged.
    uploadImages: async (billNo, files, done) => {
      for (const f of files) {
        if (f.index === failing) {
          failing = undefined
          throw new BizException('图片上传失败：500')
        }
        log.push(`upload ${billNo}_${f.index}`)
        done({ index: f.index, url: `u${f.index}` })
      }
    },
    openDetail: (b, m, o) => log.push(`detail ${b} ${m} ${o}`),
    alert: async (m) => log.push(`alert ${String(m)}`),
    // Logs the question and answers no, so a page that asks before leaving stays open.
    confirm: async (m) => (log.push(`confirm ${m}`), false),
    toast: (m) => log.push(`toast ${m}`),
    toastSuccess: (m) => log.push(`success ${m}`),
    showLoading: () => undefined,
    hideLoading: async () => undefined,
    close: () => log.push('close'),
  }
  const c = new AddReportDamageBillController(deps, domain)
  c.route = {
    name: '/addReportDamageBillPage',
    args: new AddReportDamageBillPageArgs(undefined, new Org({ orgCode: 'S1' })),
  }
  await c.initPage()
  return { c, log, domain }
}

// The first code is long and dated, but its product 99999999 is not in the shop's list. 10020001
// is known but lacks the date it needs, which the 22-character form of the same product supplies.
describe('adding by scan', () => {
  // scanned text -> alert ('' when the item is added with the date and count shown)
  it.each([
    ['9999999912345678ABCDEF', 'alert 未查询到该商品', ''],
    ['10020001', 'alert 条码格式不正确：缺少生产日期', ''],
    ['1002000120240509ABC123', '', '2024-05-09'],
    ['10010001', '', ''],
  ])('%s', async (code, message, date) => {
    const { c, log, domain } = await page({ scan: code })
    await c.onScanTap()
    if (message) {
      // Comparing the whole log shows that the alert was the only thing that happened, and the
      // empty list that no half-made item stayed behind.
      expect(log).toEqual([message])
      expect(domain.reportDamageOrder.pluList).toEqual([])
      return
    }
    const [it] = domain.reportDamageOrder.pluList
    expect([
      it.pluData.pluEntryType,
      it.pluData.bsCount,
      it.pluData.plu.pdtDate,
      it.pluData.refBarCodes,
    ]).toEqual(['0', 1, date, [code]])
    // only long codes are kept as decoded barcodes
    expect(domain.scanBarcodeList.map((b) => b.barcode)).toEqual(code.length === 22 ? [code] : [])
  })
})

describe('editing an item', () => {
  it('works on a copy: leaving keeps the report as it was, a tap with a delete panel only hides it', async () => {
    let seen: ReportDamageOrderPlu | undefined
    const { c, domain } = await page({
      editUpdate: async (copy) => {
        seen = copy
        // Both a plain value and the class list are changed on the copy, so an edit reaching the
        // original through either would be noticed.
        copy.pluData.bsCount = 0
        copy.imgClsList = []
        return null
      },
    })
    await c.onManualEntryTap()
    const [original] = domain.reportDamageOrder.pluList
    // Opens the delete panel for the item, so the first tap below is spent on hiding it and the
    // editor is not called. Only the second tap opens the editor.
    c.onPluDeleteIconTap(original)
    await c.onPluItemTap(original)
    expect(seen).toBeUndefined()
    expect(c.showDeletePanel.value).toBe('')
    await c.onPluItemTap(original)
    expect(seen).not.toBe(original)
    expect(domain.reportDamageOrder.pluList).toEqual([original])
    // The original still has the count 1 and the one image class from `fill`, not the 0 and empty
    // list written to the copy.
    expect([original.pluData.bsCount, original.imgClsList.length]).toEqual([1, 1])
  })

  it('a saved copy takes the place of the item and the totals follow', async () => {
    const { c, domain } = await page({
      editUpdate: async (copy) => {
        copy.pluData.bsCount = 4
        return copy
      },
    })
    await c.onManualEntryTap()
    await c.onManualEntryTap()
    const [first, second] = domain.reportDamageOrder.pluList
    await c.onPluItemTap(first)
    // The untouched item must be the same object at the same index, so the saved copy went in at
    // index 0 and was not appended.
    expect(domain.reportDamageOrder.pluList[1]).toBe(second)
    expect(domain.reportDamageOrder.pluList[0].pluData.bsCount).toBe(4)
    // Each manual entry counts 1; after the first becomes 4, the total is 4 + 1 = 5.
    expect(domain.reportDamageOrder.bsCount).toBe(5)
  })
})

describe('submitting', () => {
  // The bill number comes first because uploads are filed under it, and the post comes after all
  // uploads because it carries their URLs.
  it('uploads photos under the bill number, posts once and opens the detail with media', async () => {
    const { c, log } = await page({ photos: 2 })
    await c.onManualEntryTap()
    await c.onSubmitTap()
    expect(log).toEqual([
      'billNo',
      'upload B1_1',
      'upload B1_2',
      'post B1 u1,u2',
      'success 提交成功',
      'close',
      'detail B1 true S1',
    ])
  })

  it('a failed second photo keeps the first uploaded; the retry uploads only the second and posts under the same number', async () => {
    const { c, log } = await page({ photos: 2, failUpload: 2 })
    await c.onManualEntryTap()
    await c.onSubmitTap()
    expect(log).toEqual(['billNo', 'upload B1_1', 'alert 图片上传失败：500'])
    // Empties the array in place, since the fakes hold on to this same one; what follows is the
    // retry alone.
    log.length = 0
    await c.onSubmitTap()
    // The retry starts directly with the second photo: no new number is fetched, and u1 in the
    // post is the URL kept from the first attempt.
    expect(log.slice(0, 2)).toEqual(['upload B1_2', 'post B1 u1,u2'])
  })

  it('a double tap runs one submit', async () => {
    let release: () => void = () => undefined
    const { c, log } = await page({ post: () => new Promise<void>((r) => (release = r)) })
    await c.onManualEntryTap()
    const first = c.onSubmitTap()
    const second = c.onSubmitTap()
    // Lets the first submit get as far as the post, which is where `release` receives its real
    // function. Released earlier, the call would do nothing and the post would stay pending for
    // good.
    await new Promise((r) => setTimeout(r, 0))
    release()
    await Promise.all([first, second])
    expect(log.filter((l) => l.startsWith('post') || l === 'billNo')).toEqual(['billNo', 'post B1 '])
  })

  // The permission is checked before any work, so the alert is the only log line. The report does
  // hold an item here, yet leaving is allowed without a question because it could not be submitted
  // anyway.
  it('without button 10012901 nothing is fetched, uploaded or posted, and leaving asks nothing', async () => {
    const { c, log } = await page({ photos: 1, buttons: [] })
    await c.onManualEntryTap()
    await c.onSubmitTap()
    expect(log).toEqual(['alert 当前未设置【提交】权限'])
    expect(await c.onWillPop()).toBe(true)
  })

  it('with items and the button, leaving asks first', async () => {
    const { c, log } = await page()
    // An empty report may be left at once. The single confirm line at the end belongs to the
    // second attempt, made with one item in the report.
    expect(await c.onWillPop()).toBe(true)
    await c.onManualEntryTap()
    expect(await c.onWillPop()).toBe(false)
    expect(log).toEqual(['confirm 单据未提交，确认返回吗？'])
  })
})
