/*
 * Pins down which audit statuses show the audit block: none for the empty status and "1", but
 * shown for the others tried, including "9", so a code without special handling counts as audited.
 */
import { describe, expect, it } from 'vitest'
import { BusinessComplaintOrder } from '@/core/modules/complaint/models/BusinessComplaintOrder'
import { BusinessComplaintOrderData } from '@/core/modules/complaint/models/BusinessComplaintOrderData'
import { showsAudit } from './BusinessComplaintOrderDetailController'

describe('the complaint detail', () => {
  // auditStatus | audit block shown
  it.each([
    ['', false],
    ['0', true],
    ['1', false],
    ['3', true],
    ['4', true],
    ['9', true],
  ])('with audit status %o shows the audit block: %s', (auditStatus, shown) => {
    expect(showsAudit(new BusinessComplaintOrder(new BusinessComplaintOrderData({ auditStatus })))).toBe(
      shown,
    )
  })
})
