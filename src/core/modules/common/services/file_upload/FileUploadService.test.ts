/*
 * Tests the path from the encoded platform configuration to the signed PUT that reaches an object
 * store, for both OSS and OBS. `service` builds a `FileUploadService` whose configuration is
 * encoded by the simulator, while `fakeHttp` supplies in-memory files, a fixed clock and a client
 * that records requests. Expected signatures and digests are computed with `node:crypto`,
 * independently of the helpers under test. The later groups cover object addresses, access rights,
 * time-outs and the wording of failures.
 */
import { createHash, createHmac } from 'node:crypto'
import { AxiosError, AxiosHeaders, type AxiosInstance } from 'axios'
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { encodeUploadConfig } from '../../../../../../simulator/upload/uploadConfig'
import { settings } from '../../../../../../simulator/settings'
import { BizException } from '@/core/api/BizException'
import { MemoryFileSystem } from '@/platform/files/MemoryFileSystem'
import { AliyunOssUploader } from './AliyunOssUploader'
import { FileUploadService } from './FileUploadService'
import { HuaweiyunObsUploader } from './HuaweiyunObsUploader'
import { ObsClient } from './ObsClient'
import { OssClient } from './OssClient'
import { UploadConfigDecoder } from './UploadConfigDecoder'
import type { UploadHttp } from './UploadHttp'
import { UploadUtils } from './UploadUtils'

/**
 * Months count from zero in `Date.UTC`, so 2 is March. With the clock fixed, dates and signatures
 * come out the same on each run.
 */
const NOW = new Date(Date.UTC(2024, 2, 5, 8, 9, 10))
/**
 * The same instant as `NOW` in the HTTP date form that the headers and the signed text carry.
 */
const HTTP_NOW = 'Tue, 05 Mar 2024 08:09:10 GMT'
const SECRET = 'test-secret-key'

/**
 * A configuration with each required key filled in; the cases override or remove single entries to
 * reach one branch at a time.
 */
const fullConfig = {
  platType: 'aliyunOss',
  endpoint: 'https://oss-cn-hangzhou.aliyuncs.com',
  accessKeyId: 'AKID',
  accessKeySecret: SECRET,
  logBucketName: 'logs',
  imageBucketName: 'media',
}

interface Put {
  url: string
  body: Uint8Array
  headers: Record<string, string>
}

/** An HTTP client that records PUTs and answers them with `answer`. */
function fakeHttp(answer: (put: Put) => void = () => {}, head?: (url: string) => Record<string, string>) {
  const puts: Put[] = []
  const files = new MemoryFileSystem()
  const client = {
    put: vi.fn(async (url: string, body: ArrayBuffer, cfg: { headers: Record<string, string> }) => {
      // The body arrives as an `ArrayBuffer`; the byte view lets a test compare its contents and
      // length.
      const put = { url, body: new Uint8Array(body), headers: cfg.headers }
      puts.push(put)
      // Runs after the request is recorded, so an `answer` that throws rejects the PUT yet leaves
      // it in `puts`.
      answer(put)
      return { status: 200, data: '' }
    }),
    head: vi.fn(async (url: string) => {
      // A HEAD is answered just for tests that pass `head`; otherwise it rejects.
      if (!head) throw new Error('no HEAD expected')
      return { status: 200, headers: head(url) }
    }),
  }
  // Has no `nativeHttp`, so uploads take the browser route through `client` unless a test adds
  // one.
  const http: UploadHttp = {
    files: () => files,
    client: () => client as unknown as AxiosInstance,
    now: () => NOW,
  }
  return { puts, files, client, http }
}

function service(config: unknown, http = fakeHttp().http, fetch?: () => Promise<unknown>) {
  // By default the fetch answers with `config` encoded under the same key the service decodes
  // with; `fetch` replaces this to simulate failures.
  const fetchConfig = vi.fn(fetch ?? (async () => encodeUploadConfig(config, settings.uploadConfigKey)))
  return {
    svc: new FileUploadService({ fetchConfig, configKey: settings.uploadConfigKey, http }),
    fetchConfig,
  }
}

/**
 * Returns the rejection itself, so a test can look at its class, message and code together.
 */
