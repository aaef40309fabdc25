import { rowHandlers } from '@/app/modules/common/components/list_view/rowHandlers'
import { BillSubmitter } from '@/core/modules/common/utils/bill_submit/BillSubmitter'
import { shallowRef } from 'vue'
import { BizException } from '@/core/api/BizException'
import { ReturnOrderDomain } from '@/core/domains/ReturnOrderDomain'
import { PageMode } from '@/core/modules/common/enums/PageMode'
import type { BizReason } from '@/core/modules/common/models/biz_reason/BizReason'
import { CommonService } from '@/core/modules/common/services/common_service/CommonService'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { ReturnOrder } from '@/core/modules/return/models/return_order/ReturnOrder'
import type { ReturnOrderDetail } from '@/core/modules/return/models/return_order/ReturnOrderDetail'
import { ReturnService } from '@/core/modules/return/services/ReturnService'
import {
  BillEntryController,
  billEntryDefaults,
  type BillEntryDeps,
  type EntryHeader,
  type EntryTexts,
} from '@/app/modules/common/pages/bill_entry/BillEntryController'
import { historySettled } from '@/platform/navigation/historySettled'
import { Registry } from '@/platform/state/Registry'
import { ReturnOrderDetailPageArgs } from '../../model/ReturnOrderDetailPageArgs'
import { ReturnOrderDetailPluEditPageArgs } from '../return_plu_edit/ReturnOrderDetailPluEditPageArgs'
import { ReturnOrderDetailPluEditPage } from '@/app/modules/return/entries'

export type { ContractCard, EntryTitles } from '@/app/modules/common/pages/bill_entry/BillEntryController'

/** Bill-number type of return bills. */
export const RETURN_BILL_TYPE = '1304'
/** Reason category of return lines. */
export const RETURN_REASON_TYPE = 'TREL_TH_REASON'

export interface ReturnEntryDeps extends BillEntryDeps {
  returns: Pick<ReturnService, 'getReturnOrderDetail' | 'submitReturnOrder'>
  common: BillEntryDeps['common'] &
    Pick<CommonService, 'getReasonByType' | 'getShopPlu' | 'queryShopPluByMultiCnt'>
  editLine: (args: ReturnOrderDetailPluEditPageArgs) => Promise<ReturnOrderDetail | undefined>
}

export const returnEntryDefaults = (): ReturnEntryDeps => ({
  ...billEntryDefaults(),
  returns: ReturnService.instance,
  common: CommonService.instance,
  user: () => UserService.instance.getUserInfo(),
  editLine: async (args) => {
    const line = await ReturnOrderDetailPluEditPage.enter(args)
    await historySettled()
    return line
  },
})

/**
 * The shared body of the two return entry pages without an order (self and direct returns):
 * start, reopening a draft and lines through the line editor. The pages differ in their
 * contracts, their product list and how a line is built; saving and leaving are
 * `BillEntryController`'s.
 */
export abstract class ReturnEntryController extends BillEntryController<ReturnOrderDetail, ReturnEntryDeps> {
  readonly returnOrderDomain: ReturnOrderDomain
  pageArgs?: ReturnOrderDetailPageArgs
  /** The bill's header; its lines live in the domain. */
  readonly returnOrder = shallowRef(new ReturnOrder())
  returnReasonList: BizReason[] = []

  protected readonly texts: EntryTexts = {
    billName: '退货单',
    confirmSubmit: '是否提交退货单？',
    duplicateLine: '该商品已存在',
  }
  protected readonly billType = RETURN_BILL_TYPE

  constructor(deps: Partial<ReturnEntryDeps> = {}) {
    super({ ...returnEntryDefaults(), ...deps })
    this.returnOrderDomain = Registry.put(new ReturnOrderDomain())
  }

  override onInit(): void {
    void this.init()
  }

  override onClose(): void {
    if (Registry.tryFind(ReturnOrderDomain) === this.returnOrderDomain) Registry.delete(ReturnOrderDomain)
  }

  /** Add mode, `def` included. */
  get isAddMode(): boolean {
    const mode = this.pageArgs?.pageMode
    return mode !== PageMode.edit && mode !== PageMode.view
  }

  protected get started(): boolean {
    return this.pageArgs !== undefined
  }

  protected get header(): EntryHeader {
    return this.returnOrder.value.data
  }

  protected get billOrgCode(): string {
    return this.pageArgs!.org.orgCode
  }

  protected get isChanged(): boolean {
    return this.returnOrderDomain.isChanged
  }

