/*
 * Checks the photo, status and text rules of BusinessComplaintOrder and its data on plain objects,
 * with no gateway involved. The photos wrap a stub file that has just a name, which is enough
 * because the bookkeeping only sets their state and index.
 */
import { describe, expect, it } from 'vitest'
import { DataState } from '@/core/modules/common/enums/DataState'
import { FileData } from '@/core/modules/common/services/file_upload/FileData'
import type { LocalFile } from '@/core/modules/common/services/file_upload/LocalFile'
import { OrderAuditStatus } from '@/core/modules/common/enums/OrderAuditStatus'
import { BusinessComplaintOrder } from './BusinessComplaintOrder'
import { BusinessComplaintOrderData } from './BusinessComplaintOrderData'

const photo = () => new FileData({ name: 'p.jpg' } as unknown as LocalFile)
const photos = (n: number) => Array.from({ length: n }, photo)
const serials = (o: BusinessComplaintOrder) => o.data.imageList.map((p) => p.index)

describe('BusinessComplaintOrder photo bookkeeping', () => {
  it('never reuses a serial number after a removal (1, 3, 4)', () => {
    const o = new BusinessComplaintOrder()
    for (const p of photos(3)) o.addImage(p)
    // 1 is a position, not a serial: it drops the photo with serial 2, while the counter stays at
    // 4 for the next one.
    o.removeImage(1)
    o.addImage(photo())
    expect(serials(o)).toEqual([1, 3, 4])
    expect(o.data.imageList.every((p) => p.state === DataState.added)).toBe(true)
  })

  // held | offered | held after | serials of the added ones
  it.each([
    [4, 5, 7, [5, 6, 7]],
    [0, 9, 7, [1, 2, 3, 4, 5, 6, 7]],
    [7, 1, 7, []],
    [2, 0, 2, []],
  ])('holding %i, adding %i keeps %i', (held, offered, after, added) => {
    const o = new BusinessComplaintOrder()
    for (const p of photos(held)) o.addImage(p)
    // With 4 held and 5 offered, three fit and take serials 5, 6 and 7; the other two are left out
    // without an error.
    o.addImageList(photos(offered))
    expect(o.data.imageList).toHaveLength(after)
    expect(serials(o).slice(held)).toEqual(added)
    expect(o.canAddImage).toBe(after < 7)
  })

  // auditStatus | status read
  it.each([
    ['', undefined],
    ['1', OrderAuditStatus.pendingProcess],
    ['4', OrderAuditStatus.invalid],
    ['9', OrderAuditStatus.unknown],
  ])('audit status %o reads as %o', (code, status) => {
    // An empty code means no status at all, while a code outside the known ones still gives a
    // status, `unknown`.
    expect(
      new BusinessComplaintOrder(new BusinessComplaintOrderData({ auditStatus: code })).auditStatusEnum,
    ).toBe(status)
  })

  it('prints its data as a fixed text', () => {
    const d = new BusinessComplaintOrderData({ billNo: 'B1', orgCode: 'S0101', complaintDesc: '漏水' })
    // Unset texts print as nothing after the colon; version prints its default 0, and imageUrlList
    // is not part of the text.
    expect(String(d)).toBe(
      'BusinessComplaintOrderData{billNo: B1, orgCode: S0101, orgName: , complaintDesc: 漏水, lrDate: , ' +
        'lrType: , userId: , userCode: , userName: , auditStatus: , auditMsg: , auditDate: , ' +
        'auditUserId: , auditUserCode: , auditUserName: , dataSrc: , remark: , pushStatus: , recTime: , ' +
        'version: 0, imageList: []}',
    )
  })
})
