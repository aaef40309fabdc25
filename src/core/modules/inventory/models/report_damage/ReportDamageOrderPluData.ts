import { Plu } from '@/core/modules/common/models/plu/Plu'
import type { JsonMap } from '@/core/modules/common/models/EditableObj'
import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'
import { ReportDamageDetailStatus } from '../../enums/ReportDamageDetailStatus'
import { ReportDamageSubsidyStatus } from '../../enums/ReportDamageSubsidyStatus'

const TEXT_KEYS = [
  'bsReasonDesc',
  'bsReasonCode',
  'remark',
  'detailStatus',
  'subsidyStatus',
  'auditReason',
  'pluEntryType',
] as const
const NUMBER_KEYS = [
  'bsCount',
  'bsTotal',
  'actualBsCount',
  'actualBsTotal',
  'purInTotal',
  'subsidyCount',
  'subsidyTotal',
] as const

/** Product, quantities, amounts, reason and statuses of one damage item. */
export class ReportDamageOrderPluData {
  /** Its `serialNo` is the item's number, its `pdtDate` the production date. */
  plu: Plu = new Plu()
  bsCount = 0
  /** `bsCount` × sale price. */
  bsTotal = 0
  actualBsCount = 0
  actualBsTotal = 0
  bsReasonDesc = ''
  /** Empty: no reason chosen. */
  bsReasonCode = ''
  remark = ''
  detailStatus = '0'
  subsidyStatus = '1'
  auditReason = ''
  /** "1" entered by hand, "0" by scanning a product barcode. */
  pluEntryType = '1'
  /** `bsCount` × in-price (0 without one). */
  purInTotal = 0
  subsidyCount = 0
  subsidyTotal = 0
  refBarCodes: string[] = []

  get detailStatusEnum(): ReportDamageDetailStatus | undefined {
    return ReportDamageDetailStatus.getByCode(this.detailStatus)
  }

  get subsidyStatusEnum(): ReportDamageSubsidyStatus | undefined {
    return ReportDamageSubsidyStatus.getByCode(this.subsidyStatus)
  }

  /** Recomputes both amounts from the quantity, exactly (1.5 × 3.3 is 4.95). */
  calc(): void {
    this.bsTotal = DecimalUtils.mul(this.bsCount, this.plu.salePrice)
    this.purInTotal = DecimalUtils.mul(this.bsCount, this.plu.inPrice ?? 0)
  }

  /** Data of its own: a cloned product and a copied code list. */
  copy(): ReportDamageOrderPluData {
    const d = Object.assign(new ReportDamageOrderPluData(), this)
    d.plu = this.plu.getClone()
    d.refBarCodes = [...this.refBarCodes]
    return d
  }

  toJson(): JsonMap {
    return {
      plu: this.plu.toJson() as JsonMap,
      bsCount: this.bsCount,
      bsTotal: this.bsTotal,
      actualBsCount: this.actualBsCount,
      actualBsTotal: this.actualBsTotal,
      bsReasonDesc: this.bsReasonDesc,
      bsReasonCode: this.bsReasonCode,
      remark: this.remark,
      detailStatus: this.detailStatus,
      subsidyStatus: this.subsidyStatus,
      auditReason: this.auditReason,
      pluEntryType: this.pluEntryType,
      purInTotal: this.purInTotal,
      subsidyCount: this.subsidyCount,
      subsidyTotal: this.subsidyTotal,
      refBarCodes: [...this.refBarCodes],
    }
  }

  static fromJson(map: JsonMap): ReportDamageOrderPluData {
    const d = new ReportDamageOrderPluData()
    if (map.plu && typeof map.plu === 'object' && !Array.isArray(map.plu)) d.plu = Plu.fromJson(map.plu)
    for (const k of TEXT_KEYS) if (typeof map[k] === 'string') d[k] = map[k]
    for (const k of NUMBER_KEYS) if (typeof map[k] === 'number') d[k] = map[k]
    if (Array.isArray(map.refBarCodes))
      d.refBarCodes = map.refBarCodes.filter((c): c is string => typeof c === 'string')
    return d
  }
}
