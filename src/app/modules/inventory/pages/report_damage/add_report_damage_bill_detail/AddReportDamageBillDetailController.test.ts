/*
 * Exercises the damage item editor's controller with no page, camera, gallery or dialog behind it.
 * Each case builds an item, passes it in through the route arguments, calls the tap handlers as
 * the page would, then reads the log, the item or the value the editor closed with. The fakes that
 * record write to one shared log, so comparing it with an exact array checks both the order of
 * calls and that no further recorded call happened. The domain is a real ReportDamageDomain filled
 * by hand, so serial numbers and save checks come from its own code.
 */
import { describe, expect, it } from 'vitest'
import { ReportDamageDomain } from '@/core/domains/ReportDamageDomain'
import { DataState } from '@/core/modules/common/enums/DataState'
import { PageMode } from '@/core/modules/common/enums/PageMode'
import { Plu } from '@/core/modules/common/models/plu/Plu'
import { ShopPlu } from '@/core/modules/common/models/plu/ShopPlu'
import { ReportDamageOrderPlu } from '@/core/modules/inventory/models/report_damage/ReportDamageOrderPlu'
import { ReportDamagePluMedia } from '@/core/modules/inventory/models/report_damage/ReportDamagePluMedia'
import { ReportDamageReason } from '@/core/modules/inventory/models/report_damage/ReportDamageReason'
import { ReportDamageReasonImgCls } from '@/core/modules/inventory/models/report_damage/ReportDamageReasonImgCls'
import { PickedFile } from '@/platform/media/PickedFile'
import { AddReportDamageBillDetailController } from './AddReportDamageBillDetailController'
import { AddReportDamageBillDetailPageArgs } from './AddReportDamageBillDetailPageArgs'

/**
 * The camera picture source makes the controller skip the source sheet; cases that need the sheet
 * copy this reason and blank that field. Class A is where captured photos get their class code
 * from.
 */
const camera = new ReportDamageReason({
  reasonCode: 'R1',
  reasonName: '运输破损',
  pictureSource: 'camera',
  requireVideo: true,
  imgClsList: [
    new ReportDamageReasonImgCls({ clsCode: 'A', clsName: '外包装', mediaType: 'image', isRequired: true }),
  ],
})
/**
 * Its single required text category makes an item without text fail the save check. It is also the
 * reason the fake reason selector picks.
 */
const free = new ReportDamageReason({
  reasonCode: 'R2',
  reasonName: '临期',
  imgClsList: [
    new ReportDamageReasonImgCls({ clsCode: 'T', clsName: '说明', mediaType: 'text', isRequired: true }),
  ],
})

/**
 * The management type drives the date flags: in the table below "1" and "2" show the date, while
 * "0" and "-1" hide it.
 */
function plu(mng: string): Plu {
  const p = new Plu({ pluCode: 'P1', pluName: '吐司', salePrice: 3 })
  p.qaDaysMngType = mng
  return p
}

/** An editor over a fake domain; records alerts, toasts, sheets and the result it closes with. */
function editor(mode: PageMode, item: ReportDamageOrderPlu, picks: { sheet?: string } = {}) {
  const log: string[] = []
  const domain = new ReportDamageDomain()
  domain.reportDamageOrder.orderData.orgName = '一店'
  domain.reportDamageOrder.orderData.userName = '周'
  domain.shopPluList = [new ShopPlu(plu('0'))]
  domain.reasonList = [camera, free]
  // Stays undefined until close is called, so a case can tell an editor still open from one left
  // with null.
  let closed: ReportDamageOrderPlu | null | undefined
  const file = (n: string) => new PickedFile('cache', `${n}.png`)
  // Dependencies not replaced here keep their real defaults, so a case that reaches pickDate or a
  // preview must add its own fake.
  const c = new AddReportDamageBillDetailController(
    {
      alert: (m) => log.push(`alert ${String(m)}`),
      toast: (m) => log.push(`toast ${m}`),
      // The comma expression logs the question and then answers true, so leaving is agreed to each
      // time.
      confirm: async (m) => (log.push(`confirm ${m}`), true),
      close: (r) => (closed = r),
      choose: async (items) => {
        log.push(`sheet ${items.map((i) => i.title).join('/')}`)
        // Without picks.sheet no title matches and the result is undefined, which stands for a
        // sheet closed without a choice.
        return items.find((i) => i.title === picks.sheet)
      },
      // The two selectors do not log, so the unlocked cases can expect an empty log even though
      // both sheets were answered.
      selectPlu: async (rows) => rows[0],
      selectReason: async (rows) => rows.find((r) => r.code === 'R2'),
      photoFromCamera: async (mark) => (log.push(`camera ${mark.orgName} ${mark.userName}`), file('c')),
      photosFromGallery: async () => (log.push('gallery'), [file('g1'), file('g2')]),
      videoFromCamera: async (o, u) => (log.push(`record ${o} ${u}`), new PickedFile('cache', 'v.mp4')),
      videoFromGallery: async () => new PickedFile('cache', 'g.mp4'),
    },
    domain,
  )
  // The route must be set before initPage, which takes the mode and item from it; without it the
  // controller would edit the item of its default arguments.
  c.route = {
    name: '/addReportDamageBillDetailPage',
    args: new AddReportDamageBillDetailPageArgs(mode, item),
  }
  c.initPage()
  // Returned as a function because close may run later; a plain value would be fixed at undefined.
  return { c, log, domain, closed: () => closed }
}

