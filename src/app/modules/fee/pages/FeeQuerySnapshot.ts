import type { QueryParams } from '@/core/modules/common/models/query/QueryParams'

/**
 * A copy of a list's query state as it was when page 1 was asked for. Later pages ask with it,
 * so an edit in the panel closed without "筛选" never mixes another query's bills into the list.
 */
export function snapshotQuery<Q extends QueryParams>(q: Q): Q {
  const copy = Object.create(Object.getPrototypeOf(q) as object) as Q
  Object.assign(copy, q)
  copy.selectedBillStatusList = [...q.selectedBillStatusList]
  return copy
}
