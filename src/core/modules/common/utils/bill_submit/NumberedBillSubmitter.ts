import { BillSubmitter, type BillSubmitSteps } from './BillSubmitter'

/**
 * One `BillSubmitter` per bill number, for a page whose bill takes its number late: submits under
 * the same number share the single flight and the read-back state; a new number starts afresh.
 */
export class NumberedBillSubmitter<R> {
  private submitter = new BillSubmitter<R>()
  private billNo: string | undefined = undefined

  /**
   * Submits under `billNo`, or joins the submit in flight under it. A new number while a post
   * under the old one may still land is refused: the bill could be stored under both.
   */
  submit(billNo: string, steps: BillSubmitSteps<R>): Promise<R> {
    if (billNo !== this.billNo) {
      if (this.submitter.owesNumber) return Promise.reject(new Error(`bill number ${this.billNo} still owed`))
      this.submitter = new BillSubmitter<R>()
      this.billNo = billNo
    }
    return this.submitter.submit(steps)
  }
}
