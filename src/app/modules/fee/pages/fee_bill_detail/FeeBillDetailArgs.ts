/** The route arguments of the four fee bill detail pages. */
export interface FeeBillDetailArgs {
  billNo: string
}
