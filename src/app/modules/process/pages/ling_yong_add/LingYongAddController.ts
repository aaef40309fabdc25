import { shallowRef, triggerRef } from 'vue'
import { BizException } from '@/core/api/BizException'
import type { Plu } from '@/core/modules/common/models/plu/Plu'
import { BillType } from '@/core/modules/common/services/common_service/dto/BillType'
import { CommonService } from '@/core/modules/common/services/common_service/CommonService'
import { BillSubmitter } from '@/core/modules/common/utils/bill_submit/BillSubmitter'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { LingYongDanModel, LY_REASONS } from '@/core/modules/process/models/LingYongDanModel'
import { LingYongDanPluModel } from '@/core/modules/process/models/LingYongDanPluModel'
import { LingYongRules } from '@/core/modules/process/models/LingYongRules'
import { ProcessService } from '@/core/modules/process/services/ProcessService'
import { PurchaseService } from '@/core/modules/purchase/entries'
import { DialogUtils } from '@/app/modules/common/utils/DialogUtils'
import type { SheetItem } from '@/app/modules/common/utils/SheetItem'
import { historySettled } from '@/platform/navigation/historySettled'
import { Nav } from '@/platform/navigation/Nav'
import { Controller } from '@/platform/state/Controller'
import { LING_YONG_DETAIL_ROUTE } from '@/app/modules/process/entries'
import { SelectPluPage } from '@/app/modules/common/entries'
import { pageUi } from '@/app/modules/common/utils/PageUi'
import { NumberedBillSubmitter } from '@/core/modules/common/utils/bill_submit/NumberedBillSubmitter'
import { OneAtATime } from '@/app/modules/common/utils/OneAtATime'
import { underLoading } from '@/app/modules/common/utils/underLoading'

/** Delay before a new line is scrolled into view, ms (the list has drawn it by then). */
export const SCROLL_TO_NEW_LINE_DELAY_MS = 500

/** The three answers of the leave prompt: a back key closing it decides nothing. */
export type LeaveAnswer = 'save' | 'discard' | 'stay'

export interface LingYongAddDeps {
  service: () => Pick<ProcessService, 'submitLyDan' | 'getLingYongDanDetail'>
  shopPlus: (orgCode: string) => Promise<Plu[]>
  inPrices: (orgCode: string, pluIds: string[]) => Promise<Array<{ inPrice: number }>>
  inPriceVisible: () => Promise<boolean>
  billNo: (orgCode: string) => Promise<string>
  pickPlu: (plus: readonly Plu[]) => Promise<Plu | undefined>
  pickReason: () => Promise<SheetItem<string> | undefined>
  alert: (message: unknown) => Promise<unknown>
  confirm: (message: string) => Promise<boolean>
  askLeave: () => Promise<LeaveAnswer>
  toastSuccess: (message: string) => unknown
  showLoading: () => void
  hideLoading: () => unknown
  close: () => void
  openDetail: (bill: LingYongDanModel) => unknown
}

/** The leave prompt: 确定 saves, 取消 discards, closing it any other way keeps the page. */
function askLeave(): Promise<LeaveAnswer> {
  let answer: LeaveAnswer = 'stay'
  return DialogUtils.show(
    [
      { text: '取消', onTap: () => (answer = 'discard') },
      { text: '确定', isConfirm: true, onTap: () => (answer = 'save') },
    ],
    '是否暂存单据？',
    '提示',
  ).then(() => answer)
}

const defaults: LingYongAddDeps = {
  ...pageUi(),
  service: () => ProcessService.instance,
  shopPlus: async (orgCode) => (await CommonService.instance.queryShopPlu(orgCode)).map((s) => s.plu),
  inPrices: (orgCode, ids) => PurchaseService.instance.getPlusInPrice(orgCode, ids),
  inPriceVisible: () => CommonService.instance.getInPriceVisible(),
  billNo: (orgCode) => CommonService.instance.getBillNo(orgCode, BillType.lingYong.code),
  pickPlu: async (plus) => {
    const plu = await SelectPluPage.enterWithAsync(plus)
    // an alert raised while the picker's history entry is still going would close at once
    await historySettled()
    return plu
  },
  pickReason: () =>
    DialogUtils.showBottomSheet(
      LY_REASONS.map((r) => ({ code: r.code, title: r.desc, rawData: r.code })),
      { title: '请选择领用用途' },
    ),
  askLeave,
  close: () => Nav.back(),
  openDetail: async (bill) => {
    Nav.untilFirst()
    await historySettled()
    void Nav.toNamed(LING_YONG_DETAIL_ROUTE, bill)
  },
}

