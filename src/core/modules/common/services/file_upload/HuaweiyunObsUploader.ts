import { isAxiosError } from 'axios'
import { BizException } from '@/core/api/BizException'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { FileUploadResData } from './FileUploadResData'
import type { LocalFile } from './LocalFile'
import { ObjectStoreUploader } from './ObjectStoreUploader'
import type { ObsClient } from './ObsClient'
import type { ObjectAcl, UploadHttp } from './UploadHttp'
import { UploadUtils } from './UploadUtils'

const OCTET = 'application/octet-stream'

/**
 * The header that carries the signed date: "Date" from the native layer. A browser refuses to let a
 * page set "Date", so there the store's own "x-obs-date" carries it, signed among the "x-obs-"
 * headers, and the date line of the string to sign stays empty.
 */
export type ObsDateHeader = 'Date' | 'x-obs-date'

/** A PUT to OBS, signed. */
export interface ObsPutRequest {
  url: string
  key: string
  headers: Record<string, string>
  stringToSign: string
}

/** Uploads to Huawei Cloud OBS with its own signed PUT; every PUT overwrites. */
export class HuaweiyunObsUploader extends ObjectStoreUploader {
  constructor(
    readonly _client: ObsClient,
    private readonly http: UploadHttp,
  ) {
    super()
  }

  protected uploadPrivateLog(key: string, file: LocalFile): Promise<unknown> {
    return this.put(this._client.logBucketName, key, file, 'private')
  }

  /** The signed PUT of one object; media stay readable by address. */
  buildPut(
    bucket: string,
    objectKey: string,
    contentMd5: string,
    acl: ObjectAcl = 'public-read',
    dateHeader: ObsDateHeader = 'Date',
  ): ObsPutRequest {
    const key = objectKey.startsWith('/') ? objectKey.slice(1) : objectKey
    const endpoint = this._client.endpoint
    const base = endpoint.includes('https://')
      ? endpoint.replace('https://', `https://${bucket}.`)
      : UploadUtils.isPlainLocal(endpoint)
        ? endpoint.replace('http://', `http://${bucket}.`)
        : endpoint
    const url = `${base}/${UploadUtils.keyPath(key)}`
    const date = UploadUtils.httpDate(this.http.now())
    const inObsHeader = dateHeader === 'x-obs-date'
    const stringToSign = [
      'PUT',
      contentMd5,
      OCTET,
      inObsHeader ? '' : date,
      `x-obs-acl:${acl}`,
      ...(inObsHeader ? [`x-obs-date:${date}`] : []),
      `/${bucket}/${key}`,
    ].join('\n')
    const signature = UploadUtils.toHmacSha1Base64(stringToSign, this._client.accessKeySecret)
    return {
      url,
      key,
      stringToSign,
      headers: {
        'Content-MD5': contentMd5,
        ...(inObsHeader ? { 'x-obs-date': date } : { Date: date }),
        'x-obs-acl': acl,
        Authorization: `OBS ${this._client.accessKeyId}:${signature}`,
        'Content-Type': OCTET,
      },
    }
  }

  protected async uploadMedia(key: string, file: LocalFile): Promise<FileUploadResData> {
    const bucket = this._client.imageBucketName
    if (!bucket) throw new BizException('未配置媒体文件存储桶')
    return this.put(bucket, key, file)
  }

  private async put(
    bucket: string,
    key: string,
    file: LocalFile,
    acl: ObjectAcl = 'public-read',
  ): Promise<FileUploadResData> {
    const bytes = await this.http.files().readBytes(file.root, file.path)
    // "Date" is signed, but a web view refuses to let a page set it: on the device the PUT goes native.
    const native = this.http.nativeHttp?.()
    const md5 = UploadUtils.getFileMd5Base64(bytes)
    const request = this.buildPut(bucket, key, md5, acl, native ? 'Date' : 'x-obs-date')
    console.debug('OBS PUT', request.url, { ...request.headers, Authorization: '******' })
    let response: { status: number }
    try {
      response = await UploadUtils.withTimeout(UploadUtils.timeoutFor(bytes.length), (signal) =>
        native
          ? native.send({ method: 'PUT', url: request.url, headers: request.headers, body: bytes })
          : this.http
              .client()
              .put(request.url, UploadUtils.exactBuffer(bytes), { headers: request.headers, signal }),
      )
    } catch (e) {
      // The HTTP client's error goes on as it is, its text in Chinese; the log keeps the original.
      if (isAxiosError(e)) {
        LogUtils.error(`OBS PUT ${request.url} 失败：${e.message}`, { error: e })
        e.message = UploadUtils.failureText(e)
      }
      throw e
    }
    console.debug('OBS PUT', request.url, response.status)
    return FileUploadResData.create({ fileName: request.key, fileUrl: request.url })
  }
}
