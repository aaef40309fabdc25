/*
 * Pins what OrderAuditStatus.getByCode gives for known codes and for codes that fall back to
 * unknown, and the sequence of values.
 */
import { describe, expect, it } from 'vitest'
import { OrderAuditStatus } from '@/core/modules/common/enums/OrderAuditStatus'

describe('OrderAuditStatus', () => {
  // code | text | colour
  it.each([
    ['0', '已暂存', '#4BA58F'],
    ['1', '待处理', '#E4A43F'],
    ['2', '已审批', '#E4A43F'],
    ['3', '已通过', '#3597FF'],
    ['4', '已驳回', '#A4A4A4'],
    ['', '未知', '#000000'],
    ['5', '未知', '#000000'],
    [' 1', '未知', '#000000'],
  ])('reads code %j as %s in %s', (code, text, color) => {
    const s = OrderAuditStatus.getByCode(code)
    // Codes 1 and 2 share a colour, so the text has to be compared as well.
    expect([s.text, s.color]).toEqual([text, color])
  })

  it('keeps the member order of the head office', () => {
    expect(OrderAuditStatus.values.map((s) => s.code)).toEqual(['0', '1', '2', '3', '4', '-1'])
  })
})