async function failure(p: Promise<unknown>): Promise<unknown> {
  try {
    await p
  } catch (e) {
    return e
  }
  // Stands outside the `try`; inside it, the function's own `catch` would return this error as if
  // the promise had failed.
  throw new Error('did not fail')
}

/**
 * Base64 of an HMAC-SHA1 over UTF-8 text, the form in which both stores' signatures appear in
 * `Authorization`.
 */
const sha1 = (key: string, text: string) => createHmac('sha1', key).update(text, 'utf8').digest('base64')

describe('configuration decoding', () => {
  it('decodes what the server scrambles and encrypts', async () => {
    const text = encodeUploadConfig({ endpoint: 'e', note: '中文' }, settings.uploadConfigKey)
    expect(await new UploadConfigDecoder(settings.uploadConfigKey).decode(text)).toEqual({
      endpoint: 'e',
      note: '中文',
    })
  })

  it('fails on an unscrambled text, a wrong key and a non-object', async () => {
    const key = settings.uploadConfigKey
    const plain = encodeUploadConfig(fullConfig, key)
    // Characters 0 to 6 and those from 31 on stay put, while the 12-character blocks at 7 to 18
    // and 19 to 30 trade places. The swap is its own inverse, so doing it twice gives the first
    // text back.
    const swappedBack = plain.slice(0, 7) + plain.slice(19, 31) + plain.slice(7, 19) + plain.slice(31)
    const decoder = new UploadConfigDecoder(key)
    // the server's text without its scramble does not decode
    await expect(decoder.decode(decoder.unscramble(plain))).rejects.toThrow()
    expect(decoder.unscramble(plain)).toBe(swappedBack)
    // This key has 16 characters like a proper one, so the case is about a wrong key; the length
    // complaint is checked with "short" below.
    await expect(new UploadConfigDecoder('WrongKey12345678').decode(plain)).rejects.toThrow()
    // An array is valid JSON but not a configuration object, hence the `TypeError`.
    await expect(decoder.decode(encodeUploadConfig([fullConfig, fullConfig], key))).rejects.toThrow(TypeError)
    await expect(new UploadConfigDecoder('short').decode(plain)).rejects.toThrow(/16/)
  })

  it.each([
    ['endpoint', undefined, '存储终端'],
    ['accessKeyId', '', '账户秘钥'],
    ['accessKeySecret', undefined, '访问秘钥'],
    ['logBucketName', '', '日志存储桶'],
  ])('a missing or empty %s is reported by its label', async (key, value, label) => {
    const config: Record<string, unknown> = { ...fullConfig, [key]: value }
    // Removes the key outright, so that case tests an absent entry and not one present with the
    // value `undefined`.
    if (value === undefined) delete config[key]
    const e = await failure(service(config).svc.initUploader())
    expect(e).toBeInstanceOf(BizException)
    expect((e as BizException).message).toBe(`初始化文件上传器失败：缺少【${label}】配置`)
  })

  it('reports the first missing key, and a missing key before an unknown platform', async () => {
    // Endpoint and secret are both left out, and the message names the endpoint: the check stops
    // at the first gap in its own order.
    const { endpoint: _e, accessKeySecret: _s, ...rest } = fullConfig
    expect(((await failure(service(rest).svc.initUploader())) as Error).message).toContain('存储终端')
    // Two things are wrong here, an empty log bucket and an unknown platform. The bucket is
    // reported, so the platform is judged after the required keys have passed.
    const e = await failure(service({ ...fullConfig, logBucketName: '', platType: 'ftp' }).svc.initUploader())
    expect((e as Error).message).toBe('初始化文件上传器失败：缺少【日志存储桶】配置')
    const u = await failure(service({ ...fullConfig, platType: 'ftp' }).svc.initUploader())
    expect((u as Error).message).toBe('不支持的文件上传平台：ftp')
  })

  it.each([
    [{}, AliyunOssUploader, 'oss-cn-hangzhou.aliyuncs.com'],
    [{ platType: undefined }, AliyunOssUploader, 'oss-cn-hangzhou.aliyuncs.com'],
    [{ endpoint: 'http://oss.example.com' }, AliyunOssUploader, 'oss.example.com'],
    [
      { platType: 'huaweiyun', endpoint: 'https://obs.example.com' },
      HuaweiyunObsUploader,
      'https://obs.example.com',
    ],
    [{ platType: 'huaweiyunObs', endpoint: 'obs.example.com' }, HuaweiyunObsUploader, 'obs.example.com'],
  ])('builds the uploader the configuration names (%o)', async (change, kind, endpoint) => {
    const config: Record<string, unknown> = { ...fullConfig, ...change }
    if ('platType' in change && change.platType === undefined) delete config.platType
    const { svc } = service(config)
    await svc.initUploader()
    expect(svc.currentUploader).toBeInstanceOf(kind)
    // The cast serves the type checker alone; the OBS uploader is read through the same
    // `_client.endpoint`.
    expect((svc.currentUploader as AliyunOssUploader)._client.endpoint).toBe(endpoint)
  })

  it('fetches once after a success, again after a failed fetch, and words the fetch failure', async () => {
    let calls = 0
    const { svc, fetchConfig } = service(fullConfig, fakeHttp().http, async () => {
      calls++
      if (calls === 1) {
        // The Axios error has an empty message of its own, so the reported text has to come from
        // the business error held in `cause`.
        const ax = new AxiosError('')
        ax.cause = new BizException('模拟业务错误')
        throw ax
      }
      return encodeUploadConfig(fullConfig, settings.uploadConfigKey)
    })
    const e = await failure(svc.initUploader())
    // The space at the end belongs to the expected text, and the code is empty.
    expect((e as BizException).message).toBe('获取上传配置失败：模拟业务错误 ')
    expect((e as BizException).code).toBe('')
    await svc.initUploader()
    await svc.initUploader()
    // Three calls make two fetches: the first fails and is not remembered, the second succeeds,
    // and the third uses the uploader already built.
    expect(fetchConfig).toHaveBeenCalledTimes(2)
  })
})

