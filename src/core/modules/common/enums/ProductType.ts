/** The product the app is. */
export class ProductType {
  static readonly mavroapp = new ProductType('mavroapp', 'vozeV5')

  static readonly values: readonly ProductType[] = [ProductType.mavroapp]

  private constructor(
    readonly code: string,
    readonly name: string,
  ) {}

  static getByCode(code: string): ProductType | undefined {
    // An unlisted code gives undefined rather than a fallback product, so the caller has to handle
    // that case; matching is exact.
    return ProductType.values.find((m) => m.code === code)
  }
}
