import { DataState } from '@/core/modules/common/enums/DataState'
import type { FileData } from '@/core/modules/common/services/file_upload/FileData'
import { OrderAuditStatus } from '@/core/modules/common/enums/OrderAuditStatus'
import { BusinessComplaintOrderData } from './BusinessComplaintOrderData'

/** The most photos one complaint may carry. */
export const MAX_COMPLAINT_IMAGES = 7

/** One business complaint as the pages hold it, with the bookkeeping of its photos. */
export class BusinessComplaintOrder {
  readonly maxImageCount = MAX_COMPLAINT_IMAGES
  /** The serial number the next added photo receives; never goes back, so serials are not reused. */
  nextImageSerialNo = 1
  data: BusinessComplaintOrderData

  constructor(data: BusinessComplaintOrderData = new BusinessComplaintOrderData()) {
    this.data = data
  }

  /** True while the complaint holds fewer than the most photos. */
  get canAddImage(): boolean {
    return this.data.imageList.length < this.maxImageCount
  }

  /** Marks the photo added and gives it the next serial number; callers check `canAddImage`. */
  addImage(photo: FileData): void {
    photo.state = DataState.added
    photo.index = this.nextImageSerialNo++
    this.data.imageList.push(photo)
  }

  /** Adds in order while fewer than the most are held; the rest are dropped silently. */
  addImageList(photos: readonly FileData[]): void {
    for (const p of photos) {
      if (!this.canAddImage) return
      this.addImage(p)
    }
  }

  /** Removes the photo at `position`; the others keep their serial numbers. */
  removeImage(position: number): void {
    this.data.imageList.splice(position, 1)
  }

  /** The audit status, or undefined when the server sent none (""). */
  get auditStatusEnum(): OrderAuditStatus | undefined {
    return this.data.auditStatus === '' ? undefined : OrderAuditStatus.getByCode(this.data.auditStatus)
  }
}
