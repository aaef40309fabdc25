import { FeeService } from '@/core/modules/fee/services/FeeService'
import { pageUi } from '@/app/modules/common/utils/PageUi'
import { ShopFranchiseFeeListPage } from '@/app/modules/fee/entries'

/** Menu code of the franchise fee list; only franchisees hold it. */
export const FRANCHISE_FEE_MENU_CODE = '100111'

/** What the reminder needs of the tab frame; the app's wiring hands it in. */
export interface TabFrameHooks {
  /** The frame's flag that keeps its start-up dialogs from opening over each other. */
  dialogFlag: () => { isDialogShowing: boolean }
  /** Whether the session may open the menu function of `code`. */
  hasMenuPermission: (code: string) => Promise<boolean>
}

export interface FranchiseFeeReminderDeps extends TabFrameHooks {
  fee: () => Pick<FeeService, 'getNeedAlertFeeBillNum' | 'updateNextAlertDate'>
  confirm: (message: string) => Promise<boolean>
  openList: () => Promise<unknown>
}

const defaults: Omit<FranchiseFeeReminderDeps, keyof TabFrameHooks> = {
  ...pageUi({ confirmButtons: { cancel: '关闭', confirm: '查看' } }),
  fee: () => FeeService.instance,
  openList: () => ShopFranchiseFeeListPage.enter(),
}

/** Tells a franchisee, when the tab frame shows, how many fee bills wait; once in 12 hours. */
export class FranchiseFeeReminder {
  private readonly deps: FranchiseFeeReminderDeps

  constructor(deps: TabFrameHooks & Partial<FranchiseFeeReminderDeps>) {
    this.deps = { ...defaults, ...deps }
  }

  /**
   * One run. A failure of the checks is not caught here: it reaches the caller, shows nothing
   * and sets no snooze, so the next showing of the tab frame asks again.
   */
  async tabsShowObserver(): Promise<void> {
    const flag = this.deps.dialogFlag()
    if (flag.isDialogShowing) return
    if (!(await this.deps.hasMenuPermission(FRANCHISE_FEE_MENU_CODE))) return
    const fee = this.deps.fee()
    const count = await fee.getNeedAlertFeeBillNum()
    if (count <= 0) return
    // Snoozed before the dialog, so whatever the answer it shows at most once in 12 hours.
    fee.updateNextAlertDate()
    flag.isDialogShowing = true
    let look: boolean
    try {
      look = await this.deps.confirm(`当前有${count}条未确认的加盟费账单，是否查看？`)
    } finally {
      flag.isDialogShowing = false
    }
    if (look) await this.deps.openList()
  }
}
