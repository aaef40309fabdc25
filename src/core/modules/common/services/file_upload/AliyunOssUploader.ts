import dayjs from 'dayjs'
import { isAxiosError } from 'axios'
import { BizException } from '@/core/api/BizException'
import { FileUploadResData } from './FileUploadResData'
import type { LocalFile } from './LocalFile'
import { ObjectStoreUploader } from './ObjectStoreUploader'
import type { OssClient } from './OssClient'
import type { ObjectAcl, UploadHttp } from './UploadHttp'
import { UploadUtils } from './UploadUtils'

const TEN_YEARS_S = 315_360_000

const CONTENT_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  mp4: 'video/mp4',
  zip: 'application/zip',
  log: 'text/plain',
  txt: 'text/plain',
}

/** The credentials an OSS client is set up with; the token is empty and the expiry far ahead. */
export interface OssCredentials {
  accessKeyId: string
  accessKeySecret: string
  securityToken: string
  expiration: string
}

/** A PUT the OSS client is to send. */
export interface OssPutRequest {
  url: string
  headers: Record<string, string>
  stringToSign: string
}

/** Uploads to Alibaba Cloud OSS with a version-1 header signature. */
export class AliyunOssUploader extends ObjectStoreUploader {
  constructor(
    readonly _client: OssClient,
    private readonly http: UploadHttp,
  ) {
    super()
  }

  protected uploadPrivateLog(key: string, file: LocalFile): Promise<unknown> {
    return this.put(this._client.logBucketName, key, file, false, 'private')
  }

  credentials(): OssCredentials {
    return {
      accessKeyId: this._client.accessKeyId,
      accessKeySecret: this._client.accessKeySecret,
      securityToken: '',
      expiration: dayjs(this.http.now()).add(TEN_YEARS_S, 'second').format('YYYY-MM-DD HH:mm:ss'),
    }
  }

  /** The signed PUT of `length` bytes under `key` in `bucket`; media stay readable by address. */
  buildPut(
    bucket: string,
    key: string,
    length: number,
    forbidOverwrite: boolean,
    acl: ObjectAcl = 'public-read',
  ): OssPutRequest {
    const creds = this.credentials()
    const scheme = this._client.plainHttp ? 'http' : 'https'
    const url = `${scheme}://${bucket}.${this._client.endpoint}/${UploadUtils.keyPath(key)}`
    const contentType = AliyunOssUploader.contentType(key)
    const ossHeaders: Record<string, string> = {
      'x-oss-forbid-overwrite': String(forbidOverwrite),
      'x-oss-object-acl': acl,
      'x-oss-storage-class': 'Standard',
      'x-oss-date': UploadUtils.httpDate(this.http.now()),
      'x-oss-security-token': creds.securityToken,
    }
    const canonical = Object.keys(ossHeaders)
      .sort()
      .map((name) => `${name}:${ossHeaders[name]}`)
    const stringToSign = [
      'PUT',
      '',
      contentType,
      ossHeaders['x-oss-date'],
      ...canonical,
      `/${bucket}/${key}`,
    ].join('\n')
    const signature = UploadUtils.toHmacSha1Base64(stringToSign, creds.accessKeySecret)
    return {
      url,
      stringToSign,
      headers: {
        'content-type': contentType,
        'content-length': String(length),
        ...ossHeaders,
        'cache-control': 'no-cache',
        Authorization: `OSS ${creds.accessKeyId}:${signature}`,
      },
    }
  }

  protected async uploadMedia(key: string, file: LocalFile): Promise<FileUploadResData> {
    const bucket = this._client.imageBucketName
    if (!bucket) throw new BizException('未配置媒体文件存储桶')
    const url = await this.put(bucket, key, file, true)
    return FileUploadResData.create({ fileUrl: url })
  }

  private async put(
    bucket: string,
    key: string,
    file: LocalFile,
    forbidOverwrite: boolean,
    acl: ObjectAcl = 'public-read',
  ): Promise<string> {
    let request: OssPutRequest | undefined
    let bytes: Uint8Array | undefined
    try {
      bytes = await this.http.files().readBytes(file.root, file.path)
      const put = (request = this.buildPut(bucket, key, bytes.length, forbidOverwrite, acl))
      const body = UploadUtils.exactBuffer(bytes)
      // the browser refuses to let a page set the length; it sends the body's own, the same value
      const { 'content-length': _length, ...headers } = put.headers
      await UploadUtils.withTimeout(UploadUtils.timeoutFor(bytes.length), (signal) =>
        this.http.client().put(put.url, body, { headers, signal }),
      )
      return request.url
    } catch (e) {
      // A retry after an answer that never arrived finds its own object already there.
      if (forbidOverwrite && request && bytes && (await this.isSameObject(e, request.url, bytes))) {
        return request.url
      }
      throw new BizException(`请检查【阿里云OSS】参数配置 \n ${AliyunOssUploader.errorText(e)}`)
    }
  }

  /** True when the PUT was refused because the key exists and that object holds these very bytes. */
  private async isSameObject(e: unknown, url: string, bytes: Uint8Array): Promise<boolean> {
    if (!isAxiosError(e) || e.response?.status !== 409) return false
    if (!String(e.response.data ?? '').includes('FileAlreadyExists')) return false
    try {
      const head = await this.http.client().head(url, { headers: { 'cache-control': 'no-cache' } })
      const etag = String(head.headers['etag'] ?? '')
        .replace(/"/g, '')
        .toLowerCase()
      return etag === UploadUtils.hex(UploadUtils.getFileMd5Bytes(bytes))
    } catch {
      return false
    }
  }

  static contentType(key: string): string {
    const name = key.slice(key.lastIndexOf('/') + 1)
    const dot = name.lastIndexOf('.')
    if (dot < 0) return 'application/octet-stream'
    return CONTENT_TYPES[name.slice(dot + 1).toLowerCase()] ?? 'application/octet-stream'
  }

  /** The error's text, with the store's own code and message when it answered with one. */
  static errorText(e: unknown): string {
    const text = UploadUtils.failureText(e)
    if (!isAxiosError(e) || typeof e.response?.data !== 'string') return text
    const body = e.response.data
    const code = /<Code>([^<]*)<\/Code>/.exec(body)?.[1]
    const message = /<Message>([^<]*)<\/Message>/.exec(body)?.[1]
    return code ? `${text} [${code}] ${message ?? ''}`.trimEnd() : text
  }
}
