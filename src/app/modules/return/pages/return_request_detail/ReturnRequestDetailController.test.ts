/*
 * Drives a real controller, ReturnDomain and ReturnItem against stubbed dependencies. `editor`
 * builds the line, the route arguments and the fakes; each test then awaits `initPage`, because
 * that is where the controller takes its copy of the line. Assertions compare that copy,
 * `c.returnItem`, with the original `item`, and read the calls the fakes recorded. The domain
 * lives in the shared Registry, so it has to be removed between editors.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BizException } from '@/core/api/BizException'
import { ReturnDomain } from '@/core/domains/ReturnDomain'
import { DataState } from '@/core/modules/common/enums/DataState'
import { PageMode } from '@/core/modules/common/enums/PageMode'
import { BizReason } from '@/core/modules/common/models/biz_reason/BizReason'
import { Org } from '@/core/modules/common/models/org/Org'
import { Plu } from '@/core/modules/common/models/plu/Plu'
import type { FileData } from '@/core/modules/common/services/file_upload/FileData'
import { ReturnOrder } from '@/core/modules/return/models/return_order/ReturnOrder'
import { ReturnItem } from '@/core/modules/return/models/return_request/ReturnItem'
import type { PickedFile } from '@/platform/media/PickedFile'
import { Registry } from '@/platform/state/Registry'
import { ReturnRequestDetailController, type ReturnRequestDetailDeps } from './ReturnRequestDetailController'

/**
 * `chooseReason` below takes the first row, so this is the reason that every tap on the reason
 * field selects.
 */
const REASON = new BizReason('01', '产品变质')
/**
 * Only `name` is filled (f0.jpg, f1.jpg and so on), hence the cast; a test that reads other fields
 * of a photo needs a fuller object.
 */
const files = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ name: `f${i}.jpg` }) as unknown as PickedFile)

/** An editor over a line of `quantity` holding `photos` photos; `upload` decides each upload. */
function editor(
  quantity: number,
  photos: number,
  {
    unitAry = 2,
    upload,
    over = {},
    order = new ReturnOrder(),
  }: {
    unitAry?: number
    /**
     * Left out, each photo is marked unchanged, as after an upload that worked.
     */
    upload?: ReturnRequestDetailDeps['upload']
    over?: Partial<ReturnRequestDetailDeps>
    /**
     * Pass the order of an earlier editor to play a second line of the same request.
     */
    order?: ReturnOrder
  } = {},
) {
  // Registered before the controller is built, as the request page would do, so that the
  // controller's constructor gets this same domain.
  const domain = Registry.put(new ReturnDomain())
  domain.init()
  const item = new ReturnItem(new Plu({ pluId: 'P1', inPrice: 3.3, salePrice: 5, unitAry }))
  item.setQuantity(quantity)
  item.addImageList(
    files(photos).map((f) => ({ file: f }) as unknown as FileData),
    domain,
  )
  // The upload receives this header value as its third argument; the bill number is asked for with
  // `selectedOrg` instead.
  order.data.orgCode = 'S0101'
  const deps: Partial<ReturnRequestDetailDeps> = {
    inPriceVisible: async () => true,
    reasons: async () => [REASON],
    billNo: vi.fn(async () => '1314S0101001'),
    upload: vi.fn(
      upload ??
        (async (_b: string, images: FileData[]) => {
          // The state is set on the photo objects themselves, so the edited line shows the result
          // without anything being returned.
          for (const i of images) i.state = DataState.unchanged
        }),
    ),
    chooseReason: async (rows) => rows[0],
    // The second source row leads to the gallery, so tapping the add tile yields the three gallery
    // files below, not the single camera one.
    chooseSource: async (rows) => rows[1],
    photoFromCamera: async () => files(1)[0],
    photosFromGallery: async () => files(3),
    alert: vi.fn(async () => true),
    confirm: vi.fn(async () => true),
    toast: vi.fn(),
    toastWarning: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    close: vi.fn(),
    ...over,
  }
  const c = new ReturnRequestDetailController(deps)
  c.route = {
    name: '/returnRequestDetail',
    args: {
      returnItem: item,
      pageMode: PageMode.edit,
      selectedOrg: new Org({ orgCode: 'S0101' }),
      returnOrder: order,
    },
  }
  // `item` is the line handed in, not the one being edited; after `initPage` the edited one is
  // `c.returnItem.value`.
  return { c, deps, item, order, domain }
}

afterEach(() => {
  // `put` hands back a domain that is already registered, so one left behind would carry over into
  // the next test.
  if (Registry.tryFind(ReturnDomain)) Registry.delete(ReturnDomain)
})

