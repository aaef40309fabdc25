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
}
