/*
 * Runs a receipt picker for difference bills: it reads the route arguments, builds a query for the
 * chosen shop, turns an option value into a posting-time window and pages through the matching
 * receipts. The order matters, because loadBillData does nothing without a query and sends
 * whatever window initQueryDateParams last stored. A pull-to-refresh empties the pager, recomputes
 * the window at the current time and loads again, while the query object and a found option are
 * kept. Tapping a receipt passes it to the caller's callback.
 */
import { SELECT_DIFF_ORDER_MODE } from './SelectReceiptOrderPageArgs'
import { BizException } from '@/core/api/BizException'
import { Org } from '@/core/modules/common/models/org/Org'
import { Pager } from '@/core/modules/common/models/pager/Pager'
import { ReceiptQueryParams } from '@/core/modules/receipt/models/query/ReceiptQueryParams'
import { CommonService } from '@/core/modules/common/services/common_service/CommonService'
import type { OptionConfig } from '@/core/modules/common/services/general_options_service/OptionConfig'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { DateUtil } from '@/core/modules/common/utils/DateUtil'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import type { ReceiptOrder } from '@/core/modules/receipt/models/receipt_order/ReceiptOrder'
import { ReceiptService } from '@/core/modules/receipt/services/ReceiptService'
import type { SelectReceiptOrderPageArgs } from '@/app/modules/receipt/pages/select_receipt_order/SelectReceiptOrderPageArgs'
import { Controller } from '@/platform/state/Controller'
import { diffDateWindow } from './DiffDateWindow'
import { pageUi } from '@/app/modules/common/utils/PageUi'
import { underLoading } from '@/app/modules/common/utils/underLoading'

const TREL_DIFF_DATE_LIMIT = 'TREL_DIFF_DATE_LIMIT'
/** Receipt kinds a difference may be raised against. */
const DIFF_REF_BILL_TYPES = '1,3'
const DIFF_SOURCE_TYPE = '2'
const POSTED = '9'
/** The query's dates span everything up to today. */
const EARLIEST = new Date(2000, 0, 1)

export interface SelectReceiptOrderDeps {
  receipts: Pick<ReceiptService, 'getOrderList'>
  option: (code: string) => Promise<OptionConfig | undefined>
  orgs: () => Promise<Org[]>
  alert: (e: unknown) => Promise<unknown>
  showLoading: () => unknown
  hideLoading: () => unknown
  /**
   * Injected so that the window can be computed against a fixed time.
   */
  now: () => Date
}

const defaults = (): SelectReceiptOrderDeps => ({
  ...pageUi(),
  receipts: ReceiptService.instance,
  option: (code) => CommonService.instance.getOptionConfig(code),
  orgs: () => UserService.instance.getUserOrgList(),
  now: () => new Date(),
})

/** 选择收货单: the shop's posted receipts inside the difference window; a tap hands one on. */
export class SelectReceiptOrderController extends Controller<SelectReceiptOrderPageArgs> {
  private readonly deps: SelectReceiptOrderDeps
  pageMode = ''
  queryParams: ReceiptQueryParams | null = null
  readonly pager = new Pager<ReceiptOrder>()
  onSelected: ((order: ReceiptOrder) => void) | null = null
  selectedOrg = new Org()
  refBillType = DIFF_REF_BILL_TYPES
  diffDateLimitConfig: OptionConfig | undefined = undefined
  jzBeginTime: Date
  jzEndTime: Date

  /**
   * Both ends start at the same instant, an empty window, until initQueryDateParams sets the real
   * one.
   */
  constructor(deps: Partial<SelectReceiptOrderDeps> = {}) {
    super()
    this.deps = { ...defaults(), ...deps }
    this.jzBeginTime = this.deps.now()
    this.jzEndTime = this.jzBeginTime
  }

  override onReady(): Promise<void> {
    return this.init()
  }

