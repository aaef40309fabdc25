import { BillSubmitter, type BillSubmitSteps } from './BillSubmitter'

/**
 * One `BillSubmitter` per bill number (or per key naming one change of one bill), for a page
 * that submits several bills or whose bill takes its number late: submits under the same number
 * share the single flight and the read-back state; a number not seen before starts afresh.
 */
export class NumberedBillSubmitter<R> {
  private readonly submitters = new Map<string, BillSubmitter<R>>()

  /** Submits under `billNo`, or joins the submit in flight under it. */
  submit(billNo: string, steps: BillSubmitSteps<R>): Promise<R> {
    let submitter = this.submitters.get(billNo)
    if (!submitter) this.submitters.set(billNo, (submitter = new BillSubmitter<R>()))
    return submitter.submit(steps)
  }

  /** Whether a submit under `billNo` is in flight (for disabling the button). */
  busy(billNo: string): boolean {
    return this.submitters.get(billNo)?.busy ?? false
  }

  /**
   * Whether the next submit of the bill must go under `billNo` again: a post under it may still
   * land (`BillSubmitter.owesNumber`), or its last attempt ended unclear and is read back first.
   */
  keepsNumber(billNo: string): boolean {
    const submitter = this.submitters.get(billNo)
    return !!submitter && (submitter.owesNumber || submitter.pendingReadBack)
  }
}
