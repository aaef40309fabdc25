import { BillSubmitter, type BillSubmitSteps } from './BillSubmitter'

/**
 * One `BillSubmitter` per bill number, for a page whose bill takes its number late: submits under
 * the same number share the single flight and the read-back state; a new number starts afresh.
 */
export class NumberedBillSubmitter<R> {
  private submitter = new BillSubmitter<R>()
  private billNo: string | undefined = undefined

  /** Submits under `billNo`, or joins the submit in flight under it. */
  submit(billNo: string, steps: BillSubmitSteps<R>): Promise<R> {
    if (billNo !== this.billNo) {
      this.submitter = new BillSubmitter<R>()
      this.billNo = billNo
    }
    return this.submitter.submit(steps)
  }
}
