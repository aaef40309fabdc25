/** The type of a stocktake task; the app makes static ones ("11"). */
export class InventoryTaskPdType {
  static readonly unknown = new InventoryTaskPdType('-1', '未知')
  static readonly templateInventory = new InventoryTaskPdType('10', '模板盘点')
  static readonly staticInventory = new InventoryTaskPdType('11', '静态盘点')
  static readonly randomInventory = new InventoryTaskPdType('12', '抽盘')
  static readonly planInventory = new InventoryTaskPdType('13', '计划盘点')
  static readonly multiClientRandomInventory = new InventoryTaskPdType('14', '多终端抽盘')
  static readonly reInventory = new InventoryTaskPdType('15', '复盘')
  static readonly eveningInventory = new InventoryTaskPdType('31', '晚盘')
  static readonly morningInventory = new InventoryTaskPdType('32', '早盘')

  static readonly values: readonly InventoryTaskPdType[] = [
    InventoryTaskPdType.unknown,
    InventoryTaskPdType.templateInventory,
    InventoryTaskPdType.staticInventory,
    InventoryTaskPdType.randomInventory,
    InventoryTaskPdType.planInventory,
    InventoryTaskPdType.multiClientRandomInventory,
    InventoryTaskPdType.reInventory,
    InventoryTaskPdType.eveningInventory,
    InventoryTaskPdType.morningInventory,
  ]

  /** The types a task list query asks for when it is given none. */
  static readonly defaultQueryTypes: readonly InventoryTaskPdType[] = [
    InventoryTaskPdType.templateInventory,
    InventoryTaskPdType.planInventory,
    InventoryTaskPdType.reInventory,
  ]

  private constructor(
    readonly code: string,
    readonly name: string,
  ) {}

  /** The member of `code`; `unknown` for any other code. */
  static getByCode(code: string): InventoryTaskPdType {
    return InventoryTaskPdType.values.find((t) => t.code === code) ?? InventoryTaskPdType.unknown
  }
}
