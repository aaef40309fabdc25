/*
 * Passes a bill's photos and videos to `BillMediaUpload`, adding a progress reporter to every
 * call. Callers get the upload's own promise back, so nothing is caught or retried here. The
 * upload service and the reporter both come in through the constructor, with the app's shared ones
 * as defaults.
 */
import { BillMediaUpload } from '@/core/modules/common/services/file_upload/BillMediaUpload'
import type { FileData } from '@/core/modules/common/services/file_upload/FileData'
import type { FileUploadData } from '@/core/modules/common/services/file_upload/FileUploadData'
import type { FileUploadRes } from '@/core/modules/common/services/file_upload/FileUploadRes'
import { OssUploadFileCategory } from '@/core/modules/common/services/file_upload/OssUploadFileCategory'
import type { UploadProgress } from '@/core/modules/common/services/file_upload/UploadProgress'
import { fileUploadProgress } from './FileUploadProgress'

type OnFileUploaded = (res: FileUploadRes) => void | Promise<void>

/** Bill media uploads under the progress dialog, one file at a time. */
export class FileUtils {
  /**
   * Built on first use and then kept, so the page code shares one object.
   */
  private static current?: FileUtils

  static get instance(): FileUtils {
    FileUtils.current ??= new FileUtils()
    return FileUtils.current
  }

  /**
   * `media` is a function called on each upload, so `BillMediaUpload.instance` is looked up at
   * that moment and not when this object is built.
   */
  constructor(
    private readonly media: () => BillMediaUpload = () => BillMediaUpload.instance,
    private readonly progress: UploadProgress = fileUploadProgress,
  ) {}

  uploadImages(
    billNo: string,
    files: readonly FileUploadData[],
    onFileUploaded: OnFileUploaded,
    orgCode: string,
  ): Promise<void> {
    return this.media().uploadFiles(
      OssUploadFileCategory.image,
      billNo,
      files,
      onFileUploaded,
      orgCode,
      this.progress,
    )
  }

  uploadVideos(
    billNo: string,
    files: readonly FileUploadData[],
    onFileUploaded: OnFileUploaded,
    orgCode: string,
  ): Promise<void> {
    // Differs from `uploadImages` in the category alone.
    return this.media().uploadFiles(
      OssUploadFileCategory.video,
      billNo,
      files,
      onFileUploaded,
      orgCode,
      this.progress,
    )
  }

  /** The photos of a bill still in state added; each becomes unchanged with its URL. */
  uploadImageListWithDialog(billNo: string, images: FileData[], orgCode: string): Promise<void> {
    return this.media().uploadImageList(billNo, images, orgCode, this.progress)
  }
}
