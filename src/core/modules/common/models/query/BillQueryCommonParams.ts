import dayjs from 'dayjs'
import { Org } from '@/core/modules/common/models/org/Org'
import { emptyDateRange, type DateRange } from '@/core/modules/common/models/date_range/DateRange'

/** Query state of the transaction-flow page: a span and the shops it covers. */
export class BillQueryCommonParams {
  defaultDays = 7
  dateRange: DateRange = emptyDateRange()
  orgList: Org[] = []
  /** What `reset` copies into the selection; nothing fills it, so a reset empties the selection. */
  defaultOrgList: Org[] = []
  selectedOrgList: Org[] = []
  selectedOrg: Org | null = null

  reset(): void {
    const now = dayjs()
    this.dateRange = { start: now.subtract(this.defaultDays, 'day').toDate(), end: now.toDate() }
    this.selectedOrgList = [...this.defaultOrgList]
  }

  selectAllOrgList(): void {
    this.selectedOrgList = [...this.orgList]
  }

  setOrgList(list: Org[]): void {
    this.orgList = [...list]
  }

  setSelectedOrg(org: Org): void {
    this.selectedOrg = org
    this.selectedOrgList = org.orgCode === Org.allOrgOption.orgCode ? [...this.orgList] : [org]
  }
}