  get lines(): readonly ReturnOrderDetail[] {
    return this.returnOrderDomain.returnItems
  }

  /** Starts the page from its arguments. */
  async init(): Promise<void> {
    const args = this.route?.args
    if (!(args instanceof ReturnOrderDetailPageArgs)) return
    this.pageArgs = args
    this.returnOrderDomain.init()
    try {
      await this.start(args.pageMode)
    } finally {
      this.rev.value++
    }
  }

  /** The reasons first: every stored line's reason must be among them. */
  protected async loadStoredBill(): Promise<void> {
    this.returnReasonList = await this.deps.common.getReasonByType(RETURN_REASON_TYPE)
    if (this.closed) return
    await this.getReturnOrderData()
  }

  protected async setUpNewBill(): Promise<void> {
    this.returnReasonList = await this.deps.common.getReasonByType(RETURN_REASON_TYPE)
    this.initNewBill()
  }

  /** The header of a new bill from the arguments. */
  protected initNewBill(): void {
    const a = this.pageArgs!
    const h = this.returnOrder.value.data
    h.orgCode = a.org.orgCode
    h.orgName = a.org.orgName
    h.supplierCode = a.supplier.supplierCode
    h.supplierName = a.supplier.supplierName
    h.cntCode = a.cnt.cntCode
    h.cntName = a.cnt.cntName
  }

  /** Loads a stored bill; every stored reason must be among the current reasons. */
  async getReturnOrderData(): Promise<void> {
    const a = this.pageArgs!
    const order = await this.deps.returns.getReturnOrderDetail(a.billNo, a.org.orgCode)
    if (this.closed) return
    this.returnOrder.value = order
    for (const line of order.details) {
      const d = line.data
      if (d.thReason !== '') {
        const reason = this.returnReasonList.find((r) => r.reasonCode === d.thReason)
        if (!reason) throw new BizException(`初始化退货原因失败，编码不存在：${d.thReason}`)
        line.reason = reason
      }
      line.returnQty = d.thCount
      line.packQty = d.packCount
      line.scatterQty = d.slCount
    }
    // recomputes every line and the sums once
    this.returnOrderDomain.setReturnItems(order.details)
    this.refreshLines()
  }

  /**
   * The page redraws the lines and the totals. The domain keeps its sums in step with every
   * change, so nothing is recomputed here (a delete on thousands of lines stays within a frame).
   */
  refreshLines(): void {
    this.rev.value++
  }

  // ---- lines ----

  protected hasLine(pluId: string): boolean {
    return this.returnOrderDomain.getReturnItemByPluId(pluId) !== undefined
  }

  protected takeLine(line: ReturnOrderDetail): void {
    void this.onPluEditTap(line)
  }

  /** The handlers of one line's cell, the same on every redraw. */
  readonly lineEvents = rowHandlers((line: ReturnOrderDetail) => ({
    delete: () => this.onDeleteBtnTap(line),
    edit: () => this.onPluEditTap(line),
  }))

  /** Opens the editor on the line; a saved result goes into the bill. */
  async onPluEditTap(line: ReturnOrderDetail): Promise<void> {
    if (!this.editable.value) return
    const saved = await this.deps.editLine(new ReturnOrderDetailPluEditPageArgs(this.returnReasonList, line))
    if (!saved || this.closed || !this.editable.value) return
    this.returnOrderDomain.saveReturnItem(saved)
    this.refreshLines()
  }

  /** Swipe 删除: no question asked. */
  onDeleteBtnTap(line: ReturnOrderDetail): void {
    if (!this.editable.value) return
    this.returnOrderDomain.deleteReturnItem(line.data.pluId)
    this.refreshLines()
  }

  // ---- save and submit ----

  protected checkBeforeSubmit(): void {
    this.returnOrderDomain.beforeSubmit()
  }

  protected prepareBill(): void {
    this.returnOrderDomain.calc()
  }

  protected postLines(): Promise<void> {
    return this.deps.returns.submitReturnOrder(
      this.returnOrder.value,
      this.returnOrderDomain,
      this.deps.user(),
    )
  }

  protected async readBill(billNo: string, orgCode: string): Promise<EntryHeader | null> {
    const held = await BillSubmitter.heldOrNull(() => this.deps.returns.getReturnOrderDetail(billNo, orgCode))
    return held ? held.data : null
  }

  protected async announceSubmitted(): Promise<void> {
    await this.deps.alert('提交成功')
  }
}
