// @vitest-environment node
import { createHash, createHmac } from 'node:crypto'
import { Agent } from 'node:https'
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import axios, { type AxiosInstance } from 'axios'
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach, vi } from 'vitest'
import { startSimulator } from '../../../../../../simulator/server'
import { resetAll } from '../../../../../../simulator/routes'
import { startTlsSimulator } from '../../../../../../simulator/objectstore/tlsServer'
import { storeSettings } from '../../../../../../simulator/upload/storeSettings'
import { serveStoresOnPlainPort } from '../../../../../../simulator/upload/uploadConfig'
import { BizException } from '@/core/api/BizException'
import { ServerConfig } from '@/core/modules/common/models/server/ServerConfig'
import { EZUService } from '@/core/modules/common/services/ezu_service/EZUService'
import { AppState } from '@/core/modules/common/states/AppState'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { MemoryFileSystem } from '@/platform/files/MemoryFileSystem'
import { FileUploadService } from './FileUploadService'
import { plainClient } from './UploadHttp'

/**
 * Both servers run for the whole file; resetAll clears their state between tests, so a test must
 * not count on objects stored by an earlier one.
 */
let sim: Server
let tls: Server
let simUrl: string
let tlsPort: number
const agent = new Agent({ rejectUnauthorized: false })
const logLines: string[] = []

/** The app's upload client, its object-store hosts resolved to the simulator's HTTPS port. */
function storeClient(): AxiosInstance {
  const client = plainClient()
  client.defaults.httpsAgent = agent
  client.interceptors.request.use((c) => {
    const url = new URL(c.url ?? '')
    c.headers.set('Host', url.host)
    c.url = `https://127.0.0.1:${tlsPort}${url.pathname}`
    return c
  })
  return client
}

async function getObject(url: string): Promise<{ status: number; body: Buffer }> {
  const res = await storeClient().get(url, {
    responseType: 'arraybuffer',
    // Error statuses are returned instead of thrown, so a test can assert on them.
    validateStatus: () => true,
    transformResponse: [],
  })
  return { status: res.status, body: Buffer.from(res.data as ArrayBuffer) }
}

/**
 * Sets a switch of the simulator, such as the platform it hands out or a fault to play, through
 * its plain HTTP port.
 */
async function control(path: string, body: unknown): Promise<void> {
  await axios.post(`${simUrl}${path}`, body)
}

/**
 * Lists what the stores hold; "puts" counts the writes to a key, which tells an overwrite from a
 * PUT that was turned away.
 */
async function objects(): Promise<Array<{ key: string; puts: number; acl: string; kind: string }>> {
  return (await axios.get(`${simUrl}/__sim/objectstore`)).data.objects
}

async function failure(p: Promise<unknown>): Promise<unknown> {
  try {
    await p
  } catch (e) {
    return e
  }
  // Stands outside the try block, otherwise its own catch would return this error as if it were
  // the expected failure.
  throw new Error('did not fail')
}

let files: MemoryFileSystem
let service: FileUploadService
/**
 * The local name ends in ".jpg", yet the keys expected below end in ".png" or ".mp4": the key's
 * extension is not taken from the local name.
 */
const photo = { root: 'cache' as const, path: 'photo.jpg' }

// The order matters: the port is known once the simulator has started, the server address needs
// that port, and EZUService is created and initialised after the address is set.
beforeAll(async () => {
  sim = await startSimulator(0)
  simUrl = `http://127.0.0.1:${(sim.address() as AddressInfo).port}`
  tls = await startTlsSimulator(0)
  tlsPort = (tls.address() as AddressInfo).port
  AppState.instance.setServerConfig(new ServerConfig({ serverUrl: `${simUrl}/` }))
  EZUService.instance = new EZUService()
  EZUService.init()
})

afterAll(async () => {
  await new Promise<void>((r) => sim.close(() => r()))
  await new Promise<void>((r) => tls.close(() => r()))
})

// A new service for each test means no uploader is carried over, so each test fetches its own
// configuration and the request counts start afresh.
beforeEach(async () => {
  resetAll()
  logLines.length = 0
  for (const m of ['apiInfo', 'apiError', 'info', 'warning', 'error'] as const) {
    // Each log call becomes one text line, an Error being reduced to its message, which lets a
    // test search the whole log as a single string.
    vi.spyOn(LogUtils, m).mockImplementation((...args: unknown[]) => {
      logLines.push(args.map((a) => (a instanceof Error ? a.message : String(a))).join(' '))
    })
  }
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  files = new MemoryFileSystem()
  await files.writeBytes(photo.root, photo.path, new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]))
  // the configuration comes over the real request; the key is the build's own setting
  service = new FileUploadService({ http: { files: () => files, client: storeClient } })
})

