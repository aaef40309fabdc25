import { DateUtil } from '@/core/modules/common/utils/DateUtil'
import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'
import { FeeBillItemDetail } from '../models/FeeBillItemDetail'
import { FeeDetailDayData } from '../models/FeeDetailDayData'
import { FeeDetailMonthData } from '../models/FeeDetailMonthData'
import { FeeReading } from './FeeReading'

/** The month groups of a fee item, and the dates that could not be read. */
export interface MonthGrouping {
  groups: FeeDetailMonthData[]
  unreadable: string[]
}

const byDateDesc = (a: FeeBillItemDetail, b: FeeBillItemDetail): number =>
  a.billDate < b.billDate ? 1 : a.billDate > b.billDate ? -1 : 0

/** Groups a fee item's dated amounts by month and by day, newest first. */
export class FeeDetailGrouping {
  /**
   * Sorts `details` in place (newest first) and groups them by "yyyy-MM". A detail whose date
   * cannot be read is not dropped: such details come last, grouped under their own date text.
   */
  static byMonth(details: FeeBillItemDetail[]): MonthGrouping {
    details.sort(byDateDesc)
    const groups: FeeDetailMonthData[] = []
    const tail: FeeDetailMonthData[] = []
    const unreadable: string[] = []
    const add = (list: FeeDetailMonthData[], key: string, d: FeeBillItemDetail): void => {
      const g = list.find((x) => x.month === key)
      if (g) g.details.push(d)
      else list.push(new FeeDetailMonthData(key, [d]))
    }
    for (const d of details) {
      let key: string
      try {
        key = DateUtil.formatYYYYMM(FeeReading.date(d.billDate))
      } catch {
        unreadable.push(d.billDate)
        add(tail, d.billDate, d)
        continue
      }
      add(groups, key, d)
    }
    return { groups: [...groups, ...tail], unreadable }
  }

  /**
   * One entry per exact date text, newest first (a stable sort, so equal dates keep the server's
   * order); within a day one line per organisation, amounts summed exactly. `withRemark` keeps the
   * remark of the day's first row (the shop view).
   */
  static byDay(rows: readonly FeeBillItemDetail[], withRemark: boolean): FeeDetailDayData[] {
    const sorted = [...rows].sort(byDateDesc)
    const days: FeeDetailDayData[] = []
    const index = new Map<string, FeeDetailDayData>()
    for (const row of sorted) {
      const day = index.get(row.billDate)
      if (!day) {
        const created = new FeeDetailDayData(row.billDate, [new FeeBillItemDetail({ ...row })], {
          remark: withRemark ? row.remark : '',
          total: DecimalUtils.sum([row.total]),
        })
        index.set(row.billDate, created)
        days.push(created)
        continue
      }
      const line = day.details.find((l) => l.orgCode === row.orgCode)
      if (line) line.total = DecimalUtils.sum([line.total, row.total])
      else day.details.push(new FeeBillItemDetail({ ...row }))
      // exact sums in scaled integers: a breakdown of thousands of rows stays quick
      day.total = DecimalUtils.sum(day.details.map((l) => l.total))
    }
    return days
  }
}
