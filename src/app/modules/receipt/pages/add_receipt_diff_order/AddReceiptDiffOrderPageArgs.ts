/** Arguments of the difference page. */
export interface AddReceiptDiffOrderPageArgs {
  orgCode: string
  orgName: string
  billNo?: string
  preRoute?: string
}