/** 新增领用单 / 编辑领用单: purpose, remark and product lines; saved ("0") or submitted ("1"). */
export class LingYongAddController extends Controller {
  private readonly deps: LingYongAddDeps
  readonly lyDanModel = shallowRef(new LingYongDanModel())
  readonly isEdit = shallowRef(false)
  readonly inPriceVisible = shallowRef(false)
  /** The bar's figures, kept beside the bill so a keystroke recounts once. */
  readonly sums = shallowRef({ count: '0', total: '0.00' })
  /** Bumped when the page should scroll to its end (a line was added). */
  readonly scrollRequest = shallowRef(0)
  shopPluList: Plu[] = []
  /** One submitter per bill number: a retry after an unclear failure reads back first. */
  private readonly submitters = new NumberedBillSubmitter<void>()
  private readonly lock = new OneAtATime()
  private ready: Promise<void> = Promise.resolve()

  constructor(deps: Partial<LingYongAddDeps> = {}) {
    super()
    this.deps = { ...defaults, ...deps }
  }

  override onInit(): void {
    this.ready = this.initPage()
  }

  /** Resolves when the page start is over (tests). */
  whenReady(): Promise<void> {
    return this.ready
  }

  get bill(): LingYongDanModel {
    return this.lyDanModel.value
  }

  /** Tells the page the bill changed and recounts the bar. */
  refresh(): void {
    this.recount()
    triggerRef(this.lyDanModel)
  }

  /** Recounts the bar alone: a typed quantity redraws its own line, not the whole list. */
  private recount(): void {
    const s = LingYongRules.sums(this.bill.pluList)
    this.bill.lyTotal = s.total
    this.sums.value = s
  }

  async initPage(): Promise<void> {
    const arg = this.route?.args
    const given = arg instanceof LingYongDanModel ? arg : new LingYongDanModel()
    if (given.billNo === '') {
      if (given.orgCode !== '' && given.orgName !== '') {
        const b = this.bill
        b.orgCode = b.outOrgCode = given.orgCode
        b.orgName = b.outOrgName = given.orgName
      }
    } else {
      this.isEdit.value = true
      this.lyDanModel.value = given.copy()
      this.deps.showLoading()
      try {
        const res = await this.deps.service().getLingYongDanDetail(given.billNo, given.orgCode)
        if (this.closed) return
        this.lyDanModel.value = res.data
      } catch (e) {
        // A list item has no lines: saving it would overwrite the held bill with an empty one.
        await this.deps.hideLoading()
        if (this.closed) return
        await this.deps.alert(e)
        if (!this.closed) this.deps.close()
        return
      }
    }
    this.refresh()
    await underLoading(this, this.deps, async () => {
      this.shopPluList = await this.deps.shopPlus(this.bill.orgCode)
    })
    if (this.closed) return
    try {
      this.inPriceVisible.value = await this.deps.inPriceVisible()
    } catch (e) {
      if (!this.closed) void this.deps.alert(e)
    }
  }

  async onLingyongType(): Promise<void> {
    const item = await this.deps.pickReason()
    if (!item || this.closed) return
    this.bill.lyReasonCode = item.code
    this.bill.lyReasonDesc = item.title
    this.refresh()
  }

  onComplaintDescChanged(text: string): void {
    this.bill.remark = text
  }

