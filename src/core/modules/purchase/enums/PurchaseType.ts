/**
 * Defines the closed set of purchase types as shared instances, each carrying its gateway code and
 * what is needed to show it: text, icon, tag colour and place in the type list. Codes are turned
 * into members by a lookup over the values list, which falls back to the unknown member. Types
 * without a card of their own share this black colour, have no icon and sort as -1.
 */
const BLACK = '#000000'

/** Purchase (报货) types; `all` stands for no purchase-type filter. */
export class PurchaseType {
  static readonly manualPurchase = new PurchaseType('manualPurchase', '0', '手工报货', undefined, BLACK, -1)
  static readonly pluPurchase = new PurchaseType('pluPurchase', '1', '商品报货', undefined, BLACK, -1)
  static readonly freshPurchase = new PurchaseType('freshPurchase', '2', '生鲜报货', undefined, BLACK, -1)
  static readonly materialPurchase = new PurchaseType(
    'materialPurchase',
    '3',
    '物料报货',
    undefined,
    BLACK,
    -1,
  )
  static readonly shopPurchase = new PurchaseType(
    'shopPurchase',
    'mddh',
    '门店订货',
    'purchase_type_shop.png',
    '#5D7EEB',
    1,
  )
  static readonly shopAdd = new PurchaseType(
    'shopAdd',
    'mdjh',
    '门店加货',
    'purchase_type_shop_add.png',
    '#4EA3FF',
    2,
  )
  /**
   * Declared before openingPurchase but sorted after it (4 against 3): display order comes from
   * sort, not from the order of declaration.
   */
  static readonly openingAdd = new PurchaseType(
    'openingAdd',
    'kybh',
    '开业补货',
    'purchase_type_opening_add.png',
    '#E18B03',
    4,
  )
  static readonly openingPurchase = new PurchaseType(
    'openingPurchase',
    'kydh',
    '开业订货',
    'purchase_type_opening.png',
    '#75A488',
    3,
  )
  static readonly teamPurchase = new PurchaseType(
    'teamPurchase',
    'tgdh',
    '团购订货',
    'purchase_type_team.png',
    '#FD664A',
    5,
  )
  static readonly pltp = new PurchaseType('pltp', 'pltp', '批量统配', undefined, BLACK, -1)
  static readonly dhbl = new PurchaseType('dhbl', 'dhbl', '订货补录', undefined, BLACK, -1)
  static readonly cybh = new PurchaseType('cybh', 'cybh', '差异补货', undefined, BLACK, -1)
  static readonly preShopPurchase = new PurchaseType(
    'preShopPurchase',
    'ygyh',
    '预估订货',
    undefined,
    BLACK,
    -1,
  )
  /**
   * Its code is the empty string, so getByCode('') gives this member and not unknown.
   */
  static readonly all = new PurchaseType('all', '', '全部', undefined, BLACK, -1)
  static readonly unknown = new PurchaseType('unknown', '-1', '未知', undefined, BLACK, -1)

  /**
   * Must stay below the members, because static fields are initialised from top to bottom. A new
   * member has to be added here too, or getByCode will not find it.
   */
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

  /**
   * Private, so no further instances can be made outside and members can be compared with ===.
   */
  private constructor(
    readonly name: string,
    readonly code: string,
    /** The display name ("门店订货"). */
    readonly text: string,
    /** Icon file of the type's card; most types have none. */
    readonly icon: string | undefined,
    /** Colour of the type's tag on order cards, "#RRGGBB". */
    readonly color: string,
    /** Order of the type list; -1 for types without a place. */
    readonly sort: number,
  ) {}

  static getByCode(code: string): PurchaseType {
    // Exact string match: 'mddh' gives shopPurchase, while 'xyz' falls through to unknown.
    return PurchaseType.values.find((t) => t.code === code) ?? PurchaseType.unknown
  }

  toString(): string {
    return `PurchaseType.${this.name}`
  }
}
