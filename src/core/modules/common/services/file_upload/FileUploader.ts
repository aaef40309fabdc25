/*
 * Contract through which the upload service drives either platform's uploader; images and videos
 * resolve to result data, while a log resolves to nothing.
 */
import type { FileUploadResData } from './FileUploadResData'
import type { LocalFile } from './LocalFile'

/** An object-store uploader of one platform. */
export interface FileUploader {
  uploadImage(billNo: string, file: LocalFile, orgCode: string, index: string): Promise<FileUploadResData>
  uploadVideo(billNo: string, file: LocalFile, orgCode: string, index: string): Promise<FileUploadResData>
  uploadLog(file: LocalFile, fileName: string, dir: string): Promise<void>
}
