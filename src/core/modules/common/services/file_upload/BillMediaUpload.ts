/*
 * Sends a bill's photos and videos to the object store one after another and keeps a progress
 * dialog in step. Both batch methods go through `uploadImage` or `uploadVideo`, which turn the
 * serial number into text for the upload service. `uploadImageList` records success in the photos
 * themselves and can therefore resume, while `uploadFiles` leaves its input untouched and tells
 * the caller through a callback. Either one stops at the first failure, closes the dialog and
 * throws a `BizException` naming the kind of media.
 */
import { BizException } from '@/core/api/BizException'
import { DataState } from '@/core/modules/common/enums/DataState'
import { FileData } from './FileData'
import type { FileUploadData } from './FileUploadData'
import type { FileUploadRes } from './FileUploadRes'
import type { FileUploadResData } from './FileUploadResData'
import { FileUploadService } from './FileUploadService'
import { OssUploadFileCategory } from './OssUploadFileCategory'
import type { UploadProgress } from './UploadProgress'

type Uploads = Pick<FileUploadService, 'uploadImage' | 'uploadVideo'>

/** The uploads of a bill's photos and videos, one file at a time, under a progress dialog. */
export class BillMediaUpload {
  private static current?: BillMediaUpload

  static get instance(): BillMediaUpload {
    BillMediaUpload.current ??= new BillMediaUpload()
    return BillMediaUpload.current
  }

  /**
   * The service is looked up at each upload, not when this object is built, and a test can supply
   * its own.
   */
  constructor(private readonly uploads: () => Uploads = () => FileUploadService.instance) {}

  uploadImage(
    billNo: string,
    fileData: FileData,
    orgCode: string,
    index: number,
  ): Promise<FileUploadResData> {
    return this.uploads().uploadImage(billNo, fileData.file, orgCode, String(index))
  }

  uploadVideo(
    billNo: string,
    fileData: FileData,
    orgCode: string,
    index: number,
  ): Promise<FileUploadResData> {
    return this.uploads().uploadVideo(billNo, fileData.file, orgCode, String(index))
  }

  /** Uploads the photos still waiting (state added), marking each one uploaded with its URL. */
  async uploadImageList(
    billNo: string,
    images: FileData[],
    orgCode: string,
    progress: UploadProgress,
  ): Promise<void> {
    const pending = images.filter((i) => i.state === DataState.added)
    // Photos uploaded earlier count as done: with one `unchanged` and two `added`, the text starts
    // at 1/3.
    let done = images.filter((i) => i.state === DataState.unchanged).length
    const total = images.length
    if (pending.length === 0) return
    const text = () => `图片上传中，已完成${done}/${total}`
    const dialog = progress(text())
    try {
      for (const image of pending) {
        const res = await this.uploadImage(billNo, image, orgCode, image.index)
        done++
        dialog.update(text())
        // Marked inside the loop, so after a later failure this photo is no longer pending and a
        // repeated call skips it.
        image.state = DataState.unchanged
        image.url = res.fileUrl
      }
    } catch (e) {
      throw new BizException(`图片上传失败：${BizException.formatExceptionMessage(e)}`)
    } finally {
      dialog.close()
    }
  }

  /** Uploads every given file of the category and reports each through `onFileUploaded`. */
  async uploadFiles(
    category: OssUploadFileCategory,
    billNo: string,
    files: readonly FileUploadData[],
    onFileUploaded: (res: FileUploadRes) => void | Promise<void>,
    orgCode: string,
    progress: UploadProgress,
  ): Promise<void> {
    if (files.length === 0) return
    let done = 0
    const text = () => `${category.label}上传中，已完成${done}/${files.length}`
    const dialog = progress(text())
    try {
      for (const f of files) {
        // Merely carries the file; the serial number comes from `f.index`, not from the default in
        // `FileData`.
        const data = new FileData(f.file)
        const res =
          category === OssUploadFileCategory.image
            ? await this.uploadImage(billNo, data, orgCode, f.index)
            : await this.uploadVideo(billNo, data, orgCode, f.index)
        done++
        dialog.update(text())
        // Awaited inside the `try`, so a report that fails ends the batch just as a failed upload
        // does.
        await onFileUploaded({ index: f.index, url: res.fileUrl })
      }
    } catch (e) {
      throw new BizException(`${category.label}上传失败：${BizException.formatExceptionMessage(e)}`)
    } finally {
      dialog.close()
    }
  }
}
