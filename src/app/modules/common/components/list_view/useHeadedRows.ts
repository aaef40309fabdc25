import { watch, type Ref } from 'vue'
import { Pager } from '@/core/modules/common/models/pager/Pager'

/** A row of a bill detail list: the bill's own card first, then one row per line. */
export type HeadedRow<T> = { kind: 'head' } | { kind: 'item'; item: T }

/**
 * The rows of a bill detail as one fully loaded page, for a virtualised list that draws only the
 * rows in view; rebuilt whenever the bill is replaced.
 */
export function useHeadedRows<B, T>(bill: Ref<B>, lines: (bill: B) => T[]): Pager<HeadedRow<T>> {
  const rows = new Pager<HeadedRow<T>>()
  watch(
    bill,
    (b) => {
      const all: HeadedRow<T>[] = [
        { kind: 'head' },
        ...lines(b).map((item) => ({ kind: 'item' as const, item })),
      ]
      rows.takeRows(all, { replace: true })
    },
    { immediate: true },
  )
  return rows
}
