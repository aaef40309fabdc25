/*
 * Holds a purchase cart in memory and maps its header to and from one SQLite row. fromSqlMap
 * yields a cart with an empty detailList, so the lines have to be put there before calc or
 * getItemByPluId can find anything. calc hands the work to each line, which keeps its own totals;
 * the cart stores no sum.
 */
import { SqliteData } from '@/core/modules/common/services/base/SqliteData'
import type { SqlRow } from '@/platform/storage/SqlDatabase'
import type { CartDetailItem } from './CartDetailItem'

/**
 * Names the data fields only, so an init object cannot carry methods or modelName.
 */
type CartFields = Pick<
  Cart,
  | 'cartId'
  | 'serverId'
  | 'userId'
  | 'billNo'
  | 'orgId'
  | 'bizType'
  | 'templateCode'
  | 'createBy'
  | 'createTime'
  | 'updateBy'
  | 'updateTime'
  | 'remark'
  | 'detailList'
>

/** A purchase cart of a user and shop on a server; its lines are kept in cart_detail. */
export class Cart extends SqliteData {
  static readonly tableName = 'cart'
  readonly modelName = 'Cart'

  cartId = 0
  serverId = 0
  userId = ''
  billNo = ''
  orgId = ''
  bizType = ''
  templateCode = ''
  createBy = ''
  createTime = ''
  updateBy = ''
  updateTime = ''
  remark = ''
  /** The cart's lines; not stored in the cart row. */
  detailList: CartDetailItem[] = []

  constructor(init: Partial<CartFields> = {}) {
    super()
    // Runs after the field initialisers, so given values replace the defaults; a key present with
    // undefined replaces its default too.
    Object.assign(this, init)
  }

  /** Recomputes every line's totals. */
  calc(): void {
    for (const line of this.detailList) line.calc()
  }

  /** The first line whose attached product has this id; lines without a product are skipped. */
  getItemByPluId(pluId: string): CartDetailItem | undefined {
    // Compares the attached product's id, not the line's own pluId, so a line can be found only
    // after setPlu.
    return this.detailList.find((l) => l.plu?.pluId === pluId)
  }

  /**
   * An existing table is left as it is, so a column added here does not reach databases that
   * already have the table. Column names must match those in fromSqlMap and toSqlMap.
   */
  override getCreateTableSql(): string {
    return (
      `CREATE TABLE IF NOT EXISTS ${Cart.tableName}(cart_id integer primary key autoincrement not null, ` +
      'server_id integer not null, user_id text not null, bill_no text null, org_id text not null, ' +
      'biz_type text not null, template_code text not null, create_by text not null, create_time text not null, ' +
      'update_by text not null, update_time text not null, remark text null)'
    )
  }

  override fromSqlMap(map: SqlRow): Cart {
    const t = (c: string) => SqliteData.text(map, c)
    return new Cart({
      cartId: SqliteData.int(map, 'cart_id'),
      serverId: SqliteData.int(map, 'server_id'),
      userId: t('user_id'),
      billNo: t('bill_no'),
      orgId: t('org_id'),
      bizType: t('biz_type'),
      templateCode: t('template_code'),
      createBy: t('create_by'),
      createTime: t('create_time'),
      updateBy: t('update_by'),
      updateTime: t('update_time'),
      remark: t('remark'),
    })
  }

  /**
   * Text fields fall back to an empty string because the constructor can leave them undefined;
   * numbers have no such fallback.
   */
  override toSqlMap(): SqlRow {
    return {
      cart_id: this.cartId,
      server_id: this.serverId,
      user_id: this.userId ?? '',
      bill_no: this.billNo ?? '',
      org_id: this.orgId ?? '',
      biz_type: this.bizType ?? '',
      template_code: this.templateCode ?? '',
      create_by: this.createBy ?? '',
      create_time: this.createTime ?? '',
      update_by: this.updateBy ?? '',
      update_time: this.updateTime ?? '',
      remark: this.remark ?? '',
    }
  }
}
