/** A stocktake template a shop may use. */
export class InventoryTaskTemplate {
  constructor(
    readonly code: string,
    readonly name: string,
  ) {}
}
