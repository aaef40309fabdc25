/** The object-store settings of one platform, as the upload configuration gives them. */
export interface UploadClient {
  readonly endpoint: string
  readonly accessKeyId: string
  /** Held in memory only; never logged or stored. */
  readonly accessKeySecret: string
  readonly logBucketName: string
  readonly imageBucketName: string | undefined
}
