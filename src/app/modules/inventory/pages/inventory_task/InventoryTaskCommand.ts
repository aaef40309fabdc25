import type { InventoryTaskDomain } from '@/core/domains/InventoryTaskDomain'
import type { InventoryTaskBill } from '@/core/modules/inventory/models/inventory_task/InventoryTaskBill'
import { OneAtATime } from '@/app/modules/common/utils/OneAtATime'
import { underLoading } from '@/app/modules/common/utils/underLoading'

/** What a task command needs of the page. */
export interface InventoryTaskCommandDeps {
  confirm: (message: string) => Promise<boolean>
  alert: (message: unknown) => Promise<unknown>
  toastSuccess: (message: string) => unknown
  showLoading: () => unknown
  hideLoading: () => Promise<unknown>
}

/** The two commands on a task: question, command of the domain, success toast. */
export const TASK_COMMANDS = {
  account: {
    question: '确认记账该单据吗？',
    run: (d: InventoryTaskDomain, t: InventoryTaskBill) => d.accountBill(t),
    done: '记账成功',
  },
  invalid: {
    question: '确认作废该单据吗？',
    run: (d: InventoryTaskDomain, t: InventoryTaskBill) => d.invalidBill(t),
    done: '作废成功',
  },
} as const

/**
 * Asks, sends the command under the loading overlay and toasts its success; a failure is
 * alerted. One command at a time: a second tap while one runs does nothing. Resolves true when
 * the command went through.
 */
export class InventoryTaskCommand {
  private readonly lock = new OneAtATime()

  constructor(
    /** The page it runs on: a failure that ends after the page closed is not shown. */
    private readonly page: { readonly closed: boolean },
    private readonly deps: InventoryTaskCommandDeps,
  ) {}

  async run(
    kind: keyof typeof TASK_COMMANDS,
    domain: InventoryTaskDomain,
    task: InventoryTaskBill,
  ): Promise<boolean> {
    const cmd = TASK_COMMANDS[kind]
    const done = await this.lock.run(async () => {
      if (!(await this.deps.confirm(cmd.question))) return false
      if (!(await underLoading(this.page, this.deps, () => cmd.run(domain, task)))) return false
      void this.deps.toastSuccess(cmd.done)
      return true
    })
    return done ?? false
  }
}