function item(entry: string, mng: string, reason?: ReportDamageReason): ReportDamageOrderPlu {
  const it = new ReportDamageOrderPlu()
  it.pluData.pluEntryType = entry
  it.pluData.plu = plu(mng)
  it.pluData.bsCount = 1
  // The media categories come from the reason, so cases that reach into imgClsList[0] must pass
  // one.
  if (reason) it.setBsReason(reason)
  return it
}

describe('what may be changed', () => {
  // mode, entry type, shelf-life type -> product changeable, quantity editable, date editable, date shown
  it.each([
    [PageMode.add, '1', '2', true, true, true, true],
    [PageMode.add, '0', '2', false, false, false, true],
    [PageMode.add, '0', '1', false, false, true, true],
    [PageMode.edit, '1', '1', false, true, true, true],
    [PageMode.edit, '0', '2', false, false, false, true],
    [PageMode.add, '1', '0', true, true, true, false],
    [PageMode.add, '1', '-1', true, true, true, false],
  ])(
    '%s, entered "%s", type "%s"',
    (mode, entry, mng, pluChangeable, countEditable, dateEditable, dateShown) => {
      // No tap is needed, since the flags are set while the page starts. In the row edit, "1", "1"
      // the product is fixed because the mode is not add, yet the quantity stays editable because
      // the item was entered by hand.
      const { c } = editor(mode, item(entry, mng))
      expect([
        c.isPluChangeable.value,
        c.isCountEditable.value,
        c.isDateEditable.value,
        c.isDateShown.value,
      ]).toEqual([pluChangeable, countEditable, dateEditable, dateShown])
    },
  )

  it('a scanned, strictly managed item refuses date and quantity changes with their toasts', async () => {
    const { c, log } = editor(PageMode.add, item('0', '2'))
    await c.onPdtDateTap()
    c.onBsCountCellTap()
    c.onReportDamageCountChange('5')
    // Three calls give two toasts: the cell tap explains the refusal, while the count change is
    // dropped silently.
    expect(log).toEqual([
      'toast 通过扫码录入且严格管理生产日期的商品不可修改生产日期',
      'toast 通过扫码录入的商品不可修改报损数量',
    ])
    expect(c.item.value.pluData.bsCount).toBe(1)
  })

  it('in edit mode a tap on the product does nothing', async () => {
    const { c, log } = editor(PageMode.edit, item('1', '0'))
    await c.onCurrentPluTap()
    expect(log).toEqual([])
    expect(c.item.value.pluData.plu.pluName).toBe('吐司')
  })
})

describe('evidence locks product and reason', () => {
  // evidence -> locked
  it.each<[string, (i: ReportDamageOrderPlu) => void, boolean]>([
    ['a photo', (i) => i.imgClsList[0].imgList.push(new ReportDamagePluMedia()), true],
    ['a video', (i) => i.videoList.push(new ReportDamagePluMedia({ mediaType: 'video' })), true],
    [
      'a text',
      (i) => i.imgClsList[0].imgList.push(new ReportDamagePluMedia({ mediaType: 'text', url: '破' })),
      true,
    ],
    [
      'an emptied text',
      (i) => i.imgClsList[0].imgList.push(new ReportDamagePluMedia({ mediaType: 'text' })),
      false,
    ],
    ['nothing', () => undefined, false],
  ])('%s: locked %s', async (_, add, locked) => {
    const it = item('1', '0', free)
    add(it)
    const { c, log } = editor(PageMode.add, it)
    // The reason is tapped first on purpose: unlocked, this tap sets R2 and the product tap then
    // clears it, so the empty reason below proves the second tap's effect.
    await c.onReportDamageReasonTap()
    await c.onCurrentPluTap()
    if (locked) {
      expect(log).toEqual([
        'alert 已添加图片、视频或文本，无法修改报损原因',
        'alert 已添加图片、视频或文本，无法修改商品',
      ])
    } else {
      expect(log).toEqual([])
      // a new product clears quantity and reason
      expect([it.pluData.bsCount, it.pluData.bsReasonCode, it.imgClsList.length]).toEqual([0, '', 0])
    }
  })
})

