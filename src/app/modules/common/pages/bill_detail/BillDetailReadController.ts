import { Controller } from '@/platform/state/Controller'
import { pageUi } from '@/app/modules/common/utils/PageUi'
import { underLoading } from '@/app/modules/common/utils/underLoading'

/** What a bill detail read once needs: its read, the alert and the loading overlay. */
export interface BillDetailReadDeps<O> {
  detail: (billNo: string, orgCode: string) => Promise<O>
  alert: (message: unknown) => unknown
  showLoading: () => unknown
  hideLoading: () => Promise<unknown>
}

/** The real alert and overlay; each page names its own read. */
export const billDetailReadDefaults = (): Omit<BillDetailReadDeps<never>, 'detail'> => ({
  ...pageUi(),
})

/** The route arguments that name one bill of one shop. */
export interface BillRefArgs {
  readonly orgCode: string
  readonly billNo: string
}

/**
 * A read-only bill opened by its route arguments and read once under the loading overlay. A bill
 * that does not read is alerted and the empty bill stays shown; an answer after the page closed
 * is dropped. Subclasses keep the bill they are shown.
 */
export abstract class BillDetailReadController<O, A extends BillRefArgs> extends Controller {
  protected constructor(
    private readonly read: BillDetailReadDeps<O>,
    /** The arguments used until the route gives its own. */
    public pageArgs: A,
    /** The class of the route's arguments; other arguments are ignored. */
    private readonly argsType: abstract new (...args: never[]) => A,
  ) {
    super()
  }

  /** Shows the bill that was read. */
  protected abstract show(bill: O): void

  /** What the alert receives for a failed read. */
  protected failureMessage(e: unknown): unknown {
    return e
  }

  override onInit(): void {
    void this.initPage()
  }

  async initPage(): Promise<void> {
    const args = this.route?.args
    if (args instanceof this.argsType) this.pageArgs = args
    await underLoading(this, this.read, () => this.getOrderDetail(), {
      message: (e) => this.failureMessage(e),
    })
  }

  async getOrderDetail(): Promise<void> {
    const bill = await this.read.detail(this.pageArgs.billNo, this.pageArgs.orgCode)
    if (this.closed) return
    this.show(bill)
  }
}