describe('opening', () => {
  // quantity | unitAry | input text
  it.each([
    [1.5, 2, '1.50'],
    [2, 3, '2.000'],
    [0, 2, ''],
  ])('a line of %d with %d decimals starts with %j', async (q, unitAry, text) => {
    // The decimals come from `unitAry`: 1.5 with 2 gives 1.50, and 2 with 3 gives 2.000. Quantity
    // 0 gives an empty field, not 0.00.
    const { c } = editor(q, 0, { unitAry })
    await c.initPage()
    expect(c.quantityText.value).toBe(text)
  })
})

describe('photos', () => {
  it('with 6 photos a gallery pick of 3 toasts and adds one; at 7 the tile only warns', async () => {
    const { c, deps, item } = editor(1, 6)
    await c.initPage()
    // 6 held plus 3 picked would be 9; the limit is 7, so one is taken, two are dropped and the
    // toast tells the user.
    await c.onAddImageTap()
    expect(deps.toast).toHaveBeenCalledWith('最多只能添加7张照片')
    // Indexes count from 1 and run on without a gap over the added photo.
    expect(c.returnItem.value.imageList.map((p) => p.index)).toEqual([1, 2, 3, 4, 5, 6, 7])
    await c.onAddImageTap()
    expect(deps.toastWarning).toHaveBeenCalledWith('最多只能添加7张照片')
    // The seventh photo went to the copy, so the original still has its 6.
    expect(item.imageList).toHaveLength(6)
  })

  it('a camera failure alerts and keeps the photos', async () => {
    const { c, deps } = editor(1, 2, {
      over: { photoFromCamera: () => Promise.reject(new BizException('您已取消授权', '')) },
    })
    await c.initPage()
    // Called directly, since the stubbed source choice would go to the gallery.
    await c.pickImageFromCamera()
    // Here the alert gets the message text, whereas a failed save passes the exception itself.
    expect(deps.alert).toHaveBeenCalledWith('您已取消授权')
    expect(c.returnItem.value.imageList).toHaveLength(2)
  })
})

describe('saving', () => {
  it('checks first, then fetches the bill number once for the request', async () => {
    const first = editor(0, 0)
    await first.c.initPage()
    // Quantity 0 stops the save at the first check, so the page stays open and the same editor can
    // go on below.
    await first.c.onSaveTap()
    expect(first.deps.alert).toHaveBeenLastCalledWith(new BizException('请输入退货数量', ''))
    first.c.onReturnQuantityChanged('2')
    await first.c.onReturnReasonTap()
    first.c.onReasonDescChanged('发霉')
    await first.c.onSaveTap()
    // The number is written into the order object the test passed in, which is how later lines of
    // the request find it.
    expect(first.order.data.billNo).toBe('1314S0101001')
    expect(first.deps.close).toHaveBeenCalledWith(first.c.returnItem.value)
    // The amount uses `inPrice`: 2 × 3.3 = 6.6, where the sale price would give 10.
    expect(first.c.returnItem.value.applyAmount).toBe(6.6)
    // the next line of the same request reuses it
    Registry.delete(ReturnDomain)
    // This order already carries the number from the first save, and the `billNo` fake is a new
    // one with no calls yet.
    const second = editor(1, 0, { order: first.order })
    await second.c.initPage()
    await second.c.onReturnReasonTap()
    second.c.onReasonDescChanged('x')
    await second.c.onSaveTap()
    expect(second.deps.billNo).not.toHaveBeenCalled()
    // The upload is called even for a line without photos, with an empty list.
    expect(second.deps.upload).toHaveBeenCalledWith('1314S0101001', [], 'S0101')
  })

  it('an upload refused mid-way keeps the page open with what was entered', async () => {
    const { c, deps } = editor(1, 2, {
      upload: async (_b, images) => {
        // The first photo gets through before the throw, which leaves the two photos in different
        // states.
        images[0].state = DataState.unchanged
        throw new BizException('图片上传失败：403', '')
      },
    })
    await c.initPage()
    await c.onReturnReasonTap()
    c.onReasonDescChanged('发霉')
    await c.onSaveTap()
    expect(deps.alert).toHaveBeenLastCalledWith(new BizException('图片上传失败：403', ''))
    expect(deps.close).not.toHaveBeenCalled()
    // The finished photo stays unchanged and the other stays added, so the line still tells which
    // one has not been uploaded.
    expect(c.returnItem.value.imageList.map((p) => p.state)).toEqual([DataState.unchanged, DataState.added])
  })

  it('leaving always asks, and the line keeps its photos', async () => {
    const { c, deps, item } = editor(1, 2)
    await c.initPage()
    // Removes a photo from the copy only; the original is checked for both photos at the end.
    c.onRemoveImageIconTap(0)
    expect(await c.onWillPop()).toBe(true)
    expect(deps.confirm).toHaveBeenCalledWith('明细数据未保存，确认返回吗')
    expect(item.imageList).toHaveLength(2)
  })
})
