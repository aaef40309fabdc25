/** The order a detail page shows. */
export class PurchaseOrderDetailPageArgs {
  constructor(
    readonly orgCode = '',
    readonly billNo = '',
  ) {}
}
