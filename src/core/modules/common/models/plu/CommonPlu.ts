/*
 * Stores a user's product entry as one flat row in common_plu, with the product's own columns
 * beside those of the entry. COLUMNS drives only the CREATE TABLE text; fromSqlMap and toSqlMap
 * spell the column names out themselves, so a column change touches all three. Reading splits a
 * row into a Plu and the CommonPlu that holds it, and writing flattens the two again.
 */
import { SqliteData } from '@/core/modules/common/services/base/SqliteData'
import type { SqlRow } from '@/platform/storage/SqlDatabase'
import { Plu } from './Plu'

type CommonPluFields = Omit<CommonPlu, keyof SqliteData>

/**
 * Each entry is column name, SQL type with constraints, and a label that ends up as an SQL
 * comment; the array order is the column order of the table.
 */
const COLUMNS: readonly (readonly [string, string, string])[] = [
  ['id', 'integer primary key autoincrement not null', 'Id'],
  ['server_id', 'integer not null', '服务Id'],
  ['user_id', 'integer not null', '用户Id'],
  ['biz_type', 'text not null', '业务类型'],
  ['serial_no', 'integer not null', '序号'],
  ['plu_id', 'text not null', '商品Id'],
  ['plu_code', 'text not null', '商品编码'],
  ['plu_name', 'text not null', '商品名称'],
  ['barcode', 'text not null', '商品条码'],
  ['cls_id', 'text null', '品类id'],
  ['cls_code', 'text null', '品类编码'],
  ['cls_name', 'text null', '品类名称'],
  ['img_url', 'text null', '图片地址'],
  ['plu_type', 'text null', '商品类型'],
  ['remark', 'text null', '备注'],
]

/** A frequently used product of a user for one business type; it holds one product record. */
export class CommonPlu extends SqliteData {
  static readonly tableName = 'common_plu'
  readonly modelName = 'CommonPlu'

  id = 0
  serverId = 0
  userId = 0
  bizType = ''
  serialNo = 0
  remark = ''
  /**
   * Built per instance, so two entries created without a product do not share one.
   */
  plu = new Plu()

  constructor(init: Partial<CommonPluFields> = {}) {
    super()
    Object.assign(this, init)
  }

  override getCreateTableSql(): string {
    // The newline ends each "--" comment. The first two columns join as "`id` integer primary key
    // autoincrement not null -- Id", a line break, then ", `server_id` integer not null"; without
    // the break the comment would swallow the comma and every later column.
    const columns = COLUMNS.map(([name, type, comment]) => `\`${name}\` ${type} -- ${comment}\n`).join(', ')
    return `CREATE TABLE IF NOT EXISTS ${CommonPlu.tableName}(${columns})`
  }

  override fromSqlMap(map: SqlRow): CommonPlu {
    const t = (c: string) => SqliteData.text(map, c)
    // Only the product values with a column come back; others, such as salePrice and unitAry, take
    // the Plu defaults 0 and 3.
    const plu = new Plu({
      pluId: t('plu_id'),
      pluCode: t('plu_code'),
      pluName: t('plu_name'),
      barCode: t('barcode'),
      imgUrl: t('img_url'),
      pluType: t('plu_type'),
    })
    // The class fields are not part of PluInit, so they are set after construction.
    plu.clsId = t('cls_id')
    plu.clsCode = t('cls_code')
    plu.clsName = t('cls_name')
    return new CommonPlu({
      id: SqliteData.int(map, 'id'),
      serverId: SqliteData.int(map, 'server_id'),
      userId: SqliteData.int(map, 'user_id'),
      bizType: t('biz_type'),
      serialNo: SqliteData.int(map, 'serial_no'),
      remark: t('remark'),
      plu,
    })
  }

  /**
   * remark belongs to the entry, not to the product it holds.
   */
  override toSqlMap(): SqlRow {
    const p = this.plu
    return {
      id: this.id,
      server_id: this.serverId,
      user_id: this.userId,
      biz_type: this.bizType ?? '',
      serial_no: this.serialNo,
      plu_id: p.pluId ?? '',
      plu_code: p.pluCode ?? '',
      plu_name: p.pluName ?? '',
      barcode: p.barCode ?? '',
      cls_id: p.clsId ?? '',
      cls_code: p.clsCode ?? '',
      cls_name: p.clsName ?? '',
      img_url: p.imgUrl ?? '',
      plu_type: p.pluType ?? '',
      remark: this.remark ?? '',
    }
  }
}
