import { SqliteData } from '@/core/modules/common/services/base/SqliteData'
import type { Plu } from '@/core/modules/common/models/plu/Plu'
import type { PluInPrice } from '@/core/modules/common/models/plu/PluInPrice'
import type { SqlRow } from '@/platform/storage/SqlDatabase'

type CartDetailItemFields = Pick<
  CartDetailItem,
  | 'cartDetailId'
  | 'cartId'
  | 'serverId'
  | 'serialNo'
  | 'pluId'
  | 'pluCode'
  | 'pluName'
  | 'quantity'
  | 'remark'
>

/** One line of a purchase cart (the stored part of it). */
export class CartDetailItem extends SqliteData {
  static readonly tableName = 'cart_detail'
  readonly modelName = 'CartDetailItem'

  cartDetailId = 0
  cartId = 0
  serverId = 0
  serialNo = 0
  pluId = ''
  pluCode = ''
  pluName = ''
  /** In the product's packing units. */
  quantity = 0
  remark = ''

  // In memory only: plain floating-point products, never rounded.
  /** The product, once the mall has loaded it; a line without one is kept but never shown or sent. */
  plu: Plu | null = null
  pluInPrice: PluInPrice | null = null
  salePriceMul = 0
  saleTotal = 0
  inPriceMul = 0
  inTotal = 0

  constructor(init: Partial<CartDetailItemFields> = {}) {
    super()
    Object.assign(this, init)
  }

  /** Attaches the product and its packing-unit sale price; the totals follow at `calc`. */
  setPlu(plu: Plu): void {
    this.plu = plu
    this.salePriceMul = plu.salePrice * plu.packRate
  }

  /** Attaches the in-price (after the product) and recomputes the totals. */
  setPluInPrice(inPrice: PluInPrice): void {
    this.pluInPrice = inPrice
    this.inPriceMul = inPrice.inPrice * (this.plu?.packRate ?? 0)
    this.calc()
  }

  setQuantity(quantity: number): void {
    this.quantity = quantity
    this.calc()
  }

  calc(): void {
    if (this.pluInPrice) this.inTotal = this.inPriceMul * this.quantity
    this.saleTotal = this.salePriceMul * this.quantity
  }

  override getCreateTableSql(): string {
    return (
      `CREATE TABLE IF NOT EXISTS ${CartDetailItem.tableName}(` +
      "`cart_detail_id` integer primary key autoincrement not null -- '购物车明细Id'\n, " +
      "`cart_id` integer not null -- '购物车Id'\n, " +
      "`server_id` integer not null -- '服务Id'\n, " +
      "`serial_no` integer not null -- '序号'\n, " +
      "`plu_id` text not null -- '商品Id'\n, " +
      "`plu_code` text not null -- '商品编码'\n, " +
      "`plu_name` text not null -- '商品名称'\n, " +
      "`quantity` real not null -- '数量'\n, " +
      "`remark` text null -- '备注'\n)"
    )
  }

  override fromSqlMap(map: SqlRow): CartDetailItem {
    return new CartDetailItem({
      cartDetailId: SqliteData.int(map, 'cart_detail_id'),
      cartId: SqliteData.int(map, 'cart_id'),
      serverId: SqliteData.int(map, 'server_id'),
      serialNo: SqliteData.int(map, 'serial_no'),
      pluId: SqliteData.text(map, 'plu_id'),
      pluCode: SqliteData.text(map, 'plu_code'),
      pluName: SqliteData.text(map, 'plu_name'),
      quantity: SqliteData.real(map, 'quantity'),
      remark: SqliteData.text(map, 'remark'),
    })
  }

  override toSqlMap(): SqlRow {
    return {
      cart_detail_id: this.cartDetailId,
      cart_id: this.cartId,
      server_id: this.serverId,
      serial_no: this.serialNo,
      plu_id: this.pluId ?? '',
      plu_code: this.pluCode ?? '',
      plu_name: this.pluName ?? '',
      quantity: this.quantity,
      remark: this.remark ?? '',
    }
  }
}