  /**
   * Arguments may be missing, so each has a fallback. With a mode other than the difference one no
   * query is built, and later loads or refreshes fetch nothing.
   */
  async init(): Promise<void> {
    const args: Partial<SelectReceiptOrderPageArgs> | undefined = this.route?.args
    this.pageMode = args?.pageMode ?? ''
    if (args?.selectedOrg) this.selectedOrg = args.selectedOrg
    this.onSelected = args?.onSelected ?? null
    if (this.pageMode === SELECT_DIFF_ORDER_MODE) await this.initSelectDiffOrderMode()
  }

  async initSelectDiffOrderMode(): Promise<void> {
    // Stays empty if the organisations can't be fetched; the picker still works, since the shop
    // comes from the route arguments.
    let orgs: Org[] = []
    try {
      orgs = await this.deps.orgs()
    } catch (e) {
      LogUtils.error(e)
    }
    if (this.closed) return
    const q = new ReceiptQueryParams(0, orgs, { selectedBillStatusList: [POSTED] })
    // Set after construction so the shop passed by the caller is the one queried, whatever the
    // organisation list holds.
    q.selectedOrg = this.selectedOrg
    this.queryParams = q
    this.refBillType = DIFF_REF_BILL_TYPES
    await this.initQueryDateParams()
    // The page may have closed while the option was fetched or its alert was open.
    if (!this.closed) await this.loadBillData()
  }

  /** Recomputes the window at the current time; a malformed option is alerted, the list loads. */
  async initQueryDateParams(): Promise<void> {
    // Read once, so the query's end date and the window's end are the same instant.
    const now = this.deps.now()
    if (this.queryParams) {
      // A copy, because Date objects are mutable and EARLIEST is shared by all pickers.
      this.queryParams.beginDate = new Date(EARLIEST)
      this.queryParams.endDate = now
    }
    // Reset before the option is awaited: if fetching or parsing it throws, the list loads with
    // this empty window and not with the previous one.
    this.jzBeginTime = now
    this.jzEndTime = now
    try {
      // A found option is fetched once per controller; undefined is not kept, so the next refresh
      // asks again. With "1-3" at 15:20 the window begins at 12:20, and a refresh at 16:00 moves
      // that to 13:00.
      this.diffDateLimitConfig ??= await this.deps.option(TREL_DIFF_DATE_LIMIT)
      const w = diffDateWindow(this.diffDateLimitConfig?.value, now)
      this.jzBeginTime = w.begin
      this.jzEndTime = w.end
    } catch (e) {
      if (!this.closed) await this.deps.alert(`初始化查询参数失败：${BizException.formatExceptionMessage(e)}`)
    }
  }

  async loadBillData(): Promise<void> {
    const q = this.queryParams
    if (!q) return
    // a pull-to-refresh meanwhile supersedes this load: its answer must not join the new list
    await underLoading(this, this.deps, () =>
      this.pager.load(async () => {
        // The window goes out as formatted text next to the query, whose own dates stay wide, so
        // the jz filters do the narrowing.
        const page = await this.deps.receipts.getOrderList(q, this.pager, {
          refBillType: this.refBillType,
          jzBeginTime: DateUtil.formatYYYYMMDDHHmmss(this.jzBeginTime),
          jzEndTime: DateUtil.formatYYYYMMDDHHmmss(this.jzEndTime),
          sourceType: DIFF_SOURCE_TYPE,
        })
        return { rows: page.billList }
      }),
    )
  }

  /**
   * The reset comes first so that a load still running is already superseded while the option is
   * being awaited.
   */
  async onListPullDownRefresh(): Promise<void> {
    this.pager.reset()
    await this.initQueryDateParams()
    if (!this.closed) await this.loadBillData()
  }

  /**
   * Does nothing if the caller gave no callback; the picker doesn't close itself.
   */
  onOrderTap(order: ReceiptOrder): void {
    this.onSelected?.(order)
  }
}
