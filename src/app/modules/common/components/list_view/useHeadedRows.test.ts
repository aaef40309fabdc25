/*
 * Runs the headed rows against a bill held in a `shallowRef`, first empty and then replaced,
 * reading the pager's items, total and `hasMore`.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, shallowRef } from 'vue'
import { useHeadedRows } from './useHeadedRows'

const shape = (rows: ReturnType<typeof useHeadedRows<unknown, string>>) =>
  rows.items.value.map((r) => (r.kind === 'head' ? 'head' : r.item))

describe('the rows of a bill detail', () => {
  it('put the head before the lines, all on one page, and are rebuilt for a replaced bill', async () => {
    const bill = shallowRef({ lines: [] as string[] })
    const rows = useHeadedRows(bill, (b) => b.lines)
    // an empty bill still shows its head
    expect([shape(rows), rows.hasMore.value]).toEqual([['head'], false])
    // A new object is assigned because a `shallowRef` does not react to a push into `lines`; the
    // watcher then runs in the flush awaited below.
    bill.value = { lines: ['a', 'b'] }
    await nextTick()
    expect([shape(rows), rows.totalCount.value, rows.hasMore.value]).toEqual([['head', 'a', 'b'], 3, false])
  })
})
