/*
 * Holds the state and actions of the page that edits one line of a return request. `initPage`
 * reads the route arguments, loads the price visibility, fills the input texts from the cloned
 * line and then fetches the reasons. Input handlers write straight into the clone. Photos, saving
 * and leaving are handled by ReasonedLineController, which reaches the line, the upload step and
 * the log texts through the protected methods here.
 */
import { ref, shallowRef } from 'vue'
import { ReturnDomain } from '@/core/domains/ReturnDomain'
import { PageMode } from '@/core/modules/common/enums/PageMode'
import type { BizReason } from '@/core/modules/common/models/biz_reason/BizReason'
import { Org } from '@/core/modules/common/models/org/Org'
import { BottomMenuSheetItem } from '@/core/modules/common/models/query/BottomMenuSheetItem'
import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { PageUtils } from '@/core/modules/common/utils/PageUtils'
import { ReturnOrder } from '@/core/modules/return/models/return_order/ReturnOrder'
import { ReturnItem } from '@/core/modules/return/models/return_request/ReturnItem'
import {
  ReasonedLineController,
  reasonedLineDefaults,
  type ReasonedLineDeps,
} from '@/app/modules/common/pages/bill_entry/ReasonedLineController'
import { Registry } from '@/platform/state/Registry'
import type { ReturnRequestDetailPageArgs } from '@/app/modules/return/pages/return_request_detail/ReturnRequestDetailPageArgs'

/**
 * Key under which the return reasons are requested.
 */
const TREL_TSTH_REASON = 'TREL_TSTH_REASON'
/** Bill type of the numbers of return requests. */
const REQUEST_BILL_NO_TYPE = '1314'

export type ReturnRequestDetailDeps = ReasonedLineDeps<ReturnItem>

/**
 * A function, so each controller builds its own set of defaults and tests can replace single
 * entries.
 */
const defaults = (): ReturnRequestDetailDeps => reasonedLineDefaults<ReturnItem>('请选择退货原因')

/** 新增退货申请单明细: one line of a return request, edited as a copy; "确定" numbers and uploads. */
export class ReturnRequestDetailController extends ReasonedLineController<
  ReturnItem,
  ReturnRequestDetailDeps,
  ReturnRequestDetailPageArgs
> {
  /**
   * A shallowRef does not notice changes inside the line, so handlers that alter what the page
   * shows call `refresh` after writing to it.
   */
  readonly returnItem = shallowRef(new ReturnItem())
  readonly selectedOrg = shallowRef(new Org())
  /** The request page's header itself: a bill number fetched here stays with the request. */
  readonly returnOrder = shallowRef(new ReturnOrder())
  /**
   * Each row keeps its BizReason in `rawData`; the choice is read back from there, as `code` is
   * left empty.
   */
  readonly reasonList = shallowRef<BottomMenuSheetItem<BizReason>[]>([])
  /** The text the description field shows. */
  readonly reasonDescText = ref('')
  readonly domain: ReturnDomain

  constructor(deps: Partial<ReturnRequestDetailDeps> = {}) {
    // Entries in `deps` win over the defaults. The callback words the photo limit: 7 gives
    // 最多只能添加7张照片.
    super({ ...defaults(), ...deps }, (n) => `最多只能添加${n}张照片`)
    // the request page registered it already; this finds that one
    this.domain = Registry.put(new ReturnDomain())
  }

  protected line(): ReturnItem {
    return this.returnItem.value
  }

  override async initPage(): Promise<void> {
    // Without route arguments the blank line, org and order set above stay in place.
    const args: Partial<ReturnRequestDetailPageArgs> = this.route?.args ?? {}
    if (args.selectedOrg) this.selectedOrg.value = args.selectedOrg
    if (args.returnOrder) this.returnOrder.value = args.returnOrder
    // Edits go to a clone, so leaving without saving keeps the caller's line as it was. The order
    // above is deliberately not cloned.
    if (args.returnItem) this.returnItem.value = args.returnItem.getClone()
    this.isEdit.value = args.pageMode === PageMode.edit
    await this.loadInPriceVisible()
    // The page may have been closed during the wait; nothing further is written or requested then.
    if (this.closed) return
    const item = this.returnItem.value
    // Padded to the decimals of the unit, so 1.5 with `unitAry` 2 shows 1.50. Quantity 0 shows an
    // empty field, ready for typing.
    this.quantityText.value =
      item.quantity !== 0 ? DecimalUtils.toFixedText(DecimalUtils.parse(item.quantity), item.plu.unitAry) : ''
    this.reasonDescText.value = item.returnReasonDesc
    this.refresh()
    // Comes after the refresh, so the line is already on screen while the reasons load.
    await this.underLoading(() => this.getReturnReason())
  }

  async getReturnReason(): Promise<void> {
    const reasons = await this.deps.reasons(TREL_TSTH_REASON)
    if (this.closed) return
    this.reasonList.value = reasons.map(
      (r) => new BottomMenuSheetItem({ code: '', title: r.reasonName, rawData: r }),
    )
  }

  // ---- quantity, reason, description ----

  /** The quantity as the input leaves it: empty counts as 0. */
  onReturnQuantityChanged(text: string): void {
    // The text is kept as typed and not rebuilt from the parsed number, so the input does not
    // change under the user's cursor.
    this.quantityText.value = text
    // An empty string is turned into 0 before parsing.
    const q = DecimalUtils.parse(text === '' ? '0' : text).toNumber()
    this.returnItem.value.setQuantity(q)
    this.refresh()
    LogUtils.traceAction(`编辑退货数量，输入${text} 最终数量${q}`)
  }

  onReturnReasonTap(): Promise<void> {
    return this.single(async () => {
      const row = await this.deps.chooseReason(this.reasonList.value)
      // No row chosen, or a page closed while the chooser was open, leaves the earlier reason in
      // place.
      if (!row?.rawData || this.closed) return
      this.returnItem.value.returnReason = row.rawData
      this.refresh()
      LogUtils.traceAction(`选择退货原因：${row.rawData.reasonName}`)
    })
  }

  /**
   * Needs no `refresh`: the field shows `reasonDescText`, which is a ref of its own.
   */
  onReasonDescChanged(text: string): void {
    this.reasonDescText.value = text
    this.returnItem.value.returnReasonDesc = text
  }

  applyAmountText(): string {
    // Depends on the visibility loaded in `initPage`, so the amount can be hidden from this user.
    return PageUtils.getAmountText(this.returnItem.value.applyAmount, { visible: this.inPriceVisible.value })
  }

  // ---- photos and save ----

  protected removeImageLog(index: number): string {
    return `删除图片，index：${index}`
  }

  /**
   * The number is stored on the shared header before the upload starts. If the upload then throws,
   * the next save finds the number and does not request another, and so do later lines of the same
   * request.
   */
  protected async numberAndUpload(item: ReturnItem): Promise<void> {
    const h = this.returnOrder.value.data
    if (h.billNo === '')
      h.billNo = await this.deps.billNo(this.selectedOrg.value.orgCode, REQUEST_BILL_NO_TYPE)
    // Must follow the numbering, because the photos are uploaded under the bill number.
    await this.deps.upload(h.billNo, item.imageList, h.orgCode)
  }

  protected saveLog(item: ReturnItem): string {
    // The reason can be unset, which logs as empty text.
    return `保存退货明细pluId:${item.plu.pluId},退货数量：${item.quantity},退货原因：${item.returnReason?.reasonName ?? ''},原因描述：${item.returnReasonDesc},退货单号:${this.returnOrder.value.data.billNo}`
  }
}
