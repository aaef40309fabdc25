import type { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { BillSubmitter } from '@/core/modules/common/utils/bill_submit/BillSubmitter'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import type { AllotInOrder } from '@/core/modules/allot/models/AllotInOrder'
import type { AllotService } from '@/core/modules/allot/services/AllotService'
import { OneAtATime } from '@/app/modules/common/utils/OneAtATime'
import { underLoading } from '@/app/modules/common/utils/underLoading'
import { NumberedBillSubmitter } from '@/core/modules/common/utils/bill_submit/NumberedBillSubmitter'

export interface AllotInConfirmDeps {
  service: () => Pick<AllotService, 'confirmAllotIn' | 'getAllotInOrderDetail'>
  user: () => UserInfo
  alert: (message: unknown) => unknown
  confirm: (message: string) => Promise<boolean>
  toast: (message: string) => unknown
  showLoading: () => void
  hideLoading: () => unknown
}

/**
 * "确认调入" of a card or of the detail: ask, then post once per bill number. A second tap while
 * one runs is ignored; after an unclear failure the bill is read back, and a bill the server holds
 * as confirmed by this user counts as confirmed, so a receipt is never posted twice.
 */
export class AllotInConfirm {
  private readonly submitter = new NumberedBillSubmitter<void>()
  private readonly confirms = new OneAtATime()

  constructor(
    /** The page it runs on: a failure that ends after the page closed is not shown. */
    private readonly page: { readonly closed: boolean },
    private readonly deps: AllotInConfirmDeps,
    /** The page named in the user-action log. */
    private readonly pageName: string,
  ) {}

  /** True when the bill was confirmed; false when cancelled, refused or failed (shown to the user). */
  async run(order: AllotInOrder): Promise<boolean> {
    let confirmed = false
    await this.confirms.run(async () => {
      confirmed = await this.confirmOnce(order)
    })
    return confirmed
  }

  private async confirmOnce(order: AllotInOrder): Promise<boolean> {
    if (!(await this.deps.confirm('确认调入吗'))) return false
    const confirmed = await underLoading(this.page, this.deps, () =>
      this.submitter.submit(order.data.billNo, {
        post: () => this.deps.service().confirmAllotIn(order, this.deps.user()),
        readBack: () => this.readBack(order),
      }),
    )
    if (!confirmed) return false
    void this.deps.toast('确认成功')
    LogUtils.traceAction(`${this.pageName}，确认调入，调入单号：${order.data.billNo}`)
    return true
  }

  private async readBack(order: AllotInOrder): Promise<void | null> {
    const { billNo, inOrgCode } = order.data
    const held = await BillSubmitter.heldOrNull(() =>
      this.deps.service().getAllotInOrderDetail(billNo, inOrgCode, { checkPermission: false }),
    )
    const confirmedByMe =
      held !== null && held.data.dataStatus === '1' && held.data.jzrCode === this.deps.user().userCode
    return confirmedByMe ? undefined : null
  }
}
