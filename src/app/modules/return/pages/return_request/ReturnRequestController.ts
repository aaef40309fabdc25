import { TABS_ROUTE } from '@/app/modules/tabs/entries'
import type { ReturnRequestPageArgs } from './ReturnRequestPageArgs'
import { ref, shallowRef } from 'vue'
import { BizException } from '@/core/api/BizException'
import { ReturnDomain } from '@/core/domains/ReturnDomain'
import type { BizReason } from '@/core/modules/common/models/biz_reason/BizReason'
import { Org } from '@/core/modules/common/models/org/Org'
import type { Plu } from '@/core/modules/common/models/plu/Plu'
import { BottomMenuSheetItem } from '@/core/modules/common/models/query/BottomMenuSheetItem'
import { CommonService } from '@/core/modules/common/services/common_service/CommonService'
import { BillSubmitter } from '@/core/modules/common/utils/bill_submit/BillSubmitter'
import { NumberedBillSubmitter } from '@/core/modules/common/utils/bill_submit/NumberedBillSubmitter'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { PageUtils } from '@/core/modules/common/utils/PageUtils'
import { ReturnOrder } from '@/core/modules/return/models/return_order/ReturnOrder'
import { ReturnItem } from '@/core/modules/return/models/return_request/ReturnItem'
import { ReturnService } from '@/core/modules/return/services/ReturnService'
import { DialogUtils } from '@/app/modules/common/utils/DialogUtils'
import { ImageUtils } from '@/app/modules/common/utils/ImageUtils'
import { OneAtATime } from '@/app/modules/common/utils/OneAtATime'
import type { SheetItem } from '@/app/modules/common/utils/SheetItem'
import { pageUi } from '@/app/modules/common/utils/PageUi'
import type { PickedFile } from '@/platform/media/PickedFile'
import { historySettled } from '@/platform/navigation/historySettled'
import { Nav } from '@/platform/navigation/Nav'
import { Controller } from '@/platform/state/Controller'
import { Registry } from '@/platform/state/Registry'
import { ReturnRequestDetailPage, ReturnRequestOrderDetailPage } from '@/app/modules/return/entries'
import { SelectPluPage } from '@/app/modules/common/entries'
import { underLoading } from '@/app/modules/common/utils/underLoading'

/** Reason category of the return types. */
const TREL_TSTH_SUB_TYPE = 'TREL_TSTH_SUB_TYPE'

export interface ReturnRequestDeps {
  inPriceVisible: () => Promise<boolean>
  shopPlu: (orgCode: string) => Promise<Plu[]>
  reasons: (cate: string) => Promise<BizReason[]>
  service: Pick<ReturnService, 'submitDeliveryReturnReqOrder' | 'getReturnRequestOrderDetail'>
  selectPlu: (plus: Plu[]) => Promise<Plu | undefined>
  editItem: (item: ReturnItem, order: ReturnOrder, org: Org) => Promise<ReturnItem | undefined>
  chooseType: (rows: SheetItem<BizReason>[]) => Promise<SheetItem<BizReason> | undefined>
  previewImages: (files: PickedFile[], index: number) => void
  alert: (e: unknown) => Promise<unknown>
  confirm: (m: string) => Promise<boolean>
  toast: (m: string) => unknown
  showLoading: () => unknown
  hideLoading: () => unknown
  toTabs: () => void
  settle: () => Promise<void>
  openDetail: (billNo: string, orgCode: string) => unknown
}

const defaults = (): ReturnRequestDeps => ({
  ...pageUi(),
  inPriceVisible: () => CommonService.instance.getInPriceVisible(),
  shopPlu: (orgCode) => CommonService.instance.getShopPlu(orgCode),
  reasons: (cate) => CommonService.instance.getReasonByType(cate),
  service: ReturnService.instance,
  selectPlu: (plus) => SelectPluPage.enterWithAsync(plus),
  editItem: (item, order, org) => ReturnRequestDetailPage.enter(item, order, org),
  chooseType: (rows) => DialogUtils.showBottomSheet(rows, { title: '请选择退货类型' }),
  previewImages: (files, index) =>
    ImageUtils.instance.previewImage({ imageFileList: files, defaultIndex: index }),
  toTabs: () => Nav.until(TABS_ROUTE),
  settle: () => historySettled(),
  openDetail: (billNo, orgCode) => ReturnRequestOrderDetailPage.enter(billNo, orgCode),
})

