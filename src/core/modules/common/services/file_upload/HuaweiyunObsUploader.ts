import { BizException } from '@/core/api/BizException'
import type { FileUploader } from './FileUploader'
import { FileUploadResData } from './FileUploadResData'
import type { LocalFile } from './LocalFile'
import { ObjectKeys } from './ObjectKeys'
import type { ObsClient } from './ObsClient'
import type { UploadHttp } from './UploadHttp'
import { UploadUtils } from './UploadUtils'

const OCTET = 'application/octet-stream'

/** A PUT to OBS, signed. */
export interface ObsPutRequest {
  url: string
  key: string
  headers: Record<string, string>
  stringToSign: string
}

/** Uploads to Huawei Cloud OBS with its own signed PUT; every PUT overwrites. */
export class HuaweiyunObsUploader implements FileUploader {
  constructor(
    readonly _client: ObsClient,
    private readonly http: UploadHttp,
  ) {}

  async uploadImage(
    billNo: string,
    file: LocalFile,
    orgCode: string,
    index: string,
  ): Promise<FileUploadResData> {
    return this.uploadMedia(ObjectKeys.image(orgCode, billNo, index), file)
  }

  async uploadVideo(
    billNo: string,
    file: LocalFile,
    orgCode: string,
    index: string,
  ): Promise<FileUploadResData> {
    return this.uploadMedia(ObjectKeys.video(orgCode, billNo, index), file)
  }

  async uploadLog(file: LocalFile, fileName: string, dir: string): Promise<void> {
    await this.put(this._client.logBucketName, ObjectKeys.log(fileName, dir), file)
  }

  buildPut(bucket: string, objectKey: string, contentMd5: string): ObsPutRequest {
    const key = objectKey.startsWith('/') ? objectKey.slice(1) : objectKey
    const endpoint = this._client.endpoint
    const base = endpoint.includes('https://') ? endpoint.replace('https://', `https://${bucket}.`) : endpoint
    const url = `${base}/${UploadUtils.keyPath(key)}`
    const date = UploadUtils.httpDate(this.http.now())
    const stringToSign = ['PUT', contentMd5, OCTET, date, 'x-obs-acl:public-read', `/${bucket}/${key}`].join(
      '\n',
    )
    const signature = UploadUtils.toHmacSha1Base64(stringToSign, this._client.accessKeySecret)
    return {
      url,
      key,
      stringToSign,
      headers: {
        'Content-MD5': contentMd5,
        Date: date,
        'x-obs-acl': 'public-read',
        Authorization: `OBS ${this._client.accessKeyId}:${signature}`,
        'Content-Type': OCTET,
      },
    }
  }

  private async uploadMedia(key: string, file: LocalFile): Promise<FileUploadResData> {
    const bucket = this._client.imageBucketName
    if (!bucket) throw new BizException('未配置媒体文件存储桶')
    return this.put(bucket, key, file)
  }

  private async put(bucket: string, key: string, file: LocalFile): Promise<FileUploadResData> {
    const bytes = await this.http.files().readBytes(file.root, file.path)
    const request = this.buildPut(bucket, key, UploadUtils.getFileMd5Base64(bytes))
    console.debug('OBS PUT', request.url, { ...request.headers, Authorization: '******' })
    // "Date" is signed, but a web view refuses to let a page set it: on the device the PUT goes native.
    const native = this.http.nativeHttp?.()
    const response = native
      ? await native.send({ method: 'PUT', url: request.url, headers: request.headers, body: bytes })
      : await this.http
          .client()
          .put(request.url, UploadUtils.exactBuffer(bytes), { headers: request.headers })
    console.debug('OBS PUT', request.url, response.status)
    return FileUploadResData.create({ fileName: request.key, fileUrl: request.url })
  }
}
