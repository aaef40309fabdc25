import type { UploadClient } from './UploadClient'

/** Alibaba Cloud OSS settings; `endpoint` is a host name without scheme. */
export class OssClient implements UploadClient {
  constructor(
    readonly endpoint: string,
    readonly accessKeyId: string,
    readonly accessKeySecret: string,
    readonly logBucketName: string,
    readonly imageBucketName: string | undefined,
    /** Configured as "http://" on this machine (see `UploadUtils.isPlainLocal`). */
    readonly plainHttp = false,
  ) {}

  /** Keeps the secret out of any accidental log line or JSON dump. */
  toJSON(): Record<string, unknown> {
    return { endpoint: this.endpoint, accessKeyId: this.accessKeyId, logBucketName: this.logBucketName }
  }
}
