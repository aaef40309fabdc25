import { DataState } from '@/core/modules/common/enums/DataState'
import type { FileData } from './FileData'

/** Where the photo serial numbers of one bill under edit come from. */
export interface ImageSerialSource {
  getNextImageSerialNo(): number
}

/** Marks a photo new, numbers it from the bill's counter and appends it; no limit check. */
export function attachPhoto(list: FileData[], photo: FileData, serials: ImageSerialSource): void {
  photo.state = DataState.added
  photo.index = serials.getNextImageSerialNo()
  list.push(photo)
}

/** Appends in order while fewer than `max` are held; the rest are dropped unnumbered. */
export function attachPhotos(
  list: FileData[],
  max: number,
  photos: readonly FileData[],
  serials: ImageSerialSource,
): void {
  for (const p of photos) {
    if (list.length >= max) return
    attachPhoto(list, p, serials)
  }
}
