/*
 * Mounts the complaint card with orders that differ in audit status, and checks the status tag
 * along with the bill number and creation time, which must appear in each case.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { BusinessComplaintOrder } from '@/core/modules/complaint/models/BusinessComplaintOrder'
import { BusinessComplaintOrderData } from '@/core/modules/complaint/models/BusinessComplaintOrderData'
import ComBusinessComplaintOrderCard from './ComBusinessComplaintOrderCard.vue'

describe('ComBusinessComplaintOrderCard', () => {
  // auditStatus | tag text, or null for none
  it.each([
    ['', null],
    ['1', '待处理'],
    ['4', '已驳回'],
    ['9', '未知'],
  ])('with audit status %o shows the tag %o', (auditStatus, tag) => {
    const order = new BusinessComplaintOrder(
      new BusinessComplaintOrderData({
        billNo: 'B1',
        orgName: '一店',
        lrDate: '2026-12-26 09:00:00',
        auditStatus,
      }),
    )
    const w = mount(ComBusinessComplaintOrderCard, { props: { order } })
    const status = w.find('[data-test="status"]')
    // A missing tag is read as null, so one assertion covers both "no tag" and "this text". Status
    // "9" shows that an unlisted code still gets a tag.
    expect(status.exists() ? status.text() : null).toBe(tag)
    expect(w.text()).toContain('投诉单号：B1')
    expect(w.text()).toContain('2026-12-26 09:00:00')
  })
})
