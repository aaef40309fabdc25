import dayjs from 'dayjs'
import { DateUtil } from '@/core/modules/common/utils/DateUtil'
import { Org } from '@/core/modules/common/models/org/Org'
import { PurchaseType } from '@/core/modules/purchase/enums/PurchaseType'
import { ReceiptReqType } from '@/core/modules/receipt/enums/ReceiptReqType'
import { ReceiptType } from '@/core/modules/receipt/enums/ReceiptType'
import { ReturnRefBillType } from '@/core/modules/return/enums/ReturnRefBillType'

/**
 * The query state of a bill list page; its filter panel changes it in place.
 * The constructor runs `reset`, the subclass's included: a subclass declares the selectors its
 * reset sets with `declare`, since a field initialiser would run after it and undo it.
 */
export class QueryParams {
  readonly defaultDays: number
  beginDate!: Date
  endDate!: Date
  readonly defaultOrg: Org
  selectedOrg!: Org
  orgList: Org[]
  /** A multiple choice of shops; empty means the multiple choice is not in use. */
  selectedOrgList: Org[]
  selectedPurchaseType!: PurchaseType
  selectedReceiptType!: ReceiptType
  selectedBillStatusList: string[]
  selectedReturnType!: ReturnRefBillType
  selectedReceiptReqType!: ReceiptReqType
  replenishSrcTypeList: unknown[]
  replenishStatusList: unknown[]

  constructor(
    defaultDays: number,
    orgList: Org[],
    {
      selectedBillStatusList = [],
      replenishSrcTypeList = [],
      replenishStatusList = [],
    }: {
      selectedBillStatusList?: string[]
      replenishSrcTypeList?: unknown[]
      replenishStatusList?: unknown[]
    } = {},
  ) {
    this.defaultDays = defaultDays
    this.defaultOrg = Org.allOrgOption
    this.orgList = orgList
    this.selectedOrgList = []
    this.selectedBillStatusList = selectedBillStatusList
    this.replenishSrcTypeList = replenishSrcTypeList
    this.replenishStatusList = replenishStatusList
    this.reset()
  }

  /** Restores span, single shop and type selectors; the multiple choice and statuses stay. */
  reset(): void {
    const now = dayjs()
    this.beginDate = now.subtract(this.defaultDays * 24, 'hour').toDate()
    this.endDate = now.toDate()
    this.selectedPurchaseType = PurchaseType.all
    this.selectedOrg = this.defaultOrg
    this.selectedReceiptType = ReceiptType.all
    this.selectedReturnType = ReturnRefBillType.all
    this.selectedReceiptReqType = ReceiptReqType.all
  }

  getQueryOrgList(): Org[] {
    if (this.selectedOrgList.length > 0) return this.selectedOrgList
    if (this.selectedOrg.orgCode === this.defaultOrg.orgCode) return this.orgList
    return [this.selectedOrg]
  }

  /** The shop codes a request sends, joined by ",". */
  getQueryOrgCodes(): string {
    return this.getQueryOrgList()
      .map((o) => o.orgCode)
      .join(',')
  }

  getQueryBeginDate(): string {
    return `${DateUtil.formatYYYYMMDD(this.beginDate)} 00:00:00`
  }

  getQueryEndDate(): string {
    return `${DateUtil.formatYYYYMMDD(this.endDate)} 23:59:59`
  }

  get dateRangeText(): string {
    return `${DateUtil.formatYYYYMMDD(this.beginDate)}至${DateUtil.formatYYYYMMDD(this.endDate)}`
  }
}
