import { GatewayError, type GatewayCall } from '../gateway/methods'
import { expectKeys, shopOf, text } from './common'

// The paged bill-list query shared by damage reports and tasting bills: eight keys in order,
// "billNo"/"pushStatus" null, whole-day bounds, known shops, JSON integers for paging.

const LIST_KEYS = [
  'beginTime',
  'endTime',
  'orgCode',
  'billNo',
  'jzStatus',
  'pushStatus',
  'pageNo',
  'pageSize',
]

export interface BillListQuery {
  begin: string
  end: string
  codes: string[]
  statuses: string[]
  pageNo: number
  pageSize: number
}

/** Checks the query of `call` and returns what it asks for; a business error names what is off. */
export function billListQueryOf(call: GatewayCall): BillListQuery {
  expectKeys(call, LIST_KEYS)
  const begin = text(call, 'beginTime')!
  const end = text(call, 'endTime')!
  if (!/^\d{4}-\d{2}-\d{2} 00:00:00$/.test(begin))
    throw new GatewayError(`beginTime格式错误：${begin}`, 40001)
  if (!/^\d{4}-\d{2}-\d{2} 23:59:59$/.test(end)) throw new GatewayError(`endTime格式错误：${end}`, 40001)
  if (call.data.billNo !== null || call.data.pushStatus !== null)
    throw new GatewayError(`${call.method} 参数billNo和pushStatus应为null`, 40001)
  const codes = text(call, 'orgCode', { nonEmpty: true })!.split(',')
  codes.forEach((c) => shopOf(c))
  const statuses = text(call, 'jzStatus')!.split(',')
  const { pageNo, pageSize } = call.data
  if (
    !Number.isInteger(pageNo) ||
    !Number.isInteger(pageSize) ||
    (pageNo as number) < 1 ||
    (pageSize as number) < 1
  )
    throw new GatewayError(`${call.method} 参数pageNo和pageSize应为正整数`, 40001)
  return { begin, end, codes, statuses, pageNo: pageNo as number, pageSize: pageSize as number }
}

/** The page of `all` (already filtered and sorted) the query asks for, in the list answer's form. */
export function pageOf<T>(all: T[], q: BillListQuery): { totalCount: number; billList: T[] } {
  const from = (q.pageNo - 1) * q.pageSize
  return { totalCount: all.length, billList: all.slice(from, from + q.pageSize) }
}
