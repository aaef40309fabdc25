/*
 * Drives the difference item editor through fake dependencies, so no dialog, camera or service is
 * touched. Each test builds a controller with editor(), usually brings it to a savable state with
 * fill(), and then checks the values on the item or the calls the fakes recorded. The controller
 * registers a ReceiptDiffDomain in the shared Registry, which is why it is removed after each
 * test. Tests that need two editors on one bill pass the same order to both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BizException } from '@/core/api/BizException'
import { ReceiptDiffDomain } from '@/core/domains/ReceiptDiffDomain'
import { PageMode } from '@/core/modules/common/enums/PageMode'
import { BizReason } from '@/core/modules/common/models/biz_reason/BizReason'
import { Plu } from '@/core/modules/common/models/plu/Plu'
import { ReceiptDiffItem } from '@/core/modules/receipt/models/receipt_diff/ReceiptDiffItem'
import { ReceiptDiffOrder } from '@/core/modules/receipt/models/receipt_diff/ReceiptDiffOrder'
import { PickedFile } from '@/platform/media/PickedFile'
import { Registry } from '@/platform/state/Registry'
import {
  AddReceiptDiffOrderDetailController,
  type AddReceiptDiffOrderDetailDeps,
} from './AddReceiptDiffOrderDetailController'
import { ADD_RECEIPT_DIFF_ORDER_DETAIL_ROUTE } from '@/app/modules/receipt/entries'

/**
 * The two codes the tests choose between; with SHORT the difference may not exceed the delivered
 * quantity.
 */
const SHORT = new BizReason('A', '少分量')
const EXTRA = new BizReason('02', '多货')
const picked = (n: number) =>
  Array.from({ length: n }, (_, i) => new PickedFile('cache', `images/g_${i}.jpg`))

/** A product delivered 5 times at in-price 6.5, sale price 12. */
function receiptItem(): ReceiptDiffItem {
  // The item starts with no reason, no difference and no photos, so a test that changes nothing
  // fails the save checks.
  const i = new ReceiptDiffItem()
  i.setPlu(
    new Plu({ pluId: '30001', pluName: '原味吐司', unit: '个', unitAry: 0, salePrice: 12, inPrice: 6.5 }),
  )
  i.purQuantity = 5
  i.serialNo = 1
  i.calc()
  return i
}

/** An editor over fakes on `item` of `order`; the reason sheet answers `reason`. */
function editor(
  item = receiptItem(),
  order = new ReceiptDiffOrder(),
  {
    reason = SHORT as BizReason | undefined,
    upload = async () => undefined,
    over = {} as Partial<AddReceiptDiffOrderDetailDeps>,
  } = {},
) {
  // The shop code is read from the order's data when the bill is numbered and when photos are
  // uploaded.
  Object.assign(order.data, { orgCode: 'S0101' })
  const deps: Partial<AddReceiptDiffOrderDetailDeps> = {
    inPriceVisible: async () => true,
    reasons: async () => [SHORT, EXTRA],
    billNo: vi.fn(async () => '1314S010120240510000001'),
    upload: vi.fn(upload),
    // Answers with the configured reason whatever rows it is offered; an undefined reason stands
    // for a sheet that was dismissed.
    chooseReason: async () =>
      reason ? { title: reason.reasonName, code: reason.reasonCode, rawData: reason } : undefined,
    // Picks the gallery row by its title, so onAddImageTap goes on to photosFromGallery and adds
    // two photos by default.
    chooseSource: async (rows) => rows.find((r) => r.title === '从相册选择'),
    photoFromCamera: async () => new PickedFile('cache', 'images/camera.jpg'),
    photosFromGallery: async () => picked(2),
    previewImages: vi.fn(),
    alert: vi.fn(async () => undefined),
    confirm: vi.fn(async () => true),
    toast: vi.fn(),
    toastWarning: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(async () => undefined),
    close: vi.fn(),
    ...over,
  }
  // Only the dependencies named above are replaced; the constructor fills the others from its
  // defaults.
  const c = new AddReceiptDiffOrderDetailController(deps)
  // The route has to be set before initPage, which reads the order, the item and the page mode
  // from it.
  c.route = {
    name: ADD_RECEIPT_DIFF_ORDER_DETAIL_ROUTE.name,
    args: { receiptDiffOrder: order, receiptDiffItem: item, pageMode: PageMode.edit },
  }
  return { c, deps, item, order }
}

/** Reason, quantity, description and one gallery photo: an item that passes its checks. */
async function fill(c: AddReceiptDiffOrderDetailController, qty: string): Promise<void> {
  // The order of these steps matters: initPage puts a fresh clone in place and would discard
  // anything entered before it, and the reason comes before the quantity because the limit on the
  // quantity depends on it.
  await c.initPage()
  await c.onDiffReasonTap()
  await c.onDiffQuantityChanged(qty)
  c.onReasonDescChanged('包装破损')
  await c.onAddImageTap()
}

afterEach(() => {
  // The Registry outlives a test, and the next controller would pick up the domain left in it. The
  // lookup comes first because a test may not have registered one.
  if (Registry.tryFind(ReceiptDiffDomain)) Registry.delete(ReceiptDiffDomain)
})

