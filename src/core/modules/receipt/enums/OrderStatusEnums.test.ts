/*
 * Runs the same code texts through the posting and the audit lookup to show that the two read them
 * independently. For example '9' is a posting state but no audit state, and '2' is the reverse.
 */
import { describe, expect, it } from 'vitest'
import { OrderAccountStatus } from '@/core/modules/common/enums/OrderAccountStatus'
import { OrderAuditStatus } from '@/core/modules/common/enums/OrderAuditStatus'

describe('bill status lookups', () => {
  // code, posting state, audit state
  it.each([
    ['', OrderAccountStatus.all, OrderAuditStatus.unknown],
    ['0', OrderAccountStatus.notAccount, OrderAuditStatus.saved],
    ['9', OrderAccountStatus.accounted, OrderAuditStatus.unknown],
    ['2', OrderAccountStatus.unknown, OrderAuditStatus.submitted],
    ['4', OrderAccountStatus.unknown, OrderAuditStatus.invalid],
    ['5', OrderAccountStatus.unknown, OrderAuditStatus.unknown],
    [' 0', OrderAccountStatus.unknown, OrderAuditStatus.unknown],
  ])('code %j reads as %s and %s', (code, account, audit) => {
    // Instances are compared by identity. ' 0' is unknown to both because lookups do not trim.
    expect(OrderAccountStatus.getByCode(code)).toBe(account)
    expect(OrderAuditStatus.getByCode(code)).toBe(audit)
  })

  // Only the empty text means all; a missing value must not widen into it.
  it('an absent posting code is unknown, not all', () => {
    expect(OrderAccountStatus.getByCode(undefined)).toBe(OrderAccountStatus.unknown)
    expect(OrderAccountStatus.getByCode(null)).toBe(OrderAccountStatus.unknown)
  })
})
