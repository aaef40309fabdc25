/** Purchase (报货) types; `all` stands for no purchase-type filter. */
export class PurchaseType {
  static readonly manualPurchase = new PurchaseType('manualPurchase', '0', '手工报货')
  static readonly pluPurchase = new PurchaseType('pluPurchase', '1', '商品报货')
  static readonly freshPurchase = new PurchaseType('freshPurchase', '2', '生鲜报货')
  static readonly materialPurchase = new PurchaseType('materialPurchase', '3', '物料报货')
  static readonly shopPurchase = new PurchaseType('shopPurchase', 'mddh', '门店订货')
  static readonly shopAdd = new PurchaseType('shopAdd', 'mdjh', '门店加货')
  static readonly openingAdd = new PurchaseType('openingAdd', 'kybh', '开业补货')
  static readonly openingPurchase = new PurchaseType('openingPurchase', 'kydh', '开业订货')
  static readonly teamPurchase = new PurchaseType('teamPurchase', 'tgdh', '团购订货')
  static readonly pltp = new PurchaseType('pltp', 'pltp', '批量统配')
  static readonly dhbl = new PurchaseType('dhbl', 'dhbl', '订货补录')
  static readonly cybh = new PurchaseType('cybh', 'cybh', '差异补货')
  static readonly preShopPurchase = new PurchaseType('preShopPurchase', 'ygyh', '预估订货')
  static readonly all = new PurchaseType('all', '', '全部')
  static readonly unknown = new PurchaseType('unknown', '-1', '未知')

  static readonly values: readonly PurchaseType[] = [
    PurchaseType.manualPurchase,
    PurchaseType.pluPurchase,
    PurchaseType.freshPurchase,
    PurchaseType.materialPurchase,
    PurchaseType.shopPurchase,
    PurchaseType.shopAdd,
    PurchaseType.openingAdd,
    PurchaseType.openingPurchase,
    PurchaseType.teamPurchase,
    PurchaseType.pltp,
    PurchaseType.dhbl,
    PurchaseType.cybh,
    PurchaseType.preShopPurchase,
    PurchaseType.all,
    PurchaseType.unknown,
  ]

  private constructor(
    readonly name: string,
    readonly code: string,
    readonly text: string,
  ) {}

  static getByCode(code: string): PurchaseType {
    return PurchaseType.values.find((t) => t.code === code) ?? PurchaseType.unknown
  }

  toString(): string {
    return `PurchaseType.${this.name}`
  }
}