describe('capture', () => {
  it('a camera-only reason opens the camera at once with the shop and user watermark', async () => {
    const { c, log } = editor(PageMode.add, item('0', '2', camera))
    await c.onChooseImg(c.item.value.imgClsList[0])
    await c.onChooseVideo()
    await c.onChooseVideo()
    // The second onChooseVideo ends in the alert before any camera opens, hence one record entry.
    expect(log).toEqual(['camera 一店 周', 'record 一店 周', 'alert 仅能拍摄一条视频'])
    const photo = c.item.value.imgClsList[0].imgList[0]
    expect([photo.serialNo, photo.clsCode, photo.dataState, photo.mediaType]).toEqual([
      1,
      'A',
      DataState.added,
      'image',
    ])
    // Photos and videos draw from one counter: the photo took 1, so the video gets 2. A video
    // belongs to no class.
    expect(c.item.value.videoList.map((v) => [v.serialNo, v.clsCode])).toEqual([[2, '']])
  })

  it('other reasons ask camera or gallery; gallery photos take consecutive numbers; a closed sheet adds nothing', async () => {
    const gallery = editor(PageMode.add, item('1', '0', camera), { sheet: '从相册选择' })
    // Assigning bsReason directly, not through setBsReason, changes the picture source but leaves
    // the categories already built from the camera reason.
    gallery.c.item.value.bsReason = new ReportDamageReason({ ...camera, pictureSource: '' })
    await gallery.c.onChooseImg(gallery.c.item.value.imgClsList[0])
    expect(gallery.log).toEqual(['sheet 拍照/从相册选择', 'gallery'])
    expect(gallery.c.item.value.imgClsList[0].imgList.map((m) => m.serialNo)).toEqual([1, 2])
    const none = editor(PageMode.add, item('1', '0', free))
    none.c.item.value.bsReason = new ReportDamageReason({ ...camera, pictureSource: '' })
    await none.c.onChooseVideo()
    expect(none.log).toEqual(['sheet 拍摄/从相册选择'])
    expect(none.c.item.value.videoList).toEqual([])
  })

  it('a text category keeps one media whose text follows the field', () => {
    const { c, domain } = editor(PageMode.add, item('1', '0', free))
    const cls = c.item.value.imgClsList[0]
    c.onReasonInput(cls, '破')
    c.onReasonInput(cls, '破损')
    expect(cls.imgList.map((m) => [m.mediaType, m.url, m.serialNo])).toEqual([['text', '破损', 1]])
    // Two inputs used only number 1, so the next one handed out is 2.
    expect(domain.getNextImageSerialNo()).toBe(2)
  })
})

describe('saving and leaving', () => {
  it('"添加" alerts the first failing check and stays; a passing item is handed back', () => {
    const { c, log, closed } = editor(PageMode.add, item('1', '0', free))
    c.onAddTap()
    expect(log).toEqual(['alert 【说明】请输入文字内容'])
    // Undefined here means close was never called, not that it was called without a result.
    expect(closed()).toBeUndefined()
    c.onReasonInput(c.item.value.imgClsList[0], '破损')
    c.onAddTap()
    // Identity is checked: the caller receives the very object that was edited, not a copy.
    expect(closed()).toBe(c.item.value)
  })

  it('leaving asks only once a product is chosen', async () => {
    const empty = editor(PageMode.add, new ReportDamageOrderPlu())
    expect(await empty.c.onWillPop()).toBe(true)
    expect(empty.log).toEqual([])
    const chosen = editor(PageMode.add, item('1', '0'))
    expect(await chosen.c.onWillPop()).toBe(true)
    expect(chosen.log).toEqual(['confirm 当前商品未保存，确认返回吗？'])
  })
})
