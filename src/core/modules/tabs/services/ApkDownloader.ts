import axios from 'axios'
import { BizException } from '@/core/api/BizException'
import { AppState } from '@/core/modules/common/states/AppState'
import { Files } from '@/platform/files/Files'

/** Bytes received so far and the announced total; total is -1 when the server sent no length. */
export type ProgressListener = (received: number, total: number) => void

export interface FetchedPackage {
  bytes: Uint8Array
  /** The Content-Length the server announced, when it did. */
  declaredLength?: number
}

export interface ApkDownloaderDeps {
  /** GET of the whole package with progress reports. */
  fetch?: (url: string, onProgress: ProgressListener) => Promise<FetchedPackage>
  /** Writes the package below the app's cache directory. */
  save?: (path: string, bytes: Uint8Array) => Promise<void>
  /** The current server's address. */
  serverBaseUrl?: () => string
}

/** A fresh client with default settings: none of the gateway clients' base address, time-outs or interceptors. */
async function fetchWithAxios(url: string, onProgress: ProgressListener): Promise<FetchedPackage> {
  const response = await axios.create().get<ArrayBuffer>(url, {
    responseType: 'arraybuffer',
    onDownloadProgress: (e) => onProgress(e.loaded, e.total && e.total > 0 ? e.total : -1),
  })
  const header = Number(response.headers['content-length'])
  // A compressed answer announces the length of what was sent, not of what arrives.
  const encoded = String(response.headers['content-encoding'] ?? '') !== ''
  return {
    bytes: new Uint8Array(response.data),
    declaredLength: Number.isFinite(header) && header > 0 && !encoded ? header : undefined,
  }
}

/**
 * Downloads an update package. Only an https address or one on the current server is fetched,
 * and the package is written only once it arrived whole, so the installer never sees a part.
 */
export class ApkDownloader {
  private readonly fetchFn: NonNullable<ApkDownloaderDeps['fetch']>
  private readonly save: NonNullable<ApkDownloaderDeps['save']>
  private readonly serverBaseUrl: () => string

  constructor(deps: ApkDownloaderDeps = {}) {
    this.fetchFn = deps.fetch ?? fetchWithAxios
    this.save = deps.save ?? ((path, bytes) => Files.instance.writeBytes('cache', path, bytes))
    this.serverBaseUrl = deps.serverBaseUrl ?? (() => AppState.instance.getBaseUrl())
  }

  /** The absolute address to fetch; fails for an address that is neither https nor the current server. */
  checkedUrl(url: string): string {
    const base = this.serverBaseUrl()
    let server: URL | undefined
    try {
      server = base ? new URL(base, globalThis.location?.href) : undefined
    } catch {
      server = undefined
    }
    let target: URL
    try {
      target = server ? new URL(url, server) : new URL(url)
    } catch {
      throw new BizException(`更新包地址无效：${url}`)
    }
    if (target.protocol === 'https:') return target.href
    if (server && target.protocol === server.protocol && target.host === server.host) return target.href
    throw new BizException(`更新包地址不安全：${url}`)
  }

  /** Completes once the whole package is saved at `savePath`; fails on any shortfall. */
  async download(url: string, savePath: string, onProgress: ProgressListener): Promise<void> {
    const href = this.checkedUrl(url)
    let announced = -1
    const { bytes, declaredLength } = await this.fetchFn(href, (received, total) => {
      if (total > 0) announced = total
      onProgress(received, total)
    })
    const expected = declaredLength ?? (announced > 0 ? announced : undefined)
    if (bytes.length === 0) throw new BizException('更新包为空')
    if (expected !== undefined && bytes.length !== expected) {
      throw new BizException(`更新包不完整：收到${bytes.length}字节，应为${expected}字节`)
    }
    await this.save(savePath, bytes)
  }
}
