/*
 * Runs the damage report domain over fake services that write each call into one log, so a case
 * can check which calls were made and in what order. Items are built with a reason whose photo,
 * text and other categories decide what must be filled in, then checked, edited, totalled and
 * submitted. The submit cases follow one bill number through refusals, lost answers and
 * overlapping calls, where the number must stay the same and the bill must not be posted more
 * often than needed.
 */
import { describe, expect, it } from 'vitest'
import { BizException } from '@/core/api/BizException'
import { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { DataState } from '@/core/modules/common/enums/DataState'
import { Org } from '@/core/modules/common/models/org/Org'
import { Plu } from '@/core/modules/common/models/plu/Plu'
import { PluBarcodeData } from '@/core/modules/common/models/plu/PluBarcodeData'
import { ShopPlu } from '@/core/modules/common/models/plu/ShopPlu'
import { ReportDamageOrder } from '@/core/modules/inventory/models/report_damage/ReportDamageOrder'
import { ReportDamageOrderPlu } from '@/core/modules/inventory/models/report_damage/ReportDamageOrderPlu'
import { ReportDamagePluMedia } from '@/core/modules/inventory/models/report_damage/ReportDamagePluMedia'
import { ReportDamageReason } from '@/core/modules/inventory/models/report_damage/ReportDamageReason'
import { ReportDamageReasonImgCls } from '@/core/modules/inventory/models/report_damage/ReportDamageReasonImgCls'
import { ReportDamageDomain } from './ReportDamageDomain'

/** A domain over fake services; records bill numbers asked for and posts made. */
function domain(opts: { post?: () => Promise<void>; held?: () => Promise<ReportDamageOrder> } = {}) {
  // Both fake services share this log, so calls to one can be ordered against calls to the other.
  const log: string[] = []
  // Grows with each number handed out, so a second fetch would be visible as a different number:
  // type 1310 and shop S01 give 1310S0100001 first, then 1310S0100002.
  let n = 0
  const d = new ReportDamageDomain({
    common: () => ({
      queryShopPlu: async (orgCode: string) => {
        log.push(`plu ${orgCode}`)
        return [new ShopPlu(new Plu({ pluCode: 'P1', pluName: '吐司' }))]
      },
      getBillNo: async (orgCode: string, type: string) => {
        log.push(`billNo ${orgCode} ${type}`)
        return `${type}${orgCode}0000${++n}`
      },
    }),
    service: () => ({
      getReportDamageReasonList: async () => {
        log.push('reasons')
        return [new ReportDamageReason({ reasonCode: 'R1' })]
      },
      submitBill: async (o: ReportDamageOrder) => {
        // Written before the outcome is known, so refused and failed posts are counted too. The
        // serial numbers are read at this moment, which shows the numbering actually sent.
        log.push(`post ${o.orderData.billNo} ${o.pluList.map((i) => i.pluData.plu.serialNo).join(',')}`)
        await opts.post?.()
      },
      getOrderDetail: async () => {
        log.push('read back')
        // as the gateway client throws a refusal: its error with the business error inside
        if (!opts.held)
          throw Object.assign(new Error(''), {
            cause: new BizException('报损单不存在', '0', { answered: true }),
          })
        return opts.held()
      },
    }),
    // Months count from 0, so this is 1 March 2025, 08:05:09 local time; the entry time expected
    // further down depends on it.
    now: () => new Date(2025, 2, 1, 8, 5, 9),
  })
  // Gives the bill a shop directly, so submit cases can fetch a number without going through
  // `initNewBill` and its log entries.
  d.reportDamageOrder.orderData.orgCode = 'S01'
  return { d, log }
}

/** The smallest reason: categories as [type, required], and whether a video is required. */
function reason(cats: [string, boolean][] = [], requireVideo = false): ReportDamageReason {
  // Codes and names come from the position, so the first category is C0 / 类0, the name the check
  // messages quote. Two reasons built here therefore share codes.
  return new ReportDamageReason({
    reasonCode: 'R1',
    reasonName: '过期',
    requireVideo,
    imgClsList: cats.map(
      ([mediaType, isRequired], i) =>
        new ReportDamageReasonImgCls({ clsCode: `C${i}`, clsName: `类${i}`, mediaType, isRequired }),
    ),
  })
}

/** An item of product P1 (management type `mng`, date `date`), quantity `count`, reason `r`. */
function item(
  count = 1,
  r: ReportDamageReason | null = reason(),
  mng = '0',
  date = '',
): ReportDamageOrderPlu {
  // This local `it` hides the test function of the same name inside the helper; several cases
  // below do the same.
  const it = new ReportDamageOrderPlu()
  const p = new Plu({ pluCode: 'P1', pluName: '吐司', salePrice: 3.3, inPrice: 2 })
  p.qaDaysMngType = mng
  p.pdtDate = date
  it.pluData.plu = p
  it.pluData.bsCount = count
  // Setting the reason also lays out `imgClsList` from its categories, which is why cases can fill
  // `imgClsList[0]` straight away. With `null` the item has no reason and no categories to fill.
  if (r) it.setBsReason(r)
  return it
}

/**
 * The default state `added` means not yet uploaded. For a text entry the `url` argument carries
 * the typed text.
 */
const media = (type: string, url = '', state = DataState.added) =>
  new ReportDamagePluMedia({ mediaType: type, url, dataState: state })

/**
 * Turns a check into a plain string, so passing and failing rows fit in one table: no throw gives
 * the empty message.
 */
const messageOf = (f: () => void): string => {
  try {
    f()
    return ''
  } catch (e) {
    return (e as Error).message
  }
}

describe('item checks', () => {
  // item maker -> first message ('' passes)
  it.each<[string, () => ReportDamageOrderPlu, string]>([
    ['no product, even with quantity 0 and no reason', () => new ReportDamageOrderPlu(), '请选择报损商品'],
    ['strict date without a date, before the quantity', () => item(0, null, '2'), '请选择生产日期'],
    ['managed (type 1) without a date passes that rule', () => item(1, reason(), '1'), ''],
    ['quantity 0', () => item(0), '请录入大于0的报损数量'],
    ['quantity 0.001 passes that rule', () => item(0.001), ''],
    ['no reason', () => item(1, null), '请选择报损原因'],
    [
      'required text before required photo',
      () =>
        item(
          1,
          reason([
            ['text', true],
            ['image', true],
          ]),
        ),
      '【类0】请输入文字内容',
    ],
    [
      'a typed then erased text',
      () => {
        // An entry exists in the list but its text is empty, so counting entries is not enough for
        // a text category.
        const i = item(1, reason([['text', true]]))
        i.imgClsList[0].imgList.push(media('text', ''))
        return i
      },
      '【类0】请输入文字内容',
    ],
    ['required photo', () => item(1, reason([['image', true]])), '【类0】请至少提供一张图片'],
    ['required category of another type never blocks', () => item(1, reason([['audio', true]])), ''],
    ['optional empty photo category', () => item(1, reason([['image', false]])), ''],
    [
      'the category before the video',
      () => item(1, reason([['image', true]], true)),
      '【类0】请至少提供一张图片',
    ],
    [
      'video missing once the categories are filled',
      () => {
        // The photo category must be filled first, since its message comes ahead of the one for
        // the video.
        const i = item(1, reason([['image', true]], true))
        i.imgClsList[0].imgList.push(media('image'))
        return i
      },
      '请拍摄报损视频',
    ],
  ])('%s', (_, make, message) => {
    const { d } = domain()
    const it = make()
    // The check is to report only; comparing the serialised item before and after catches a check
    // that also alters it, whether it passes or throws.
    const before = JSON.stringify(it.toJson())
    expect(messageOf(() => d.beforeSaveReportDamagePlu(it))).toBe(message)
    expect(JSON.stringify(it.toJson())).toBe(before)
  })
})

describe('serial numbers', () => {
  it('continue from the largest item number and run 1..n at the submit', async () => {
    const { d, log } = domain()
    const [a, b, c] = [item(), item(), item()]
    ;[a, b, c].forEach((x) => d.addReportDamagePlu(x))
    expect([a, b, c].map((x) => x.pluData.plu.serialNo)).toEqual([1, 2, 3])
    d.deleteReportDamagePlu(b)
    // The items left are 1 and 3, so the next number is one above the largest, not the item count
    // plus one, which would repeat 3.
    expect(d.getNextPluSerialNo()).toBe(4)
    d.deleteReportDamagePlu(c)
    // With 3 gone as well only 1 is left, and the next is 2: item numbers can be given again after
    // a delete, unlike the line counter of a receipt.
    expect(d.getNextPluSerialNo()).toBe(2)
    const e = item()
    e.pluData.plu.serialNo = 5
    // Pushed past `addReportDamagePlu` so that its 5 is kept, leaving a gap between 1 and 5.
    d.reportDamageOrder.pluList.push(e)
    expect(d.getNextPluSerialNo()).toBe(6)
    await d.submitBill()
    // The items numbered 1 and 5 are posted as 1 and 2, so the numbers held while editing are not
    // the ones sent.
    expect(log.at(-1)).toBe('post 1310S0100001 1,2')
  })

  it('give media 1, 2, 3 across items and never again after a delete; init starts over', () => {
    const { d } = domain()
    // Each call uses up a number, even though no media is attached here; the counter does not look
    // at the items.
    expect([d.getNextImageSerialNo(), d.getNextImageSerialNo(), d.getNextImageSerialNo()]).toEqual([1, 2, 3])
    d.init()
    expect(d.getNextImageSerialNo()).toBe(1)
  })
})

describe('items', () => {
  it('an update replaces the item of the same number in place', () => {
    const { d } = domain()
    const [a, b] = [item(1), item(2)]
    d.addReportDamagePlu(a)
    d.addReportDamagePlu(b)
    // The copy keeps serial number 1, which is how the update finds the item to replace; the total
    // then becomes 4 + 2 = 6.
    const edited = a.copy()
    edited.pluData.bsCount = 4
    d.updateReportDamagePlu(edited)
    expect(d.reportDamageOrder.pluList).toEqual([edited, b])
    expect(d.reportDamageOrder.bsCount).toBe(6)
  })

  it('a delete takes the scanned codes of the item and leaves the others', () => {
    const { d } = domain()
    const [a, b] = [item(), item()]
    // These codes tie an item to the scan list. Both items are the same product, so matching by
    // product would remove both scans.
    a.pluData.refBarCodes = ['A'.repeat(22)]
    b.pluData.refBarCodes = ['B'.repeat(22)]
    d.addReportDamagePlu(a)
    d.addReportDamagePlu(b)
    d.scanBarcodeList = [new PluBarcodeData('A'.repeat(22)), new PluBarcodeData('B'.repeat(22))]
    d.deleteReportDamagePlu(a)
    expect(d.scanBarcodeList.map((x) => x.barcode)).toEqual(['B'.repeat(22)])
  })

  it('a new reason drops photos and texts and keeps the video', () => {
    const it = item(
      1,
      reason([
        ['image', false],
        ['text', false],
      ]),
    )
    it.imgClsList[0].imgList.push(media('image'))
    it.imgClsList[1].imgList.push(media('text', '破损'))
    it.videoList.push(media('video'))
    // The new category has the same code C0 as the old photo category, yet it starts empty: photos
    // are not carried over by code. The video belongs to the item, not to a category, and so
    // stays.
    it.setBsReason(reason([['image', true]]))
    expect(it.getImgList()).toEqual([])
    expect(it.videoList).toHaveLength(1)
    expect(it.imgClsList.map((c) => [c.clsCode, c.isRequired, c.imgList.length])).toEqual([['C0', true, 0]])
  })

  it('a copy for an edit shares files and the reason but not the lists', () => {
    const r = reason([['image', false]])
    const a = item(1, r)
    const photo = media('image')
    photo.file = { root: 'cache', path: 'p.png' }
    a.imgClsList[0].imgList.push(photo)
    const c = a.copy()
    // Edits the copy at three depths: a category's list, a count and a field of the nested
    // product. Any of these shared with the original would change an item whose edit might still
    // be dropped.
    c.imgClsList[0].imgList.splice(0, 1)
    c.pluData.bsCount = 7
    c.pluData.plu.pdtDate = '2025-01-01'
    expect(a.imgClsList[0].imgList).toEqual([photo])
    expect([a.pluData.bsCount, a.pluData.plu.pdtDate]).toEqual([1, ''])
    expect(c.bsReason).toBe(r)
    // `toBe` checks for the same object, so the file reference is passed on and not cloned.
    expect(a.copy().imgClsList[0].imgList[0].file).toBe(photo.file)
  })
})

describe('amounts', () => {
  // count, sale price, in-price -> bsTotal, purInTotal
  it.each([
    [3, 3.3, 1.1, 9.9, 3.3],
    [1.5, 3.3, undefined, 4.95, 0],
    [2, 1.5, 0.7, 3, 1.4],
  ])('%s × %s (in %s) gives %s and %s', (count, sale, inPrice, total, inTotal) => {
    const it = item(count)
    it.pluData.plu.salePrice = sale
    // The third argument may be undefined, replacing the helper's in-price of 2; the in-price
    // total must then be 0, not NaN.
    it.pluData.plu.inPrice = inPrice
    it.calc()
    // The comparison is exact, so amounts must be worked in decimals: 3 × 1.1 in doubles is
    // 3.3000000000000003, not 3.3.
    expect([it.pluData.bsTotal, it.pluData.purInTotal]).toEqual([total, inTotal])
  })

  it('report totals are exact sums (0.1 + 0.2 is 0.3)', () => {
    const o = new ReportDamageOrder()
    for (const price of [0.1, 0.2]) {
      const it = item(1)
      it.pluData.plu.salePrice = price
      it.pluData.plu.inPrice = price
      it.pluData.subsidyTotal = price
      o.pluList.push(it)
    }
    // Prices are set straight on the items and no item is recalculated here, so the order's `calc`
    // has to take them into account by itself. The two counts of 1 make 2.
    o.calc()
    expect([o.bsCount, o.bsTotal, o.purInTotal, o.subsidyTotal]).toEqual([2, 0.3, 0.3, 0.3])
  })
})

describe('media lists', () => {
  it('pending photos leave out texts, uploaded photos and photos read from the server', () => {
    const { d } = domain()
    const it = item(
      1,
      reason([
        ['image', false],
        ['text', false],
      ]),
    )
    const pending = media('image')
    it.imgClsList[0].imgList.push(
      pending,
      media('image', 'u', DataState.unchanged),
      media('image', 'u', DataState.detached),
    )
    it.imgClsList[1].imgList.push(media('text', '破损'))
    const video = media('video')
    it.videoList.push(video)
    d.addReportDamagePlu(it)
    // Counts photos in every state, but neither the text nor the video.
    expect(d.getAllImageFileList()).toHaveLength(3)
    // Of the three photos only the one in state `added` is left; a `detached` one is held back
    // just like an `unchanged` one.
    expect(d.getNotUploadImageFileList()).toEqual([pending])
    expect(d.getNotUploadVideoFileList()).toEqual([video])
    expect(it.getMediaListWithoutText().map((m) => m.mediaType)).toEqual(['image', 'image', 'image', 'video'])
    // Categories come in the reason's order with the video last; the list without texts keeps that
    // same order.
    expect(it.getMediaList().map((m) => m.mediaType)).toEqual(['image', 'image', 'image', 'text', 'video'])
  })
})

describe('submit', () => {
  const shop = new Org({ orgCode: 'S01', orgName: '一店' })
  const user = Object.assign(new UserInfo(), { userId: '7', userCode: 'dy001', userName: '周' })

  it('a new bill loads products first, then reasons, with the header filled', async () => {
    const { d, log } = domain()
    await d.initNewBill(shop, user)
    // No bill number is asked for at this point, which fits the blank `billNo` below: opening a
    // report and leaving it uses up no number.
    expect(log).toEqual(['plu S01', 'reasons'])
    expect(d.reportDamageOrder.orderData).toMatchObject({
      orgCode: 'S01',
      userCode: 'dy001',
      lrType: 'manual',
      dataSrc: 'MavroAPP',
      billStatus: '1',
      billNo: '',
      version: 0,
    })
  })

  it('an empty report fails before a bill number is fetched', async () => {
    const { d, log } = domain()
    await expect(d.submitBill()).rejects.toThrow('请录入报损商品')
    // An empty log shows that the check runs ahead of both the number fetch and the post.
    expect(log).toEqual([])
  })

  it('a refused post keeps the bill number and entry time for the next attempt', async () => {
    let refuse = true
    const { d, log } = domain({
      post: async () => {
        if (refuse) throw new BizException('库存不足', '0', { answered: true })
      },
    })
    d.addReportDamagePlu(item())
    await expect(d.submitBill()).rejects.toThrow('库存不足')
    // Read after the failure: number and time were written to the bill before the post and are not
    // rolled back.
    const { billNo, lrDate } = d.reportDamageOrder.orderData
    expect([billNo, lrDate]).toEqual(['1310S0100001', '2025-03-01 08:05:09'])
    refuse = false
    await d.submitBill()
    // One fetch for two attempts; a fresh number on the retry would have been 1310S0100002.
    expect(log.filter((l) => l.startsWith('billNo'))).toHaveLength(1)
    expect(log.filter((l) => l.startsWith('post'))).toEqual(['post 1310S0100001 1', 'post 1310S0100001 1'])
  })

  it('a lost answer is read back and taken as done when the server holds the bill', async () => {
    const { d, log } = domain({
      post: async () => {
        // A plain error carries no answer from the server, so the bill may or may not have been
        // stored; that doubt is what leads to the read back.
        throw new Error('Network Error')
      },
      held: async () => {
        const o = new ReportDamageOrder()
        o.orderData.billNo = '1310S0100001'
        return o
      },
    })
    d.addReportDamagePlu(item())
    // Resolves although the post threw, because the read back returns a bill with this number. The
    // log then shows a single post.
    await d.submitBill()
    expect(log).toEqual(['billNo S01 1310', 'post 1310S0100001 1', 'read back'])
  })

  it('a failed post the server does not hold is posted again under the same number', async () => {
    let fail = true
    const { d, log } = domain({
      post: async () => {
        if (fail) throw new Error('Network Error')
      },
    })
    d.addReportDamagePlu(item())
    // With no `held`, the read back is refused too, and the caller still gets the first error, not
    // the one about the missing bill.
    await expect(d.submitBill()).rejects.toThrow('Network Error')
    fail = false
    await d.submitBill()
    expect(log).toEqual(['billNo S01 1310', 'post 1310S0100001 1', 'read back', 'post 1310S0100001 1'])
  })

  it('a double tap joins the post in flight', async () => {
    // Does nothing until the fake post starts and swaps in its own resolver, so `release` must be
    // called after that.
    let release: () => void = () => undefined
    const { d, log } = domain({ post: () => new Promise<void>((r) => (release = r)) })
    d.addReportDamagePlu(item())
    const first = d.submitBill()
    await Promise.resolve()
    // Lets the pending promise steps finish, so the number is fetched and the post is waiting
    // before the second tap. Releasing earlier would call the empty function and leave the post
    // hanging.
    await new Promise((r) => setTimeout(r, 0))
    const second = d.submitBill()
    release()
    await Promise.all([first, second])
    expect(log.filter((l) => l.startsWith('post'))).toHaveLength(1)
  })

  it('the page taking the number and a submit started meanwhile share one number: one bill, one number', async () => {
    const { d, log } = domain()
    d.addReportDamagePlu(item())
    // the page asks for the number to upload the media under; a submit runs before it has one
    const [taken] = await Promise.all([d.initBillNo(), d.submitBill()])
    expect(log.filter((l) => l.startsWith('billNo'))).toEqual(['billNo S01 1310'])
    expect([taken, d.reportDamageOrder.orderData.billNo]).toEqual(['1310S0100001', '1310S0100001'])
    expect(log.filter((l) => l.startsWith('post'))).toEqual(['post 1310S0100001 1'])
  })
})
