import type { Org } from '@/core/modules/common/models/org/Org'
import { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'

/** The four thresholds of the suggestion query, each named after the request key it feeds. */
export const SUGGESTION_THRESHOLDS = [
  { field: 'salCountDay', label: '日均销量小于' },
  { field: 'maxSalRank', label: '销量排名大于' },
  { field: 'stkCountSum', label: '总库存大于' },
  { field: 'makDateEndDays', label: '临期日期小于（天数）' },
] as const

export type SuggestionThreshold = (typeof SUGGESTION_THRESHOLDS)[number]['field']

/** Query state of the suggestion page: the shop selection and four optional thresholds. */
export class AllotSuggestionQueryParams {
  readonly commonParams: QueryParams
  salCountDay: number | null = null
  maxSalRank: number | null = null
  stkCountSum: number | null = null
  makDateEndDays: number | null = null

  /** `orgList`: all the user's shops, selected at start. */
  constructor(readonly orgList: Org[]) {
    this.commonParams = new QueryParams(0, orgList)
    this.commonParams.selectedOrgList = [...orgList]
  }

  /** Reselects all shops and empties the four numbers. */
  resetParams(): void {
    this.commonParams.reset()
    this.commonParams.selectedOrgList = [...this.orgList]
    for (const t of SUGGESTION_THRESHOLDS) this[t.field] = null
  }

  /** Stores a typed threshold: empty text empties it, text that is not a number counts as 0. */
  setThresholdText(field: SuggestionThreshold, text: string): void {
    this[field] = text === '' ? null : DecimalUtils.parse(text).toNumber()
  }

  /** A threshold as its field shows it: empty, or plain decimals without trailing zeros ("5"). */
  thresholdText(field: SuggestionThreshold): string {
    const v = this[field]
    // through the exact decimal: String(0.0000001) would show "1e-7"
    return v === null ? '' : DecimalUtils.parse(v).toString()
  }

  /** "全部" when every shop is selected, else "已选<n>个门店". */
  get shopText(): string {
    const n = this.commonParams.selectedOrgList.length
    return n === this.orgList.length ? '全部' : `已选${n}个门店`
  }
}