describe('receipt difference item editor: reason and quantity', () => {
  it('the quantity waits for a reason', async () => {
    const { c, deps } = editor()
    await c.initPage()
    // Without a reason the tap returns false at once, which keeps the focus out of the input; the
    // alert is not awaited.
    expect(c.onDiffQuantityInputTap()).toBe(false)
    expect(deps.alert).toHaveBeenCalledWith('请先选择原因分类')
    await c.onDiffReasonTap()
    expect(c.onDiffQuantityInputTap()).toBe(true)
  })

  it('a shortage above the delivered 5 is refused and the stored quantity comes back', async () => {
    const { c, deps } = editor()
    await c.initPage()
    await c.onDiffReasonTap()
    await c.onDiffQuantityChanged('2')
    // 6 is more than the 5 delivered, so the item refuses it before anything is stored and the 2
    // entered just before stays.
    await c.onDiffQuantityChanged('6')
    expect(deps.alert).toHaveBeenCalledWith(
      expect.objectContaining({ message: '差异原因分类为【少分量】或【少货】时差异数量不可大于进货数量' }),
    )
    // 5 − 2 delivered in fact; 2 × 6.5 at purchase price
    expect([c.quantityText.value, c.item.value.actualQuantityText, c.diffTotalText()]).toEqual([
      '2',
      '3个',
      '13.00',
    ])
  })

  it('edits a copy: the item on the page changes only through the saved result', async () => {
    const { c, item, deps } = editor()
    await fill(c, '2')
    await c.onSaveTap()
    // The item passed through the route keeps its zero quantity and empty photo list even after a
    // successful save.
    expect([item.diffQuantity, item.imageList.length]).toEqual([0, 0])
    // The saved line is the first argument of close, which is how the page that opened the editor
    // receives it.
    const saved = vi.mocked(deps.close!).mock.calls[0][0]
    expect(saved).not.toBe(item)
    expect([saved.diffQuantity, saved.imageList.length]).toEqual([2, 2])
  })
})

describe('receipt difference item editor: photos', () => {
  it('takes at most 7 photos: the gallery overflow is toasted and dropped, a full item warns', async () => {
    // 9 photos are picked for an item that can hold 7, so the last 2 are dropped.
    const { c, deps } = editor(undefined, undefined, { over: { photosFromGallery: async () => picked(9) } })
    await c.initPage()
    await c.onAddImageTap()
    expect(deps.toast).toHaveBeenCalledWith('最多只能添加7张图片')
    // Photo indexes count from 1, without gaps.
    expect(c.item.value.imageList.map((p) => p.index)).toEqual([1, 2, 3, 4, 5, 6, 7])
    // With 7 photos already held, the tap gives a warning toast and adds nothing, unlike the plain
    // toast for a selection that only partly fits.
    await c.onAddImageTap()
    expect(deps.toastWarning).toHaveBeenCalledWith('最多只能添加7张图片')
    expect(c.item.value.imageList).toHaveLength(7)
  })
})

describe('receipt difference item editor: save and leave', () => {
  it('the first item with a difference numbers the bill; the next one uploads under that number', async () => {
    // Both editors share this order object; the number written into it by the first save is what
    // the second one finds.
    const order = new ReceiptDiffOrder()
    const first = editor(receiptItem(), order)
    await fill(first.c, '2')
    await first.c.onSaveTap()
    first.c.close()
    // A second item with its own controller and its own fakes, so its calls are counted apart from
    // those of the first.
    const second = editor(receiptItem(), order, { reason: EXTRA })
    await fill(second.c, '1')
    await second.c.onSaveTap()
    expect(order.data.billNo).toBe('1314S010120240510000001')
    // The number is asked for with the order's shop code and the fixed bill type.
    expect(first.deps.billNo).toHaveBeenCalledWith('S0101', '1314')
    expect(second.deps.billNo).not.toHaveBeenCalled()
    expect(vi.mocked(second.deps.upload!).mock.calls[0][0]).toBe('1314S010120240510000001')
  })

  it('an item without a difference is saved with neither a number nor an upload', async () => {
    const { c, deps, order } = editor()
    // A quantity of 0 still passes the checks once reason, description and photo are there; only
    // numbering and uploading are skipped, although the item holds two photos.
    await fill(c, '0')
    await c.onSaveTap()
    expect([vi.mocked(deps.billNo!).mock.calls.length, vi.mocked(deps.upload!).mock.calls.length]).toEqual([
      0, 0,
    ])
    expect(order.data.billNo).toBe('')
    expect(deps.close).toHaveBeenCalledTimes(1)
  })

  it('a check or an upload that fails is alerted and the editor stays; a double tap uploads once', async () => {
    const { c, deps } = editor(undefined, undefined, {
      // Rejects every upload, which lets the test tell a failed check from a failed upload by the
      // alerted message.
      upload: async () => Promise.reject(new BizException('图片上传失败')),
    })
    await c.initPage()
    // Nothing has been entered yet, so the save stops at the missing quantity, before any upload.
    await c.onSaveTap()
    expect(deps.alert).toHaveBeenLastCalledWith(expect.objectContaining({ message: '请输入差异数量' }))
    // Calls initPage again and so starts over from a new clone of the untouched item.
    await fill(c, '2')
    // Both taps start before the first one settles; the second is dropped while the first is
    // running, so a single upload is made.
    await Promise.all([c.onSaveTap(), c.onSaveTap()])
    expect(deps.upload).toHaveBeenCalledTimes(1)
    expect(deps.alert).toHaveBeenLastCalledWith(expect.objectContaining({ message: '图片上传失败' }))
    // The editor must stay open after the failure, or the entered difference would be lost.
    expect(deps.close).not.toHaveBeenCalled()
  })

  it('back always asks, and 取消 keeps the editor', async () => {
    // The confirm fake answers false, the same as a tap on 取消.
    const { c, deps } = editor(undefined, undefined, { over: { confirm: vi.fn(async () => false) } })
    await c.initPage()
    // Nothing was changed here and the question is asked all the same; false tells the caller not
    // to leave the page.
    expect(await c.onWillPop()).toBe(false)
    expect(deps.confirm).toHaveBeenCalledWith('明细数据未保存，确认返回吗')
  })
})