afterEach(() => vi.restoreAllMocks())

describe('uploads against the simulated object stores', () => {
  it('OSS: stores the photo under its key, fetches the configuration once, and logs no secret', async () => {
    const first = await service.uploadImage('B001', photo, 'S01', '2')
    // This second upload finds the uploader already built, which is why the configuration count
    // below is 1 after two uploads.
    await service.uploadLog(photo, 'APP_u_20240101_20240102030405_ALL.zip', 'mavroappv5/APP_20240101')
    const url = `https://${storeSettings.mediaBucket}.${storeSettings.oss.host}/mavroapp_S01_mavroappImg/B001_2.png`
    expect(first.fileUrl).toBe(url)
    const got = await getObject(url)
    expect(got.status).toBe(200)
    expect([...got.body]).toEqual([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])
    expect(await objects()).toEqual([
      expect.objectContaining({
        key: 'mavroapp_S01_mavroappImg/B001_2.png',
        acl: 'public-read',
        kind: 'oss',
      }),
      expect.objectContaining({ key: 'mavroappv5/APP_20240101/APP_u_20240101_20240102030405_ALL.zip' }),
    ])
    expect((await axios.get(`${simUrl}/__sim/upload/config`)).data.requests).toBe(1)
    const text = logLines.join('\n')
    // Shows that the log was really captured; without it the next check would also pass on an
    // empty log.
    expect(text).toContain('commonUpload/platConfig')
    expect(text).not.toContain(storeSettings.accessKeySecret)
  })

  it('OSS: a photo key is never overwritten, a log archive is', async () => {
    await service.uploadImage('B001', photo, 'S01', '1')
    // Other bytes under the same bill number, organisation and index give the same key with
    // different content, and the store must refuse that.
    await files.writeBytes(photo.root, photo.path, new Uint8Array([7, 7, 7]))
    const e = (await failure(service.uploadImage('B001', photo, 'S01', '1'))) as BizException
    expect(e.message).toMatch(/^请检查【阿里云OSS】参数配置 \n .*FileAlreadyExists/)
    await service.uploadLog(photo, 'a.zip', 'mavroappv5/APP_20240101')
    await service.uploadLog(photo, 'a.zip', 'mavroappv5/APP_20240101')
    // Maps each key to its write count: the photo stays at 1 after the refused second PUT, the
    // archive reaches 2.
    const puts = Object.fromEntries((await objects()).map((o) => [o.key, o.puts]))
    expect(puts).toEqual({ 'mavroapp_S01_mavroappImg/B001_1.png': 1, 'mavroappv5/APP_20240101/a.zip': 2 })
  })

  it('OSS: a retry after a lost answer succeeds with the object already stored', async () => {
    // The store keeps the object but its answer is dropped once, so the first upload fails for the
    // caller although the photo has arrived.
    await control('/__sim/objectstore', { loseAnswers: 1 })
    await failure(service.uploadImage('B002', photo, 'S01', '1'))
    const retry = await service.uploadImage('B002', photo, 'S01', '1')
    expect(retry.fileUrl).toMatch(/\/mavroapp_S01_mavroappImg\/B002_1\.png$/)
    // Still one write: the retry with the same bytes ended in success without storing the object
    // again. With changed bytes, as in the test before, the same key is an error.
    expect((await objects())[0].puts).toBe(1)
  })

  it('OBS: stores the video with its signed PUT and serves it back', async () => {
    // Must come before the first upload, because the service keeps the uploader it builds then and
    // would not notice a later change of platform.
    await control('/__sim/upload/config', { platform: 'obs' })
    const res = await service.uploadVideo('B003', photo, 'S02', '1')
    expect(res.fileName).toBe('mavroapp_S02_mavroappVideos/B003_1.mp4')
    expect(res.fileUrl).toBe(
      `https://${storeSettings.mediaBucket}.${storeSettings.obs.host}/mavroapp_S02_mavroappVideos/B003_1.mp4`,
    )
    // Seven is the length of the sample file written before each test.
    expect((await getObject(res.fileUrl)).body.length).toBe(7)
    // every OBS PUT overwrites
    await service.uploadVideo('B003', photo, 'S02', '1')
    expect((await objects())[0]).toEqual(expect.objectContaining({ kind: 'obs', puts: 2 }))
  })

  it.each([
    ['oss', /^请检查【阿里云OSS】参数配置 \n .*SignatureDoesNotMatch/],
    ['obs', /^上传失败 \[403\]$/],
  ])('%s: the store refuses a PUT signed with another secret', async (platform, message) => {
    // The override changes the secret given to the app while the store goes on checking with its
    // own, so the signatures differ. The OSS refusal arrives with the platform's wording and the
    // store's error code, the OBS one as a plain status message.
    await control('/__sim/upload/config', { platform, overrides: { accessKeySecret: 'not-the-secret' } })
    const e = (await failure(service.uploadImage('B004', photo, 'S01', '1'))) as Error
    expect(BizException.formatExceptionMessage(e)).toMatch(message)
    expect(await objects()).toEqual([])
  })

  it('a business failure of the configuration request is worded, and the next upload asks again', async () => {
    // The fault answers a single request, which lets the second upload below go through.
    await control('/__sim/fault', {
      method: 'commonUpload/platConfig',
      kind: 'biz',
      code: 500,
      message: '配置不存在',
    })
    const e = (await failure(service.uploadImage('B005', photo, 'S01', '1'))) as BizException
    // The blank at the end belongs to the expected text: errorText puts one after the message, and
    // the code 500 does not appear.
    expect(e.message).toBe('获取上传配置失败：配置不存在 ')
    await service.uploadImage('B005', photo, 'S01', '1')
    // The service asked twice, but the request answered by the fault is not counted here.
    expect((await axios.get(`${simUrl}/__sim/upload/config`)).data.requests).toBe(1)
  })
})