/** The text of a failed type load: a business error's message and code, else its Chinese text. */
function typeLoadFailure(e: unknown): BizException {
  const text =
    e instanceof BizException ? `${e.message} ${e.code}`.trimEnd() : BizException.formatExceptionMessage(e)
  return new BizException(`获取退货类型失败:${text}`, '')
}

/** 新增退货申请单: the lines of one return request, an optional type, and the submit. */
export class ReturnRequestController extends Controller<ReturnRequestPageArgs> {
  private readonly deps: ReturnRequestDeps
  readonly selectedOrg = shallowRef(new Org())
  readonly inPriceVisible = ref(false)
  readonly returnDomain: ReturnDomain
  readonly returnOrder = shallowRef(new ReturnOrder())
  readonly requiredSelectReturnType = ref(false)
  readonly returnTypeList = shallowRef<BottomMenuSheetItem<BizReason>[]>([])
  /** Bumped when the header or a line changes. */
  readonly rev = ref(0)
  /** From the first step of a submit to its end: a second tap does nothing. */
  private readonly submits = new OneAtATime()
  private readonly lock = new OneAtATime()
  private readonly submitter = new NumberedBillSubmitter<true>()

  constructor(deps: Partial<ReturnRequestDeps> = {}) {
    super()
    this.deps = { ...defaults(), ...deps }
    this.returnDomain = Registry.put(new ReturnDomain())
  }

  override onInit(): void {
    void this.initPage()
  }

  override onClose(): void {
    if (Registry.tryFind(ReturnDomain) === this.returnDomain) Registry.delete(ReturnDomain)
  }

  async initPage(): Promise<void> {
    const args: Partial<ReturnRequestPageArgs> = this.route?.args ?? {}
    if (args.selectedOrg) this.selectedOrg.value = args.selectedOrg
    this.requiredSelectReturnType.value = args.requiredSelectReturnType === true
    try {
      this.inPriceVisible.value = await this.deps.inPriceVisible()
    } catch (e) {
      LogUtils.error(e)
    }
    if (!this.closed) void this.initPageData()
  }

  async initPageData(): Promise<void> {
    const d = this.returnDomain
    d.init()
    const h = this.returnOrder.value.data
    h.orgCode = this.selectedOrg.value.orgCode
    h.orgName = this.selectedOrg.value.orgName
    this.rev.value++
    await underLoading(this, this.deps, async () => {
      const plus = await this.deps.shopPlu(h.orgCode)
      if (this.closed) return
      if (this.requiredSelectReturnType.value) await this.initReturnTypeList()
      if (this.closed) return
      d.shopPluList = plus
    })
  }

  async initReturnTypeList(): Promise<void> {
    let types: BizReason[]
    try {
      types = await this.deps.reasons(TREL_TSTH_SUB_TYPE)
    } catch (e) {
      throw typeLoadFailure(e)
    }
    this.returnTypeList.value = types.map(
      (r) => new BottomMenuSheetItem({ code: '', title: r.reasonName, rawData: r }),
    )
  }

  // ---- lines ----

  /** Runs one editor or sheet at a time; a second tap while one is open does nothing. */
  private single(work: () => Promise<void>): Promise<void> {
    if (this.submits.busy) return Promise.resolve()
    return this.lock.run(work)
  }

