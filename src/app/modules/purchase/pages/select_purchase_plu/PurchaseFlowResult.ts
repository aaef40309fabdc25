/** What a follow-up page hands back when an edited order was submitted. */
export interface PurchaseFlowResult {
  saveSuccess?: boolean
}