describe('OSS PUT', () => {
  const client = new OssClient('oss-cn-hangzhou.aliyuncs.com', 'AKID', SECRET, 'logs', 'media')

  it('signs the header signature over the fixed string to sign', () => {
    const up = new AliyunOssUploader(client, fakeHttp().http)
    const req = up.buildPut('media', 'mavroapp_S01_mavroappImg/B001_2.png', 5, true)
    // The text is the method, an empty line for the content MD5 that is not sent, the type and the
    // date, then the `x-oss-` headers sorted by name and last the bucket with the key. The empty
    // security token still needs its own line, because the header is sent. A change in order or a
    // dropped line gives another signature.
    const toSign = [
      'PUT',
      '',
      'image/png',
      HTTP_NOW,
      'x-oss-date:' + HTTP_NOW,
      'x-oss-forbid-overwrite:true',
      'x-oss-object-acl:public-read',
      'x-oss-security-token:',
      'x-oss-storage-class:Standard',
      '/media/mavroapp_S01_mavroappImg/B001_2.png',
    ].join('\n')
    expect(req.url).toBe('https://media.oss-cn-hangzhou.aliyuncs.com/mavroapp_S01_mavroappImg/B001_2.png')
    expect(req.headers).toEqual({
      'content-type': 'image/png',
      'content-length': '5',
      'x-oss-forbid-overwrite': 'true',
      'x-oss-object-acl': 'public-read',
      'x-oss-storage-class': 'Standard',
      'cache-control': 'no-cache',
      'x-oss-date': HTTP_NOW,
      'x-oss-security-token': '',
      Authorization: `OSS AKID:${sha1(SECRET, toSign)}`,
    })
    // The Swedish locale writes "YYYY-MM-DD HH:mm:ss" in the machine's own time zone, as the
    // uploader does, so the test holds in other zones. The span is 3650 days; two leap days fall
    // within it, so the result is 2034-03-03 08:09:10 UTC, not 5 March.
    expect(up.credentials().expiration).toBe(
      // ten years of seconds on the local clock
      new Intl.DateTimeFormat('sv-SE', { dateStyle: 'short', timeStyle: 'medium' })
        .format(new Date(NOW.getTime() + 315_360_000_000))
        .replace('T', ' '),
    )
  })

  // In "dir.x/noext" the dot belongs to the directory. The type is taken from the part after the
  // last slash, which has no extension, so the general binary type applies.
  it.each([
    ['a.zip', 'application/zip'],
    ['a.mp4', 'video/mp4'],
    ['dir.x/noext', 'application/octet-stream'],
  ])('content type of %s is %s', (key, type) => {
    expect(AliyunOssUploader.contentType(key)).toBe(type)
  })

  // The media key comes from shop, bill and serial number and ends in ".png" although the local
  // file is "p.jpg". The log key is the directory joined to the given name, in the log bucket. The
  // header value is the text "true" or "false".
  it('uploads images with overwriting forbidden and logs with it allowed', async () => {
    const f = fakeHttp()
    await f.files.writeBytes('cache', 'p.jpg', new Uint8Array([1, 2, 3]))
    const up = new AliyunOssUploader(client, f.http)
    const res = await up.uploadImage('B001', { root: 'cache', path: 'p.jpg' }, 'S01', '2')
    await up.uploadLog(
      { root: 'cache', path: 'p.jpg' },
      'APP_u_20240304_20240305080910_ALL.zip',
      'mavroappv5/APP_20240304',
    )
    expect(res.fileUrl).toBe('https://media.oss-cn-hangzhou.aliyuncs.com/mavroapp_S01_mavroappImg/B001_2.png')
    expect(f.puts.map((p) => [p.url, p.headers['x-oss-forbid-overwrite'], [...p.body]])).toEqual([
      ['https://media.oss-cn-hangzhou.aliyuncs.com/mavroapp_S01_mavroappImg/B001_2.png', 'true', [1, 2, 3]],
      [
        'https://logs.oss-cn-hangzhou.aliyuncs.com/mavroappv5/APP_20240304/APP_u_20240304_20240305080910_ALL.zip',
        'false',
        [1, 2, 3],
      ],
    ])
  })

  it('sends no length header, which a browser refuses to set; the body gives the length', async () => {
    const f = fakeHttp()
    await f.files.writeBytes('cache', 'p.jpg', new Uint8Array([1, 2, 3]))
    await new AliyunOssUploader(client, f.http).uploadImage(
      'B001',
      { root: 'cache', path: 'p.jpg' },
      'S01',
      '2',
    )
    // `buildPut` still lists the length, and `put` takes it out before sending; the signature is
    // unaffected because the length is not part of the signed text. Names are lower-cased first,
    // since header names ignore case.
    expect(Object.keys(f.puts[0].headers).map((k) => k.toLowerCase())).not.toContain('content-length')
    expect(f.puts[0].body.byteLength).toBe(3)
  })

  describe('a refused PUT of a key that exists', () => {
    const bytes = new Uint8Array([9, 8, 7])
    // Upper case here and quoted in the ETag below, so the comparison must drop the quotes and
    // ignore letter case to find a match.
    const md5hex = createHash('md5').update(bytes).digest('hex').toUpperCase()
    // Both the 409 status and the code in the XML body are needed before the uploader asks for the
    // object; a 409 for another reason stays a failure.
    const refuse = () => {
      const response = {
        status: 409,
        data: '<Error><Code>FileAlreadyExists</Code><Message>exists</Message></Error>',
        headers: {},
        statusText: '',
        config: { headers: new AxiosHeaders() },
      }
      throw new AxiosError(
        'Request failed with status code 409',
        'ERR_BAD_REQUEST',
        undefined,
        undefined,
        response,
      )
    }

    it.each([
      ['holds these bytes: the upload succeeds with the known address', `"${md5hex}"`, true],
      ['holds other bytes: the upload fails', '"0123456789ABCDEF0123456789ABCDEF"', false],
    ])('when the object %s', async (_t, etag, ok) => {
      // The PUT is refused in both cases; the ETag answered to the HEAD alone decides whether the
      // object counts as the same upload.
      const f = fakeHttp(refuse, () => ({ etag }))
      await f.files.writeBytes('cache', 'p.png', bytes)
      const p = new AliyunOssUploader(client, f.http).uploadImage(
        'B001',
        { root: 'cache', path: 'p.png' },
        'S01',
        '1',
      )
      if (ok) {
        expect((await p).fileUrl).toBe(
          'https://media.oss-cn-hangzhou.aliyuncs.com/mavroapp_S01_mavroappImg/B001_1.png',
        )
      } else {
        const e = (await failure(p)) as BizException
        // The status comes from the general failure text, the code and message from the store's
        // XML answer.
        expect(e.message).toBe('请检查【阿里云OSS】参数配置 \n 上传失败 [409] [FileAlreadyExists] exists')
      }
      // Checked for either outcome: the question goes to the very address the PUT was sent to.
      expect(f.client.head).toHaveBeenCalledWith(
        'https://media.oss-cn-hangzhou.aliyuncs.com/mavroapp_S01_mavroappImg/B001_1.png',
        expect.anything(),
      )
    })
  })
})

