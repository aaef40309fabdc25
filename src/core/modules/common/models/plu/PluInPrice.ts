/** The purchase price of a product. */
export class PluInPrice {
  constructor(
    public pluId: string,
    public inPrice: number,
    /** Minimum-order rule code. */
    public minOrderRuleCode = '0',
  ) {}
}
