/** What a bill's detail page opens with: the bill's number and its shop. */
export interface BillKeyArgs {
  readonly orgCode: string
  readonly billNo: string
}