describe('OBS PUT', () => {
  it.each([
    ['https://obs.cn-north-4.myhuaweicloud.com', 'https://media.obs.cn-north-4.myhuaweicloud.com/k/a.png'],
    ['http://obs.local', 'http://obs.local/k/a.png'],
  ])('endpoint %s gives %s', (endpoint, url) => {
    const up = new HuaweiyunObsUploader(
      new ObsClient(endpoint, 'AKID', SECRET, 'logs', 'media'),
      fakeHttp().http,
    )
    expect(up.buildPut('media', '/k/a.png', 'x').url).toBe(url)
  })

  it.each([
    // the request as the store documents it, from the native layer
    ['natively', 'Date', [HTTP_NOW, 'x-obs-acl:public-read']],
    // a page may not set "Date": the store's own "x-obs-date" carries it and the date line stays empty
    ['from a browser', 'x-obs-date', ['', 'x-obs-acl:public-read', `x-obs-date:${HTTP_NOW}`]],
  ])(
    'signs Content-MD5, type, date and acl %s, and reports the key and URL',
    async (_, dateHeader, lines) => {
      const f = fakeHttp()
      // The native sender gets one request object, unlike Axios. Its body is recorded as empty, so
      // this test looks at address and headers only.
      const native = vi.fn(async (r: { url: string; headers: Record<string, string> }) => {
        f.puts.push({ url: r.url, headers: r.headers, body: new Uint8Array() })
        return { status: 200, headers: {}, data: '' }
      })
      // The presence of `nativeHttp` is what switches the uploader from `x-obs-date` to the plain
      // `Date` header.
      const http = dateHeader === 'Date' ? { ...f.http, nativeHttp: () => ({ send: native }) } : f.http
      const bytes = new TextEncoder().encode('video bytes')
      await f.files.writeBytes('cache', 'v.mp4', bytes)
      const client = new ObsClient(
        'https://obs.cn-north-4.myhuaweicloud.com',
        'AKID',
        SECRET,
        'logs',
        'media',
      )
      const res = await new HuaweiyunObsUploader(client, http).uploadVideo(
        'B9',
        { root: 'cache', path: 'v.mp4' },
        'S02',
        '3',
      )
      // Base64 of the digest's raw bytes, as the Content-MD5 header requires, not of its hex text.
      const md5 = createHash('md5').update(bytes).digest('base64')
      // The date stands in one place only: on the date line natively, or among the `x-obs-` lines
      // from a browser with the date line left empty. The type is the general binary one even
      // though the key ends in ".mp4".
      const toSign = [
        'PUT',
        md5,
        'application/octet-stream',
        ...lines,
        '/media/mavroapp_S02_mavroappVideos/B9_3.mp4',
      ].join('\n')
      expect(f.puts[0].headers).toEqual({
        'Content-MD5': md5,
        [dateHeader]: HTTP_NOW,
        'x-obs-acl': 'public-read',
        Authorization: `OBS AKID:${sha1(SECRET, toSign)}`,
        'Content-Type': 'application/octet-stream',
      })
      // OBS reports the object key as `fileName`; the OSS uploader fills in `fileUrl` alone.
      expect(res.fileName).toBe('mavroapp_S02_mavroappVideos/B9_3.mp4')
      expect(res.fileUrl).toBe(
        'https://media.obs.cn-north-4.myhuaweicloud.com/mavroapp_S02_mavroappVideos/B9_3.mp4',
      )
    },
  )
})

