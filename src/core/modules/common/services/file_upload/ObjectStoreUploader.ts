import type { FileUploader } from './FileUploader'
import type { FileUploadResData } from './FileUploadResData'
import type { LocalFile } from './LocalFile'
import { ObjectKeys } from './ObjectKeys'

/**
 * What every object store shares: the key each kind of file is stored under and who may read it.
 * A store brings only its own signed PUT.
 */
export abstract class ObjectStoreUploader implements FileUploader {
  uploadImage(billNo: string, file: LocalFile, orgCode: string, index: string): Promise<FileUploadResData> {
    return this.uploadMedia(ObjectKeys.image(orgCode, billNo, index), file)
  }

  uploadVideo(billNo: string, file: LocalFile, orgCode: string, index: string): Promise<FileUploadResData> {
    return this.uploadMedia(ObjectKeys.video(orgCode, billNo, index), file)
  }

  async uploadLog(file: LocalFile, fileName: string, dir: string): Promise<void> {
    // Log archives hold personal data: only the account may read them back.
    await this.uploadPrivateLog(ObjectKeys.log(fileName, dir), file)
  }

  /** Stores a photo or video in the media bucket, readable by its address. */
  protected abstract uploadMedia(key: string, file: LocalFile): Promise<FileUploadResData>
  /** Stores a log archive in the log bucket, readable by the account only. */
  protected abstract uploadPrivateLog(key: string, file: LocalFile): Promise<unknown>
}
