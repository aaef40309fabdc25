/*
 * Holds a stocktake task header with its product rows and converts both to and from a JSON map.
 * Two key lists name the text fields and drive writing as well as reading, while the two flags and
 * the rows are handled by name. Status and type are kept as raw codes and turned into enum members
 * only when asked for.
 */
import {
  readRecordList,
  readScalar,
  registerDecoder,
  type PluJsonMap,
} from '@/core/modules/common/models/plu/PluJson'
import { InventoryTaskBillStatus } from '../../enums/InventoryTaskBillStatus'
import { InventoryTaskPdType } from '../../enums/InventoryTaskPdType'
import { InventoryTaskBillPlu } from './InventoryTaskBillPlu'

/** The text fields of a task header, in the order of its JSON form (the two flags sit among them). */
const HEAD_KEYS = [
  'taskNo',
  'templateCode',
  'templateName',
  'billStatus',
  'orgCode',
  'orgName',
  'inventoryType',
  'inventoryTypeName',
  'inventoryDate',
  'userId',
  'userCode',
  'userName',
  'kcKzType',
  'oprDate',
  'oprUserId',
  'oprUserCode',
  'oprUserName',
  'jzStatus',
  'launchTime',
  'startEditTime',
  'endEditTime',
] as const
const TAIL_KEYS = [
  'lastSumTime',
  'planNo',
  'planName',
  'refTaskNo',
  'refTaskType',
  'remark',
  'lrDate',
  'lrType',
  'dataSrc',
  'kckzType',
  'pushStatus',
  'pushMsg',
  'recTime',
  'version',
] as const

/**
 * Derived from the key lists, so adding a key there also makes it acceptable to the constructor.
 */
export type InventoryTaskBillTextKey = (typeof HEAD_KEYS)[number] | (typeof TAIL_KEYS)[number]

/**
 * A stocktake task header. `kcKzType` and `kckzType` are two fields that differ only in the case
 * of one letter; only `kckzType` is filled by the app.
 */
export class InventoryTaskBill {
  static readonly typeName = 'InventoryTaskBill'

  taskNo = ''
  templateCode = ''
  templateName = ''
  /**
   * The code of the `unknown` status, so a new header cannot be counted until a status is set.
   */
  billStatus = '-1'
  orgCode = ''
  orgName = ''
  inventoryType = ''
  inventoryTypeName = ''
  /** "yyyy-MM-dd". */
  inventoryDate = ''
  userId = ''
  userCode = ''
  userName = ''
  kcKzType = ''
  oprDate = ''
  oprUserId = ''
  oprUserCode = ''
  oprUserName = ''
  jzStatus = ''
  launchTime = ''
  startEditTime = ''
  endEditTime = ''
  isOpenInventory = false
  isStaticInventory = false
  lastSumTime = ''
  planNo = ''
  planName = ''
  refTaskNo = ''
  refTaskType = ''
  remark = ''
  lrDate = ''
  lrType = 'manual'
  dataSrc = ''
  kckzType = '0'
  pushStatus = ''
  pushMsg = ''
  recTime = ''
  version = '0'
  /** All rows; filled only when the task is sent. */
  pluList: InventoryTaskBillPlu[] = []

  /**
   * Runs after the field defaults, so given values replace them; the flags and `pluList` are not
   * part of `init`.
   */
  constructor(init: Partial<Record<InventoryTaskBillTextKey, string>> = {}) {
    Object.assign(this, init)
  }

  get billStatusEnum(): InventoryTaskBillStatus {
    return InventoryTaskBillStatus.getByCode(this.billStatus)
  }

  get inventoryTypeEnum(): InventoryTaskPdType {
    return InventoryTaskPdType.getByCode(this.inventoryType)
  }

  /** Whether the task can still be counted (status "1" or "2"). */
  get isCanInput(): boolean {
    const s = this.billStatusEnum
    return s === InventoryTaskBillStatus.inventorying || s === InventoryTaskBillStatus.reInventorying
  }

  toJson(): PluJsonMap {
    const out: PluJsonMap = {}
    // Written in three steps to keep the key order: head texts, flags, tail texts.
    for (const k of HEAD_KEYS) out[k] = this[k]
    out.isOpenInventory = this.isOpenInventory
    out.isStaticInventory = this.isStaticInventory
    for (const k of TAIL_KEYS) out[k] = this[k]
    out.pluList = this.pluList.map((r) => r.toJson())
    return out
  }

  static fromJson(map: PluJsonMap): InventoryTaskBill {
    const bill = new InventoryTaskBill()
    for (const k of [...HEAD_KEYS, ...TAIL_KEYS]) {
      const v = readScalar(map, k, 'string')
      // A field with no readable value keeps its default, such as "manual" for `lrType`.
      if (v !== undefined) bill[k] = v as string
    }
    for (const k of ['isOpenInventory', 'isStaticInventory'] as const) {
      const v = readScalar(map, k, 'bool')
      if (v !== undefined) bill[k] = v as boolean
    }
    // Rows are decoded by type name, which the imported row module registers when it loads.
    bill.pluList = readRecordList<InventoryTaskBillPlu>(map, 'pluList', InventoryTaskBillPlu.typeName) ?? []
    return bill
  }
}

// Runs once on module load; decoding by this type name depends on the module having been imported.
registerDecoder(InventoryTaskBill.typeName, (m) => InventoryTaskBill.fromJson(m))