describe('with no HTTPS side, as under `npm start`', () => {
  let simPort: number
  /** What a browser does for a name under "localhost": the simulator's plain port, the name as Host. */
  function plainStoreClient(): AxiosInstance {
    const client = plainClient()
    // Same rerouting as storeClient, but over plain HTTP and with a check of the scheme: an
    // "https:" address makes the upload fail inside this interceptor.
    client.interceptors.request.use((c) => {
      const url = new URL(c.url ?? '')
      expect(url.protocol).toBe('http:')
      c.headers.set('Host', url.host)
      c.url = `http://127.0.0.1:${simPort}${url.pathname}`
      return c
    })
    return client
  }

  // Runs after the outer beforeEach, so it replaces the service made there with one that uses the
  // plain client. The port is set first, as the configuration handed out afterwards names the
  // stores by it.
  beforeEach(() => {
    simPort = (sim.address() as AddressInfo).port
    serveStoresOnPlainPort(simPort)
    service = new FileUploadService({ http: { files: () => files, client: plainStoreClient } })
  })
  // The setting outlives a single test, so it is withdrawn here to bring back the HTTPS addresses.
  afterEach(() => serveStoresOnPlainPort(undefined))

  it.each([
    ['oss', storeSettings.oss.host],
    ['obs', storeSettings.obs.host],
  ])('%s: photo and log go over HTTP to the stores on the simulator port', async (platform, host) => {
    await control('/__sim/upload/config', { platform })
    const res = await service.uploadImage('B006', photo, 'S01', '1')
    await service.uploadLog(photo, 'a.zip', 'mavroappv5/APP_20240101')
    expect(res.fileUrl).toBe(
      `http://${storeSettings.mediaBucket}.${host}:${simPort}/mavroapp_S01_mavroappImg/B006_1.png`,
    )
    // Photos are stored as "public-read" and logs as "private", on both platforms.
    expect((await objects()).map((o) => [o.kind, o.key, o.acl])).toEqual([
      [platform, 'mavroapp_S01_mavroappImg/B006_1.png', 'public-read'],
      [platform, 'mavroappv5/APP_20240101/a.zip', 'private'],
    ])
  })

  it('OBS: a PUT that carries "x-obs-date" but signs it on the date line is refused', async () => {
    const now = new Date().toUTCString()
    const toSign = ['PUT', '', 'application/octet-stream', now, 'x-obs-acl:public-read', `x-obs-date:${now}`]
    const auth = createHmac('sha1', storeSettings.accessKeySecret)
      .update([...toSign, `/${storeSettings.mediaBucket}/k.png`].join('\n'))
      .digest('base64')
    // The request is put together by hand and skips the uploader, so the store's own signature
    // check is what gets tested.
    const res = await plainStoreClient().put(
      `http://${storeSettings.mediaBucket}.${storeSettings.obs.host}:${simPort}/k.png`,
      new ArrayBuffer(0),
      {
        // Lets the 403 come back as a response, since the status and body are asserted below.
        validateStatus: () => true,
        headers: {
          'Content-MD5': createHash('md5').update('').digest('base64'),
          'Content-Type': 'application/octet-stream',
          'x-obs-acl': 'public-read',
          'x-obs-date': now,
          Authorization: `OBS ${storeSettings.accessKeyId}:${auth}`,
        },
      },
    )
    expect(res.status).toBe(403)
    expect(String(res.data)).toContain('SignatureDoesNotMatch')
  })
})