describe('stores on this machine', () => {
  // The port and letter case do not matter, and all of 127.x.x.x counts, not just 127.0.0.1.
  // "localhost" must be the whole name or its last label: "mylocalhost" and
  // "localhost.example.com" contain the word but are ordinary hosts.
  it.each([
    ['localhost:8080', true],
    ['oss.objectstore.localhost:18080', true],
    ['OSS.ObjectStore.LOCALHOST', true],
    ['127.0.0.1:18080', true],
    ['127.1.2.3', true],
    ['[::1]:9000', true],
    ['oss-cn-hangzhou.aliyuncs.com', false],
    ['localhost.example.com', false],
    ['mylocalhost', false],
    ['127.0.0.1.example.com', false],
    ['10.0.0.5:80', false],
  ])('%s is of this machine: %s', (host, local) => {
    expect(UploadUtils.isLocalHost(host)).toBe(local)
  })

  it.each([
    // a stand-in on this machine configured on plain HTTP: the bucket in the host, no TLS
    ['aliyunOss', 'http://oss.objectstore.localhost:18080', 'http://media.oss.objectstore.localhost:18080'],
    [
      'huaweiyunObs',
      'http://obs.objectstore.localhost:18080',
      'http://media.obs.objectstore.localhost:18080',
    ],
    // everything else as the platforms define it
    ['aliyunOss', 'oss.objectstore.localhost', 'https://media.oss.objectstore.localhost'],
    ['aliyunOss', 'https://oss.objectstore.localhost:18443', 'https://media.oss.objectstore.localhost:18443'],
    ['aliyunOss', 'http://oss-cn-hangzhou.aliyuncs.com', 'https://media.oss-cn-hangzhou.aliyuncs.com'],
    ['huaweiyunObs', 'https://obs.objectstore.localhost', 'https://media.obs.objectstore.localhost'],
    ['huaweiyunObs', 'http://obs.local', 'http://obs.local'],
  ])('%s endpoint %s puts to %s, signed alike', (platType, endpoint, base) => {
    // Builds straight from the configuration object, so no fetch or decoding takes part.
    const uploader = service(fullConfig).svc.buildUploader({ ...fullConfig, platType, endpoint })
    const put =
      uploader instanceof AliyunOssUploader
        ? uploader.buildPut('media', 'k/a.png', 3, true)
        : (uploader as HuaweiyunObsUploader).buildPut('media', 'k/a.png', 'md5')
    expect(put.url).toBe(`${base}/k/a.png`)
    expect(put.stringToSign.split('\n').at(-1)).toBe('/media/k/a.png')
  })
})