  onSearchIconTap(): Promise<void> {
    return this.single(async () => {
      const d = this.returnDomain
      const plu = await this.deps.selectPlu(d.shopPluList)
      if (!plu || this.closed) return
      if (d.getReturnItem(plu.pluId)) {
        // the picker just closed: its popstate would close the alert at once
        await this.deps.settle()
        await this.deps.alert('该品项已存在')
        return
      }
      const saved = await this.deps.editItem(
        new ReturnItem(plu.getClone()),
        this.returnOrder.value,
        this.selectedOrg.value,
      )
      if (!saved || this.closed) return
      LogUtils.traceAction(`添加退货项 pluId:${saved.plu.pluId}`)
      d.addReturnItem(saved)
      this.recalc()
    })
  }

  onReturnItemTap(item: ReturnItem): Promise<void> {
    return this.single(async () => {
      LogUtils.traceAction(`点击退货项 pluId:${item.plu.pluId}`)
      const saved = await this.deps.editItem(item, this.returnOrder.value, this.selectedOrg.value)
      if (!saved || this.closed) return
      item.acceptModify(saved)
      item.calc()
      this.recalc()
    })
  }

  /** Removes the line at once, without asking. */
  onDeleteReturnItemTap(item: ReturnItem, index: number): void {
    if (this.submits.busy) return
    this.returnDomain.deleteReturnItem(item, index)
    this.recalc()
  }

  /** The domain's totals again, and a redraw of the lines changed in place. */
  private recalc(): void {
    this.returnDomain.calc()
    this.rev.value++
  }

  onImageTap(item: ReturnItem, index: number): void {
    this.deps.previewImages(
      item.imageList.map((p) => p.file as PickedFile),
      index,
    )
  }

  /** The return-type row: the chosen type goes into the header. */
  onReturnReasonTap(): Promise<void> {
    return this.single(async () => {
      const row = await this.deps.chooseType(this.returnTypeList.value)
      if (!row?.rawData || this.closed) return
      const h = this.returnOrder.value.data
      h.applyType = row.rawData.reasonCode
      h.applyTypeDesc = row.rawData.reasonName
      this.rev.value++
    })
  }

  // ---- texts ----

  getAmountText(amount: unknown): string {
    return PageUtils.getAmountText(amount, { visible: this.inPriceVisible.value })
  }

  /** The type row's text: the chosen type's name, else "请选择". */
  get returnTypeText(): string {
    const h = this.returnOrder.value.data
    return h.applyType !== '' ? h.applyTypeDesc : '请选择'
  }

  // ---- submit and leaving ----

  /** Posts the request once under its number; an unclear failure reads it back before a repost. */
  private submitOnce(): Promise<true> {
    const order = this.returnOrder.value
    const { billNo, orgCode } = order.data
    return this.submitter.submit(
      billNo,
      BillSubmitter.newBillSteps(
        () => this.deps.service.submitDeliveryReturnReqOrder(order, this.returnDomain),
        () => this.deps.service.getReturnRequestOrderDetail(billNo, orgCode),
      ),
    )
  }

  /** The checks before a submit, in order: the type when required, then the lines. */
  beforeSubmit(): void {
    if (this.requiredSelectReturnType.value && this.returnOrder.value.data.applyType === '')
      throw new BizException('请选择退货类型', '')
    this.returnDomain.beforeSubmit()
  }

  async onSubmitTap(): Promise<void> {
    if (this.lock.busy) return
    await this.submits.run(() => this.submit())
  }

  private async submit(): Promise<void> {
    try {
      LogUtils.traceAction('点击提交')
      this.beforeSubmit()
      void this.deps.showLoading()
      await this.submitOnce()
      await this.deps.hideLoading()
      const { billNo, orgCode } = this.returnOrder.value.data
      this.deps.toTabs()
      await this.deps.settle()
      void this.deps.toast('提交成功')
      LogUtils.traceAction(`提交成功 退货申请单号：${billNo}`)
      void this.deps.openDetail(billNo, orgCode)
    } catch (e) {
      await this.deps.hideLoading()
      await this.deps.alert(e)
    }
  }

  /** With lines, back asks first; false keeps the page. */
  async onWillPop(): Promise<boolean> {
    if (this.submits.busy) return false
    if (this.returnDomain.allItemList.length === 0) return true
    return this.deps.confirm('单据未提交，确认返回吗')
  }
}
