/*
 * Takes photo, video and log uploads and passes each to one platform uploader, built on demand
 * from configuration the server supplies. An upload first waits for that uploader: the scrambled
 * text is fetched, decoded, checked for its required entries and turned into an Aliyun or Huawei
 * uploader, which is then kept for later calls. A failure on the way leaves nothing kept, so the
 * next upload starts again from the fetch.
 */
import { isAxiosError } from 'axios'
import { BizException } from '@/core/api/BizException'
import { EZUService } from '@/core/modules/common/services/ezu_service/EZUService'
import { Files } from '@/platform/files/Files'
import { NativeHttp } from '@/platform/http/NativeHttp'
import { AliyunOssUploader } from './AliyunOssUploader'
import { FileUploadConfigApi } from './FileUploadConfigApi'
import type { FileUploader } from './FileUploader'
import type { FileUploadResData } from './FileUploadResData'
import { HuaweiyunObsUploader } from './HuaweiyunObsUploader'
import type { LocalFile } from './LocalFile'
import { ObsClient } from './ObsClient'
import { OssClient } from './OssClient'
import { UploadConfigDecoder } from './UploadConfigDecoder'
import { plainClient, type UploadHttp } from './UploadHttp'
import { UploadUtils } from './UploadUtils'

/**
 * Checked in this order, so with several entries missing the error names the first one, using the
 * label in second place. The platform and the image bucket are left out because they may be
 * absent.
 */
const REQUIRED_KEYS: ReadonlyArray<[string, string]> = [
  ['endpoint', '存储终端'],
  ['accessKeyId', '账户秘钥'],
  ['accessKeySecret', '访问秘钥'],
  ['logBucketName', '日志存储桶'],
]

export interface FileUploadServiceDeps {
  /** The scrambled configuration text of the server. */
  fetchConfig?: () => Promise<unknown>
  /** The AES key (and IV) of the configuration. */
  configKey?: string
  http?: Partial<UploadHttp>
}

/** The front of every object-store upload: fetches the configuration once and builds the uploader. */
export class FileUploadService {
  private static current?: FileUploadService

  static get instance(): FileUploadService {
    FileUploadService.current ??= new FileUploadService()
    return FileUploadService.current
  }

  private uploader: FileUploader | undefined
  private readonly fetchConfig: () => Promise<unknown>
  private readonly decoder: UploadConfigDecoder
  private readonly http: UploadHttp

  constructor(deps: FileUploadServiceDeps = {}) {
    // The EZUService instance is read when the fetch runs, not when this object is built.
    this.fetchConfig =
      deps.fetchConfig ??
      (async () =>
        (await new FileUploadConfigApi(EZUService.instance.getDio()).getFileUploadPlatConfig('aliyunOss'))
          .data)
    this.decoder = new UploadConfigDecoder(deps.configKey ?? import.meta.env?.VITE_UPLOAD_CONFIG_KEY ?? '')
    // Files and NativeHttp stay behind functions, so their instances are looked up on call, and a
    // test can replace one entry while keeping the other defaults.
    this.http = {
      files: deps.http?.files ?? (() => Files.instance),
      client: deps.http?.client ?? plainClient,
      now: deps.http?.now ?? (() => new Date()),
      nativeHttp: deps.http?.nativeHttp ?? (() => NativeHttp.instance),
    }
  }

  get currentUploader(): FileUploader | undefined {
    return this.uploader
  }

  async initUploader(): Promise<void> {
    if (this.uploader) return
    let data: unknown
    try {
      data = await this.fetchConfig()
    } catch (e) {
      // The uploader is still unset here, so a later call fetches again. This prefix covers the
      // fetch; errors from decoding or building below pass through as they are.
      throw new BizException(`获取上传配置失败：${FileUploadService.errorText(e)}`)
    }
    if (typeof data !== 'string' || data === '') throw new BizException('获取上传配置失败：返回数据为空')
    this.uploader = this.buildUploader(await this.decoder.decode(data))
  }

  private async ready(): Promise<FileUploader> {
    await this.initUploader()
    // The cast holds because initUploader either set the field or threw.
    return this.uploader as FileUploader
  }

  /** Checks the decoded configuration and builds the uploader of its platform. */
  buildUploader(config: Record<string, unknown>): FileUploader {
    const values: Record<string, string> = {}
    for (const [key, label] of REQUIRED_KEYS) {
      const v = config[key]
      // Zero and false are accepted and become text, 0 turning into "0".
      if (v === undefined || v === null || v === '')
        throw new BizException(`初始化文件上传器失败：缺少【${label}】配置`)
      values[key] = String(v)
    }
    const platType =
      config.platType === undefined || config.platType === null ? 'aliyunOss' : String(config.platType)
    const image = config.imageBucketName
    const imageBucketName = image === undefined || image === null || image === '' ? undefined : String(image)
    const { endpoint, accessKeyId, accessKeySecret, logBucketName } = values
    if (platType === 'aliyunOss') {
      const host = endpoint.replace('http://', '').replace('https://', '')
      return new AliyunOssUploader(
        new OssClient(
          host,
          accessKeyId,
          accessKeySecret,
          logBucketName,
          imageBucketName,
          UploadUtils.isPlainLocal(endpoint),
        ),
        this.http,
      )
    }
    if (platType === 'huaweiyun' || platType === 'huaweiyunObs') {
      return new HuaweiyunObsUploader(
        new ObsClient(endpoint, accessKeyId, accessKeySecret, logBucketName, imageBucketName),
        this.http,
      )
    }
    throw new BizException(`不支持的文件上传平台：${platType}`)
  }

  async uploadImage(
    billNo: string,
    file: LocalFile,
    orgCode: string,
    index: string,
  ): Promise<FileUploadResData> {
    return (await this.ready()).uploadImage(billNo, file, orgCode, index)
  }

  async uploadVideo(
    billNo: string,
    file: LocalFile,
    orgCode: string,
    index: string,
  ): Promise<FileUploadResData> {
    return (await this.ready()).uploadVideo(billNo, file, orgCode, index)
  }

  async uploadLog(file: LocalFile, fileName: string, dir: string): Promise<void> {
    await (await this.ready()).uploadLog(file, fileName, dir)
  }

  /** A failure's text: a business error as its message, a blank and its code. */
  static errorText(e: unknown): string {
    // A request error that wraps a business error is unwrapped first, so the text shows the
    // business message and not the transport's.
    const inner = isAxiosError(e) && e.cause instanceof BizException ? e.cause : e
    if (inner instanceof BizException) return inner.toString()
    return BizException.formatExceptionMessage(inner)
  }
}