describe('media uploads', () => {
  beforeEach(() => vi.restoreAllMocks())

  it.each(['aliyunOss', 'huaweiyunObs'])(
    'without a media bucket fail before any request (%s)',
    async (platType) => {
      const f = fakeHttp()
      await f.files.writeBytes('cache', 'a.png', new Uint8Array([1]))
      const { svc } = service({ ...fullConfig, platType, imageBucketName: '' }, f.http)
      const file = { root: 'cache' as const, path: 'a.png' }
      // Photo and video are both tried, since each must stop at the bucket check.
      for (const p of [svc.uploadImage('B1', file, 'S1', '1'), svc.uploadVideo('B1', file, 'S1', '1')]) {
        expect(((await failure(p)) as Error).message).toBe('未配置媒体文件存储桶')
      }
      // Logs go to their own bucket and still work. The single recorded PUT is this one, which
      // shows that the two media calls sent nothing.
      await svc.uploadLog(file, 'x.zip', 'mavroappv5/APP_20240101')
      expect(f.puts).toHaveLength(1)
    },
  )

  it('reads the result only through fileUrl on OSS (the other fields are unset)', async () => {
    const f = fakeHttp()
    await f.files.writeBytes('cache', 'a.png', new Uint8Array([1]))
    const res = await service(fullConfig, f.http).svc.uploadImage(
      'B1',
      { root: 'cache', path: 'a.png' },
      'S1',
      '1',
    )
    expect(res.fileUrl).toMatch(/^https:\/\/media\./)
    // Reading a field the uploader did not set throws instead of giving `undefined`, so callers
    // that need `fileName` cannot rely on it with OSS.
    expect(() => res.fileName).toThrow()
  })
})