  async onAddPluIconTap(): Promise<void> {
    const plu = await this.deps.pickPlu(this.shopPluList)
    if (!plu || this.closed) return
    const bill = this.bill
    if (bill.pluList.some((l) => l.pluId === plu.pluId)) {
      void this.deps.alert('该品项已存在')
      return
    }
    const line = LingYongDanPluModel.fromJson(plu.toJson())
    line.lyCount = ''
    line.remark = ''
    line.lyTotal = line.purInPrice = line.purInTotal = '0.00'
    line.controller.value = '0'
    line.price = LingYongRules.priceText(plu.salePrice)
    line.serialNo = LingYongRules.nextSerialNo(bill.pluList)
    try {
      const prices = await this.deps.inPrices(bill.orgCode, [plu.pluId])
      if (prices.length > 0) line.purInPrice = LingYongRules.priceText(prices[0].inPrice)
    } catch {
      // the line keeps in-price 0.00
    }
    if (this.closed || bill !== this.bill) return
    if (bill.pluList.some((l) => l.pluId === plu.pluId)) return
    bill.pluList.push(line)
    this.refresh()
    LogUtils.traceAction(`添加商品：pluId:${plu.pluId}`)
    setTimeout(() => {
      if (!this.closed) this.scrollRequest.value++
    }, SCROLL_TO_NEW_LINE_DELAY_MS)
  }

  deletePlus(line: LingYongDanPluModel): void {
    this.bill.pluList = this.bill.pluList.filter((l) => l !== line)
    this.refresh()
  }

  /** A typed quantity: kept as typed; amounts follow when it reads as a number. */
  onLingyongCountChanged(text: string, index: number): void {
    const line = this.bill.pluList[index]
    if (!line) return
    line.controller.value = text
    line.lyCount = text
    const q = LingYongRules.quantity(text)
    line.lyTotal = q ? LingYongRules.amount(q, line.price) : '0.00'
    line.purInTotal = q ? LingYongRules.amount(q, line.purInPrice) : '0.00'
    // the line's card redraws through its quantity text, which changed first
    this.recount()
  }

  /** Submit ("1") or save for later ("0"); one run at a time, a second tap meanwhile does nothing. */
  async onSubmitTap({ billStatus = '1' }: { billStatus?: string } = {}): Promise<boolean> {
    return (await this.lock.run(() => this.submit(billStatus))) ?? false
  }

  private async submit(billStatus: string): Promise<boolean> {
    const bill = this.bill
    const broken = LingYongRules.submitError(bill)
    if (broken) {
      await this.deps.alert(broken)
      return false
    }
    if (!(await this.deps.confirm('确认提交？')) || this.closed) return false
    this.deps.showLoading()
    try {
      if (bill.billNo === '') bill.billNo = await this.deps.billNo(bill.orgCode)
      if (bill.lrType === '') bill.lrType = 'manual'
      if (bill.version === '') bill.version = '0'
      bill.billStatus = billStatus
      const sent = bill.copy()
      await this.submitters.submit(sent.billNo, {
        post: () => this.deps.service().submitLyDan(bill),
        readBack: async () => {
          const held = await BillSubmitter.heldOrNull(() =>
            this.deps.service().getLingYongDanDetail(sent.billNo, sent.orgCode, { checkPermission: false }),
          )
          return held && LingYongAddController.holdsAsSent(held.data, sent) ? undefined : null
        },
      })
    } catch (e) {
      await this.deps.hideLoading()
      this.refresh()
      const text = BizException.formatExceptionMessage(e)
      void this.deps.alert(text.includes('Format') ? '商品输入数量有误' : e)
      return false
    }
    await this.deps.hideLoading()
    void this.deps.toastSuccess('提交成功')
    LogUtils.traceAction(`领用单提交成功，单号：${bill.billNo}，状态：${billStatus}`)
    await this.deps.openDetail(bill)
    return true
  }

  /** Whether the server's copy is the bill as sent: status, lines and total. */
  static holdsAsSent(held: LingYongDanModel, sent: LingYongDanModel): boolean {
    return (
      held.billStatus === sent.billStatus &&
      held.pluList.length === sent.pluList.length &&
      Number(held.lyTotal) === Number(sent.lyTotal) &&
      held.pluList.every(
        (l, i) => l.pluId === sent.pluList[i].pluId && Number(l.lyCount) === Number(sent.pluList[i].lyCount),
      )
    )
  }

  /** Leaving: with lines, ask to save for later; only 取消 drops the bill. */
  async onWillPop(): Promise<boolean> {
    if (this.lock.busy) return false
    if (this.bill.pluList.length === 0) return true
    const answer = await this.deps.askLeave()
    if (answer === 'discard') return true
    if (answer === 'save') await this.onSubmitTap({ billStatus: '0' })
    return false
  }
}
