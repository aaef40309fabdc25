import { createHash } from 'node:crypto'
import { AxiosError, type AxiosInstance } from 'axios'
import { describe, it, expect, vi } from 'vitest'
import { encodeUploadConfig } from '../../../../../../simulator/upload/uploadConfig'
import { settings } from '../../../../../../simulator/settings'
import { MemoryFileSystem } from '@/platform/files/MemoryFileSystem'
import type { BinaryRequest, HttpTransport } from '@/platform/http/HttpTransport'
import { FileUploadService } from './FileUploadService'
import { HuaweiyunObsUploader } from './HuaweiyunObsUploader'
import { ObsClient } from './ObsClient'
import type { UploadHttp } from './UploadHttp'

/**
 * Months count from zero, so 2 is March and the header text is "Tue, 05 Mar 2024 08:09:10 GMT".
 * The clock is fixed because the signature covers the date.
 */
const NOW = new Date(Date.UTC(2024, 2, 5, 8, 9, 10))
const FILE = { root: 'cache' as const, path: 'a.png' }
/**
 * 0xff and 0x80 would not survive a detour through text, so equal bytes at the end show that the
 * body was passed as binary.
 */
const BYTES = Uint8Array.from([0, 1, 2, 0xff, 0x80])

/** Both ways out recorded: the web client and, when `native`, a native transport. */
async function setup(native: boolean, nativeSend?: (r: BinaryRequest) => Promise<never>) {
  const files = new MemoryFileSystem()
  await files.writeBytes(FILE.root, FILE.path, BYTES)
  const sent: BinaryRequest[] = []
  const transport: HttpTransport = {
    send: vi.fn(async (r: BinaryRequest) => {
      // Recorded before nativeSend gets its turn, so a request that is then refused still shows up
      // in the list.
      sent.push(r)
      if (nativeSend) return nativeSend(r)
      return { status: 200, headers: {}, data: '' }
    }),
  }
  const put = vi.fn(async () => ({ status: 200, data: '' }))
  const http: UploadHttp = {
    files: () => files,
    client: () => ({ put }) as unknown as AxiosInstance,
    now: () => NOW,
    // Undefined stands for a browser without a native layer, the case in which the uploader falls
    // back to the web client.
    nativeHttp: () => (native ? transport : undefined),
  }
  return { http, sent, put }
}

const obs = () => new ObsClient('https://obs.example.com', 'AKID', 'secret', 'logs', 'media')

describe('OBS PUT transport', () => {
  it('goes native when a native layer exists, with the signed Date and the file bytes', async () => {
    const f = await setup(true)
    const up = new HuaweiyunObsUploader(obs(), f.http)
    const res = await up.uploadImage('B1', FILE, 'S1', '2')
    expect(f.put).not.toHaveBeenCalled()
    expect(f.sent).toHaveLength(1)
    const [req] = f.sent
    // Called without access right and date header name, so the defaults must match what
    // uploadImage sent.
    const expected = up.buildPut(
      'media',
      'mavroapp_S1_mavroappImg/B1_2.png',
      createHash('md5').update(BYTES).digest('base64'),
    )
    expect(req).toEqual({ method: 'PUT', url: expected.url, headers: expected.headers, body: BYTES })
    expect(req.headers.Date).toBe('Tue, 05 Mar 2024 08:09:10 GMT')
    // The signed text has method, MD5, content type and date on its first four lines, so index 3
    // is the date; it must equal the header or the signature would not match.
    expect(expected.stringToSign.split('\n')[3]).toBe(req.headers.Date)
    expect(res.fileUrl).toBe('https://media.obs.example.com/mavroapp_S1_mavroappImg/B1_2.png')
  })

  it('keeps the web client in the browser, the signed date in "x-obs-date" (a page may not set "Date")', async () => {
    const f = await setup(false)
    const up = new HuaweiyunObsUploader(obs(), f.http)
    await up.uploadLog(FILE, 'x.zip', 'dir')
    expect(f.sent).toHaveLength(0)
    const md5 = createHash('md5').update(BYTES).digest('base64')
    // Logs go to the log bucket as "private", and the last argument moves the date into a header
    // that a page is allowed to set.
    const expected = up.buildPut('logs', 'dir/x.zip', md5, 'private', 'x-obs-date')
    expect(f.put).toHaveBeenCalledWith('https://logs.obs.example.com/dir/x.zip', expect.any(ArrayBuffer), {
      headers: expected.headers,
      signal: expect.any(AbortSignal),
    })
    expect(Object.keys(expected.headers)).not.toContain('Date')
    expect(expected.headers['x-obs-date']).toBe('Tue, 05 Mar 2024 08:09:10 GMT')
    // the date line stays empty; the date is signed among the "x-obs-" headers, in name order
    expect(expected.stringToSign).toBe(
      [
        'PUT',
        md5,
        'application/octet-stream',
        '',
        'x-obs-acl:private',
        'x-obs-date:Tue, 05 Mar 2024 08:09:10 GMT',
        '/logs/dir/x.zip',
      ].join('\n'),
    )
  })

  it('lets a refused native PUT reach the caller unchanged', async () => {
    const refused = new AxiosError('Request failed with status code 403', AxiosError.ERR_BAD_REQUEST)
    const f = await setup(true, async () => {
      throw refused
    })
    // Compares by identity, so wrapping the error or copying it into a new one would fail the
    // test.
    await expect(new HuaweiyunObsUploader(obs(), f.http).uploadLog(FILE, 'x.zip', 'dir')).rejects.toBe(
      refused,
    )
  })

  it('receives the native layer from the service', async () => {
    const f = await setup(true)
    const config = {
      platType: 'huaweiyunObs',
      endpoint: 'https://obs.example.com',
      accessKeyId: 'A',
      accessKeySecret: 'S',
      logBucketName: 'logs',
    }
    const svc = new FileUploadService({
      // Encoding and decoding use the same key, so the service runs its real decoder on this text
      // and no request is made for the configuration.
      fetchConfig: async () => encodeUploadConfig(config, settings.uploadConfigKey),
      configKey: settings.uploadConfigKey,
      http: f.http,
    })
    await svc.uploadLog(FILE, 'x.zip', 'dir')
    // The address shows that the log bucket from the decoded configuration was used, and its
    // presence in this list that the service handed its native transport on to the uploader.
    expect(f.sent.map((r) => r.url)).toEqual(['https://logs.obs.example.com/dir/x.zip'])
    expect(f.put).not.toHaveBeenCalled()
  })
})
