import type { FeeBillItemDetail } from './FeeBillItemDetail'

/** The dated amounts of one fee item in one month ("yyyy-MM"). */
export class FeeDetailMonthData {
  constructor(
    readonly month: string,
    readonly details: FeeBillItemDetail[] = [],
  ) {}
}
