import { ref } from 'vue'
import { BizException } from '@/core/api/BizException'
import { PageMode } from '@/core/modules/common/enums/PageMode'
import type { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import type { Plu } from '@/core/modules/common/models/plu/Plu'
import type { PluPacket } from '@/core/modules/common/models/plu/PluPacket'
import type { CommonService } from '@/core/modules/common/services/common_service/CommonService'
import { NumberedBillSubmitter } from '@/core/modules/common/utils/bill_submit/NumberedBillSubmitter'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { PageUtils } from '@/core/modules/common/utils/PageUtils'
import { historySettled } from '@/platform/navigation/historySettled'
import { Nav } from '@/platform/navigation/Nav'
import { Controller } from '@/platform/state/Controller'
import { SelectPluPage } from '@/app/modules/common/entries'
import { OneAtATime } from '@/app/modules/common/utils/OneAtATime'
import { pageUi } from '@/app/modules/common/utils/PageUi'
import { underLoading } from '@/app/modules/common/utils/underLoading'

/** What every entry page without an order reaches outside itself. */
export interface BillEntryDeps {
  common: Pick<CommonService, 'getPluPacketList' | 'getBillNo' | 'getInPriceVisible'>
  user: () => UserInfo
  pickPlu: (plus: readonly Plu[]) => Promise<Plu | undefined>
  alert: (e: unknown) => Promise<unknown>
  confirm: (message: string) => Promise<boolean>
  toastSuccess: (message: string) => unknown
  showLoading: () => unknown
  hideLoading: () => unknown
  /** Closes every page above the first page (the pickers of a new bill included). */
  backToFirst: () => void
  close: (result?: unknown) => void
}

/** The real dialogs, loading overlay and navigation of an entry page. */
export const billEntryDefaults = (): Omit<BillEntryDeps, 'common' | 'user'> => ({
  ...pageUi(),
  pickPlu: async (plus) => {
    const plu = await SelectPluPage.enterWithAsync(plus)
    await historySettled()
    return plu
  },
  backToFirst: () => Nav.untilFirst(),
  close: (r) => Nav.back(r),
})

/** One contract card of an entry page: contract name over "供应商 " and the supplier name. */
export interface ContractCard {
  cntName: string
  supplierName: string
}

/** Page titles by mode. */
export interface EntryTitles {
  add: string
  edit: string
  view: string
}

/** The header fields the save flow reads and writes. */
export interface EntryHeader {
  billNo: string
  orgCode: string
  billStatus: string
  version: number
}

/** The texts that differ between the kinds of bill. */
export interface EntryTexts {
  /** The bill's name in the trace line of a save for later ("收货单"). */
  billName: string
  /** The question before a submit. */
  confirmSubmit: string
  /** The alert when the picked product is on the bill already. */
  duplicateLine: string
}

/**
 * The flow the shop-entered bill pages share: the start (a stored bill reopened or a new one),
 * adding a picked product, saving under one bill number (single flight, read back after an
 * unclear failure), save for later, submit and the leave prompt. A subclass gives the bill's
 * header, lines and rules.
 */
export abstract class BillEntryController<Line, D extends BillEntryDeps> extends Controller {
  protected readonly deps: D
  readonly editable = ref(false)
  readonly inPriceVisible = ref(false)
  /** Bumped whenever the bill or its lines change, so the page redraws. */
  readonly rev = ref(0)
  /** Set when a stored bill could not be loaded: the page shows it read-only and never posts. */
  readonly loadFailed = ref(false)

  private readonly submitters = new NumberedBillSubmitter<true>()
  private saving: Promise<void> | null = null
  /** A multi-step action (confirm, save, navigate) is running: a second tap is ignored. */
  protected readonly lock = new OneAtATime()

  protected abstract readonly titles: EntryTitles
  protected abstract readonly texts: EntryTexts
  /** The bill-number type of the bill. */
  protected abstract readonly billType: string
  /** The result the page closes with when left without saving. */
  protected readonly leftUnsavedResult: unknown = undefined

  protected constructor(deps: D) {
    super()
    this.deps = deps
  }

  get pageTitle(): string {
    if (!this.editable.value) return this.titles.view
    return this.isAddMode ? this.titles.add : this.titles.edit
  }

  /** A new bill, not one reopened. */
  abstract get isAddMode(): boolean
  /** The page's arguments have been read. */
  protected abstract get started(): boolean
  protected abstract get header(): EntryHeader
  /** The organisation the bill number is taken for. */
  protected abstract get billOrgCode(): string
  /** Anything was added, saved or deleted since the page opened. */
  protected abstract get isChanged(): boolean
  /** The products the picker offers. */
  protected abstract get offeredPlus(): readonly Plu[]
  protected abstract hasLine(pluId: string): boolean
  /** The line of a chosen product with its packing unit, or none when it cannot take one. */
  protected abstract buildLine(plu: Plu, packet: PluPacket): Line | undefined
  /** Puts a newly built line on the bill (or into its editor). */
  protected abstract takeLine(line: Line): void
  /** Throws the first broken rule of a submit. */
  protected abstract checkBeforeSubmit(): void
  /** Brings the sums onto the bill before it is posted. */
  protected abstract prepareBill(): void
  /** Posts the whole bill under its number. */
  protected abstract postLines(): Promise<void>
  /** The stored header of the bill, or null when the server does not hold it. */
  protected abstract readBill(billNo: string, orgCode: string): Promise<EntryHeader | null>
  /** Tells the user a submit went through. */
  protected abstract announceSubmitted(): Promise<void>
  /** Loads the stored bill the page reopens; it returns early once the page is closed. */
  protected abstract loadStoredBill(): Promise<void>
  /** Sets up the header of a new bill; the page turns editable once it is done. */
  protected abstract setUpNewBill(): Promise<void> | void
  /** Loads the products a new line may take. */
  abstract initShopPluData(): Promise<void>
  /** Redraws the lines and the totals after they changed. */
  abstract refreshLines(): void

  // ---- start ----

  /**
   * Starts the page in `mode`: a stored bill (view, edit) is loaded, any other mode sets up a new
   * one; then the products on offer and the price flag. Any failure is shown and stops the start.
   */
  protected async start(mode: PageMode): Promise<void> {
    try {
      if (mode === PageMode.view || mode === PageMode.edit) {
        this.editable.value = mode === PageMode.edit
        void this.deps.showLoading()
        try {
          await this.loadStoredBill()
        } catch (e) {
          // a half-loaded bill is never posted (a save would drop its stored lines): read-only
          this.loadFailed.value = true
          this.editable.value = false
          throw e
        }
      } else {
        await this.setUpNewBill()
        this.editable.value = true
      }
      if (this.closed) return
      void this.deps.showLoading()
      await this.initShopPluData()
      this.refreshLines()
      this.inPriceVisible.value = await this.deps.common.getInPriceVisible()
    } catch (e) {
      if (!this.closed) {
        await this.deps.hideLoading()
        await this.deps.alert(e)
      }
    } finally {
      await this.deps.hideLoading()
    }
  }

  // ---- lines ----

  /** 添加商品: the picked product with its purchase (or base) unit becomes a new line. */
  async onSelectPluTap(): Promise<void> {
    if (!this.editable.value) return
    const plu = await this.deps.pickPlu(this.offeredPlus)
    if (!plu || this.closed) return
    LogUtils.traceAction(`添加商品：pluId:${plu.pluId}`)
    if (this.hasLine(plu.pluId)) {
      await this.deps.alert(this.texts.duplicateLine)
      return
    }
    let line: Line | undefined
    await underLoading(this, this.deps, async () => {
      const packets = await this.deps.common.getPluPacketList(plu.pluId)
      const packet =
        packets.find((p) => p.isDefaultPurUnit === 1) ??
        packets.find((p) => p.isBase === 1) ??
        fail('未查询到该商品的包装信息')
      if (this.closed) return
      line = this.buildLine(plu, packet)
    })
    if (line !== undefined) this.takeLine(line)
  }

  // ---- save and submit ----

  /**
   * Posts the bill under its number, once: the number is taken on the first save and kept
   * after a failure; a retry after an unclear failure reads the bill back before posting.
   */
  saveBill(): Promise<void> {
    if (this.loadFailed.value) return Promise.reject(new BizException('单据加载失败，不能保存'))
    this.saving ??= this.postBill().finally(() => {
      this.saving = null
    })
    return this.saving
  }

  private async postBill(): Promise<void> {
    const h = this.header
    this.prepareBill()
    if (h.billNo === '') h.billNo = await this.deps.common.getBillNo(this.billOrgCode, this.billType)
    const sent = { billNo: h.billNo, orgCode: h.orgCode, billStatus: h.billStatus, version: h.version }
    await this.submitters.submit(sent.billNo, {
      post: async () => {
        await this.postLines()
        return true
      },
      readBack: async () => {
        const o = await this.readBill(sent.billNo, sent.orgCode)
        if (!o) return null
        return o.billStatus === sent.billStatus && o.version > sent.version ? true : null
      },
    })
    h.version += 1
  }

  /** Saves the bill as a draft ("0"). */
  async cacheBill(): Promise<void> {
    this.header.billStatus = '0'
    await this.saveBill()
    await this.deps.hideLoading()
    LogUtils.traceAction(`${this.texts.billName}缓存成功，单号：${this.header.billNo}`)
  }

  /** 提交: the rules, a question, the bill posted as submitted ("1"), then the page leaves. */
  async onSubmitBtnTap(): Promise<void> {
    if (!this.editable.value) return
    return this.lock.run(async () => {
      try {
        this.checkBeforeSubmit()
        if (!(await this.deps.confirm(this.texts.confirmSubmit))) return
        this.header.billStatus = '1'
        void this.deps.showLoading()
        await this.saveBill()
        await this.deps.hideLoading()
        await this.announceSubmitted()
        this.leaveAfterSave()
      } catch (e) {
        await this.deps.hideLoading()
        await this.deps.alert(e)
      }
    })
  }

  private leaveAfterSave(): void {
    if (this.isAddMode) this.deps.backToFirst()
    else this.deps.close()
  }

  /** Whether the page closes at once, without asking, when the user leaves. */
  protected leavesWithoutAsking(): boolean {
    return false
  }

  /**
   * The leave handling of the back arrow and the system back: true lets the page close. A
   * changed bill asks whether to save it for later.
   */
  async onWillPop(): Promise<boolean> {
    if (this.lock.busy) return false
    if (!this.started) return true
    if (this.leavesWithoutAsking()) {
      this.deps.close(this.leftUnsavedResult)
      return false
    }
    if (!this.editable.value || !this.isChanged) return true
    await this.lock.run(async () => {
      try {
        if (!(await this.deps.confirm('单据未提交，是否暂存单据？'))) {
          this.deps.close(this.leftUnsavedResult)
          return
        }
        this.checkBeforeSubmit()
        void this.deps.showLoading()
        await this.cacheBill()
        void this.deps.toastSuccess('暂存成功')
        this.leaveAfterSave()
      } catch (e) {
        await this.deps.hideLoading()
        await this.deps.alert(e)
      }
    })
    return false
  }

  // ---- display ----

  amountText(value: number): string {
    return PageUtils.getAmountText(value)
  }

  inPriceText(value: number): string {
    return PageUtils.getAmountText(value, { visible: this.inPriceVisible.value })
  }
}

function fail(message: string): never {
  throw new BizException(message)
}
