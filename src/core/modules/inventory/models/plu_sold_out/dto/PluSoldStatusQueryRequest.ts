/** The data of "onsale.shopPluSoldQuery". */
export class PluSoldStatusQueryRequest {
  constructor(
    readonly shopCode: string,
    readonly pluList: readonly string[],
  ) {}

  toMap(): Record<string, unknown> {
    // The spread makes a new array, so changing the result leaves `pluList` alone.
    return { shopCode: this.shopCode, pluList: [...this.pluList] }
  }
}
