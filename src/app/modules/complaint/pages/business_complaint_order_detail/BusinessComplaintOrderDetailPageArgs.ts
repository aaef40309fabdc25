/** Arguments of the detail page. */
export interface BusinessComplaintOrderDetailPageArgs {
  orgCode: string
  billNo: string
}
