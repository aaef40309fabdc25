import dayjs from 'dayjs'
import { DateUtil } from '@/core/modules/common/utils/DateUtil'
import { Org } from '@/core/modules/common/models/org/Org'

/**
 * The query state of a bill list page; its filter panel changes it in place.
 * The constructor runs `reset`, the subclass's included: a subclass declares the selectors its
 * reset sets with `declare`, since a field initialiser would run after it and undo it. The type
 * selectors of a module's bills live in its subclass (PurchaseQueryParams, ReceiptQueryParams,
 * ReturnQueryParams), so this shared query knows no module.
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
  selectedBillStatusList: string[]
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

  /** Restores span and single shop (a subclass its type selectors); the multiple choice and statuses stay. */
  reset(): void {
    const now = dayjs()
    this.beginDate = now.subtract(this.defaultDays * 24, 'hour').toDate()
    this.endDate = now.toDate()
    this.selectedOrg = this.defaultOrg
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