describe('what leaves the device', () => {
  const ossClient = new OssClient('oss-cn-hangzhou.aliyuncs.com', 'AKID', SECRET, 'logs', 'media')
  const obsClient = new ObsClient('https://obs.example.com', 'AKID', SECRET, 'logs', 'media')

  // store | upload | ACL header and signed line
  it.each<[string, 'log' | 'image', string, string]>([
    ['oss', 'log', 'x-oss-object-acl', 'private'],
    ['oss', 'image', 'x-oss-object-acl', 'public-read'],
    ['obs', 'log', 'x-obs-acl', 'private'],
    ['obs', 'image', 'x-obs-acl', 'public-read'],
  ])('%s: a %s goes up with ACL %s=%s, signed so', async (store, what, header, acl) => {
    const f = fakeHttp()
    await f.files.writeBytes('documents', 'a.zip', new Uint8Array([1, 2, 3]))
    const up =
      store === 'oss' ? new AliyunOssUploader(ossClient, f.http) : new HuaweiyunObsUploader(obsClient, f.http)
    const file = { root: 'documents', path: 'a.zip' } as const
    // The method alone selects the access right; the file is the same in all four cases.
    if (what === 'log') await up.uploadLog(file, 'u_2024-03-05.zip', 'dy001')
    else await up.uploadImage('B1', file, 'S01', '1')
    const [put] = f.puts
    expect(put.headers[header]).toBe(acl)
    // the signature covers the same ACL the header carries
    const line = `${header}:${acl}`
    // The text signed during the upload is not returned, so a like request is built again with the
    // same ACL to inspect it. Bucket "x" and key "k.zip" contain neither ACL word, which keeps the
    // negative check below meaningful.
    const signed =
      store === 'oss'
        ? (up as AliyunOssUploader).buildPut('x', 'k.zip', 3, false, acl as 'private').stringToSign
        : (up as HuaweiyunObsUploader).buildPut('x', 'k.zip', 'md5', acl as 'private').stringToSign
    expect(signed.split('\n')).toContain(line)
    expect(signed).not.toContain(acl === 'private' ? 'public-read' : 'private')
  })

  it.each(['oss', 'obs'])(
    '%s: a stalled PUT ends after its time-out with a message to retry',
    async (store) => {
      // Must come before the upload starts, or its time-out would be set on the real clock and the
      // advances below would not reach it.
      vi.useFakeTimers()
      try {
        // The promise ignores the abort signal too, so the upload can end only if the time-out
        // itself rejects.
        const f = fakeHttp()
        // never answers, like a connection that stalls
        f.client.put.mockImplementation(() => new Promise(() => {}))
        await f.files.writeBytes('documents', 'a.zip', new Uint8Array(250 * 1024))
        const up =
          store === 'oss'
            ? new AliyunOssUploader(ossClient, f.http)
            : new HuaweiyunObsUploader(obsClient, f.http)
        const settled = vi.fn()
        // The handler is attached at once, because the rejection happens while the clock is being
        // advanced, before `run` is awaited.
        const run = up.uploadLog({ root: 'documents', path: 'a.zip' }, 'x.zip', 'd').catch((e: unknown) => {
          settled(BizException.formatExceptionMessage(e))
        })
        // 250 KB: 30 s plus 3 s
        await vi.advanceTimersByTimeAsync(32_900)
        // At 32.9 s the 33 s limit has not been reached; the next 200 ms bring the clock to 33.1
        // s, just past it.
        expect(settled).not.toHaveBeenCalled()
        await vi.advanceTimersByTimeAsync(200)
        await run
        // Anchored at the end only, as the uploader may put its own words in front of the advice
        // to retry.
        expect(String(settled.mock.calls[0][0])).toMatch(/上传超时，请检查网络后重试$/)
      } finally {
        vi.useRealTimers()
      }
    },
  )

  // A response with a status shows its number, an Axios error without a response reads as a
  // connection failure, and a full local store is recognised although it is a `DOMException` and
  // not an Axios error.
  it.each<[string, unknown, string]>([
    [
      'an HTTP status',
      new AxiosError('Request failed with status code 404', 'ERR_BAD_REQUEST', undefined, {}, {
        status: 404,
      } as never),
      '上传失败 [404]',
    ],
    ['no connection', new AxiosError('Network Error', 'ERR_NETWORK'), '连接服务器出错'],
    ['a full store', new DOMException('quota', 'QuotaExceededError'), '存储空间不足'],
  ])('an upload failure of %s reads as Chinese', (_name, e, text) => {
    expect(UploadUtils.failureText(e)).toBe(text)
  })
})
