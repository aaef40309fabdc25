/*
 * Runs the clients of EZUService against an in-memory adapter and checks what callers receive,
 * what users read and what is logged. A test puts the server's behaviour into the shared `reply`,
 * makes a request, and can read the request that went out from `sent`. Before each test the
 * service is set up again with this adapter and with getters for address and token, and the two
 * API log methods become spies. The last group also installs a fake page tracker in RequestOrigin,
 * to tell failures of closed pages from current ones.
 */
import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios'
import { LosslessNumber } from 'lossless-json'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { EZUService } from '@/core/modules/common/services/ezu_service/EZUService'
import { BizException } from './BizException'
import { DataDecoders } from './DataDecoders'
import { GatewayClient } from './GatewayClient'
import { RequestOrigin } from './RequestOrigin'

/**
 * The object form describes an HTTP answer, with 200, an empty body and JSON as defaults. The
 * function form takes the adapter's place, so a call can fail without any response.
 */
type Reply =
  | { status?: number; body?: string; type?: string }
  | ((config: InternalAxiosRequestConfig) => Promise<AxiosResponse>)

let reply: Reply
/**
 * The last request that reached the adapter. It is not reset between tests, so a test that expects
 * no request must clear it first.
 */
let sent: InternalAxiosRequestConfig | undefined
let token: string | undefined

const adapter: AxiosAdapter = async (config) => {
  // Recorded before the reply is chosen, so a request that then fails can still be inspected.
  sent = config
  if (typeof reply === 'function') return reply(config)
  const response: AxiosResponse = {
    status: reply.status ?? 200,
    statusText: '',
    data: reply.body ?? '',
    headers: new AxiosHeaders({ 'content-type': reply.type ?? 'application/json;charset=utf-8' }),
    config,
    request: {},
  }
  // a response goes through the client's transforms like a real adapter's
  response.data = (config.transformResponse as Array<(d: unknown, h: unknown, s: number) => unknown>).reduce(
    (d, fn) => fn.call(config, d, response.headers, response.status),
    response.data,
  )
  // The client's own validateStatus decides which statuses are rejected; the adapter only acts on
  // its answer.
  if (!config.validateStatus!(response.status)) {
    // the codes of axios' own settle step: 4xx and 5xx differ
    throw new AxiosError(
      `Request failed with status code ${response.status}`,
      response.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST',
      config,
      {},
      response,
    )
  }
  return response
}

/**
 * Gives a reply that rejects with an AxiosError holding no response, as when the transport itself
 * fails. Without a message the code serves as one: failWith('ETIMEDOUT') has the message
 * 'ETIMEDOUT'.
 */
function failWith(code: string, message = code) {
  return async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    throw new AxiosError(message, code, config, {})
  }
}

const service = new EZUService({ appId: '100234', appKey: '556677' })
const envelope = () => service.buildRequestData('trel.getLyList', { orgCode: 'S1' })
let baseUrl = 'http://server.test/'

async function call(client: 'plain' | 'token' = 'plain', extra: { dataNeedJsonDecode?: boolean } = {}) {
  const dio = client === 'plain' ? service.getDio() : service.getAuthDio()
  // The untyped decoder accepts whatever "data" holds, so a failure here comes from the transport,
  // the interceptor or the envelope, not from a codec.
  return new GatewayClient(dio).post(envelope(), DataDecoders.untyped, extra)
}

/** The display text of what a failed call throws. */
async function failure(client: 'plain' | 'token' = 'plain'): Promise<{ text: string; error: unknown }> {
  try {
    await call(client)
  } catch (error) {
    return { text: BizException.formatExceptionMessage(error), error }
  }
  // Stands after the try block so that its own catch cannot take it for the expected failure; an
  // unexpected success fails the test.
  throw new Error('the call succeeded')
}

let info: MockInstance<(data: unknown) => void>
let apiError: MockInstance<(exception: unknown, stackTrace?: string) => void>

beforeEach(() => {
  baseUrl = 'http://server.test/'
  token = undefined
  // Getters, not values: a test can change `baseUrl` or `token` between two calls without another
  // init.
  service.init({ adapter, baseUrl: () => baseUrl, token: () => token })
  info = vi.spyOn(LogUtils, 'apiInfo').mockImplementation(() => {})
  apiError = vi.spyOn(LogUtils, 'apiError').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

/**
 * Gathers info lines first and error lines after them, so the order is not the order of logging.
 * Good for searching, not for checking sequence.
 */
const lines = () => [
  ...info.mock.calls.map((c) => String(c[0])),
  ...apiError.mock.calls.map((c) => String(c[0])),
]

describe('answers that fail', () => {
  it.each<[string, Reply, string]>([
    ['a business code', { body: '{"code":0,"message":"门店不存在"}' }, '门店不存在'],
    ['a business code without message', { body: '{"code":"5"}' }, '服务内部错误'],
    ['a 2xx other than 200', { status: 204 }, '未知错误'],
    ['HTTP 404', { status: 404, body: 'not found', type: 'text/plain' }, '服务器响应错误 [404]'],
    ['HTTP 500', { status: 500, body: 'fault', type: 'text/plain' }, '服务器响应错误 [500]'],
    [
      'a receive time-out',
      failWith('ECONNABORTED', 'timeout of 20000ms exceeded'),
      '服务器响应超时，请稍后重试',
    ],
    ['a connect time-out', failWith('ETIMEDOUT'), '连接超时，请检查网络连接'],
    ['a closed connection', failWith('ERR_NETWORK', 'Network Error'), '连接服务器出错'],
    ['a refused connection', failWith('ECONNREFUSED'), '连接服务器出错'],
    ['a bad certificate', failWith('CERT_HAS_EXPIRED'), '证书验证失败'],
    ['a cancelled request', failWith('ERR_CANCELED', 'canceled'), '请求被取消'],
    [
      'undecodable text data',
      { body: '{"code":1,"message":"ok","data":"{oops"}' },
      '接口返回参数中data节点格式化异常：服务器返回数据格式错误',
    ],
  ])('%s reaches the caller as its message', async (_name, r, message) => {
    reply = r
    const { text, error } = await failure()
    // the HTTP client's error with the business error inside: message, a blank, the empty code
    expect(error).toBeInstanceOf(AxiosError)
    // The outer error has no message of its own, so formatExceptionMessage falls through to
    // String(cause); the blank expected at the end of `text` shows that this path was taken.
    const inner = (error as AxiosError).cause
    expect(inner).toBeInstanceOf(BizException)
    // Only the start is fixed, which leaves room for further detail behind the expected text.
    expect((inner as BizException).message.startsWith(message)).toBe(true)
    expect(text).toBe(`${(inner as BizException).message} `)
  })

  // body | what users read; the decoder's own text goes to the log
  it.each<[string, string, string]>([
    ['a body that is no JSON', '<html>', '服务器返回数据格式错误'],
    ['a malformed JSON body', '{"code":1,"message":"ok","data":{', '服务器返回数据格式错误'],
    ['an empty JSON body', '', '服务器返回数据格式错误'],
    ['a JSON list', '[1]', '服务器返回数据格式错误'],
    ['a code that is no integer', '{"code":"ok","message":"x"}', '服务器返回数据缺少字段【code】'],
    ['a missing code', '{"message":"x"}', '服务器返回数据缺少字段【code】'],
    ['a refusal whose message is no text', '{"code":3,"message":7}', '服务器返回数据缺少字段【message】'],
    [
      'a timestamp that is no number',
      '{"code":1,"message":"ok","timestamp":"x"}',
      '服务器返回数据缺少字段【timestamp】',
    ],
  ])('%s reads as Chinese and logs the decoder text', async (_name, body, message) => {
    // Status 200 and a JSON content type are the defaults, so these cases fail on the content of
    // the body alone.
    reply = { body }
    const { text, error } = await failure()
    expect(text.trim()).toBe(message)
    // An answer that cannot be read does not tell whether the call took effect, so it must not
    // pass for a refusal. This holds even for code 3, whose message is not a text.
    expect(((error as AxiosError).cause as BizException).answered).toBe(false)
    // The Chinese text hides the cause from users, so the technical wording has to turn up in the
    // error log.
    expect(apiError.mock.calls.map((c) => String(c[0])).join('\n')).toMatch(/Error|Exception|subtype/)
  })

  // Every call class reads each fault kind the same way: fault kind | reply | what users read.
  const KINDS: [string, Reply, string][] = [
    ['a time-out', failWith('ECONNABORTED', 'timeout of 20000ms exceeded'), '服务器响应超时，请稍后重试'],
    ['a closed connection', failWith('ERR_NETWORK', 'Network Error'), '连接服务器出错'],
    ['a reset connection', failWith('ECONNRESET', 'socket hang up'), '连接服务器出错'],
    [
      'an unknown transport code',
      failWith('ERR_SOMETHING', "Failed to construct 'URL'"),
      '服务地址格式不正确',
    ],
    ['HTTP 502', { status: 502, body: '<html>', type: 'text/html' }, '服务器响应错误 [502]'],
    ['an unreadable answer', { body: '{"code":1,"message":"ok","data":{' }, '服务器返回数据格式错误'],
    ['a missing code', { body: '{"message":"x"}' }, '服务器返回数据缺少字段【code】'],
  ]
  // Crosses 2 clients with 7 fault kinds, 14 cases in all, so the two interceptors cannot drift
  // apart in their wording.
  it.each(
    (['plain', 'token'] as const).flatMap((client) => KINDS.map(([k, r, m]) => [client, k, r, m] as const)),
  )('the %s client reads %s as Chinese', async (client, _kind, r, message) => {
    reply = r
    const { text } = await failure(client)
    expect(text.trim()).toBe(message)
    // Guards against technical English leaking into the text beside the Chinese message.
    expect(text).not.toMatch(/Error|Exception|status code|subtype|timeout|socket/i)
  })

  it('a codec that cannot read the data reads as Chinese and is logged in full', async () => {
    const logged = vi.spyOn(LogUtils, 'error').mockImplementation(() => {})
    reply = { body: '{"code":1,"message":"ok","data":[1]}' }
    // This stub codec accepts any map, so it is not what fails: the list [1] is already turned
    // down by the map check that runs before fromJson. The envelope itself has code 1 and passes
    // the interceptor.
    const decode = DataDecoders.object({ fromJson: () => ({}) } as never)
    const error = await new GatewayClient(service.getDio()).post(envelope(), decode).catch((e: unknown) => e)
    expect(BizException.formatExceptionMessage(error)).toBe('服务器返回数据缺少字段【data】')
    expect(String(logged.mock.calls[0][0])).toContain(
      "is not a subtype of type 'Map<String, dynamic>' of 'data'",
    )
  })

  it('marks only a refusal the server answered as answered', async () => {
    reply = { body: '{"code":0,"message":"门店不存在"}' }
    let inner = (await failure()).error as AxiosError
    expect((inner.cause as BizException).answered).toBe(true)
    for (const r of [
      { status: 502 },
      failWith('ERR_NETWORK', 'Network Error'),
      { body: '{oops' },
    ] as Reply[]) {
      reply = r
      inner = (await failure()).error as AxiosError
      // A 502, a lost connection and a broken body all leave open whether the server acted; true
      // here would wrongly say that the call had no effect.
      expect((inner.cause as BizException).answered).toBe(false)
    }
  })

  // reply -> whether the inner error says the server answered (a bill submit reads back otherwise)
  it.each<[string, Reply, boolean]>([
    ['a business code', { body: '{"code":0,"message":"单据不存在"}' }, true],
    ['HTTP 500', { status: 500, body: 'fault', type: 'text/plain' }, false],
    ['a closed connection', failWith('ERR_NETWORK', 'Network Error'), false],
  ])('%s is marked answered: %s', async (_name, r, answered) => {
    reply = r
    const { error } = await failure()
    expect(((error as AxiosError).cause as BizException).answered).toBe(answered)
  })

  it('logs a business failure at error level with the code, and none for a transport failure', async () => {
    reply = { body: '{"code":7,"message":"库存不足"}' }
    await failure()
    expect(apiError).toHaveBeenCalledTimes(1)
    // Anchored at the start, the pattern fixes the order of the line: code, message, verb with
    // trace id, full address, gateway method, then the answer.
    expect(String(apiError.mock.calls[0][0])).toMatch(
      /^\[7\]库存不足\[POST，TID: \d{5}\] http:\/\/server\.test\/ezu-gateway\/gateway\.action method:trel\.getLyList 返回参数：/,
    )
    // Drops the call counted above; otherwise the check that a time-out logs no error would see
    // the earlier one.
    apiError.mockClear()
    reply = failWith('ECONNABORTED', 'timeout of 20000ms exceeded')
    await failure()
    expect(apiError).not.toHaveBeenCalled()
  })

  it('fails without a request when no server address is current', async () => {
    baseUrl = ''
    reply = { body: '{"code":1}' }
    // Clears what an earlier test may have left, so that undefined below proves the adapter was
    // not reached.
    sent = undefined
    const { text } = await failure()
    expect(text.trim()).toBe('服务地址格式不正确')
    expect(sent).toBeUndefined()
    baseUrl = 'not a url'
    // For a text that is no address getDio() throws at once instead of returning a rejected
    // promise, so the call is wrapped in a function.
    expect(() => service.getDio()).toThrow(/No host/)
  })

  it('stays usable after a failure', async () => {
    reply = { status: 500 }
    await failure()
    // The same service is used without a new init, so anything the HTTP 500 left behind would show
    // in the next call.
    reply = { body: '{"code":1,"message":"ok","data":[]}' }
    await expect(call()).resolves.toBeDefined()
  })
})

describe('answers that succeed', () => {
  it('accepts a text code, decodes text data, completes timestamp and success', async () => {
    // Code and timestamp arrive as text and "success" is absent. BaseResponse.fromJson throws on a
    // text timestamp, so the value must be converted before it gets there.
    reply = { body: '{"code":"1","message":"ok","data":"{\\"n\\":1.0}","timestamp":"1714521600"}' }
    const res = await call()
    expect(res.code).toBe(1)
    // The number keeps its written form: 1.0 stays '1.0' and does not shrink to 1.
    expect(res.data).toEqual({ n: new LosslessNumber('1.0') })
    // Call 0 is the request line and call 1 the answer line, logged here with the completed
    // fields.
    const logged = String(info.mock.calls[1][0])
    expect(logged).toContain('timestamp: 1714521600, success: true')
  })

  it('keeps text data as text when the request asks so', async () => {
    // This text is no JSON, so the default decoding would fail on it as it does on '{oops'.
    reply = { body: '{"code":1,"message":"ok","data":"c2NyYW1ibGVk"}' }
    const res = await call('plain', { dataNeedJsonDecode: false })
    expect(res.data).toBe('c2NyYW1ibGVk')
  })

  it('decodes an answer not labelled as JSON from its text', async () => {
    reply = { body: '{"code":1,"message":"ok","data":{"a":"b"}}', type: 'text/html' }
    expect((await call()).data).toEqual({ a: 'b' })
  })

  it('posts the envelope as a form in map order', async () => {
    reply = { body: '{"code":1,"message":"ok"}' }
    await call()
    const form = new URLSearchParams(String(sent!.data))
    // Comparing arrays checks the order of the fields as well as their presence.
    expect([...form.keys()]).toEqual([
      'method',
      'format',
      'charset',
      'version',
      'app_id',
      'key',
      'timestamp',
      'sign',
      'sign_type',
      'data',
    ])
    expect(form.get('data')).toBe('{"orgCode":"S1"}')
    // A raw blank would mean that the form body was not encoded.
    expect(String(sent!.data)).not.toContain(' ')
    expect(sent!.url).toBe('ezu-gateway/gateway.action')
    expect(sent!.timeout).toBe(20_000)
  })
})

describe('the token client', () => {
  it('falls back to "msg" for a missing message and logs failures at info level', async () => {
    reply = { body: '{"code":401,"msg":"token已失效"}' }
    // The envelope's 401 appears only in the log line. The business error itself has an empty
    // code, so the text ends with a blank and no number.
    expect((await failure('token')).text).toBe('token已失效 ')
    expect(apiError).not.toHaveBeenCalled()
    expect(lines().some((l) => l.startsWith('[401]token已失效'))).toBe(true)
  })

  it('sends the token header only when there is a token, masked in the log', async () => {
    reply = { body: '{"code":1,"message":"ok"}' }
    await call('token')
    expect(sent!.headers.get('token')).toBeFalsy()
    // Changed between two calls on the same service: the second request must pick it up through
    // the getter.
    token = 'tk-secret-1'
    await call('token')
    expect(sent!.headers.get('token')).toBe('tk-secret-1')
    expect(lines().join('\n')).not.toContain('tk-secret-1')
    // The name stays readable while the value is masked, so the log still shows that a token was
    // sent.
    expect(lines().some((l) => l.includes('token: ******'))).toBe(true)
  })
})

describe('API log lines', () => {
  it('share one five-digit trace id per request and mask the envelope key', async () => {
    reply = { body: '{"code":1,"message":"ok","data":{"n":1}}' }
    await call()
    const [req, res] = info.mock.calls.map((c) => String(c[0]))
    // Taken from the request line and looked up in the answer line; this id is what ties the two
    // together in the log.
    const tid = /TID: (\d+)\]/.exec(req)![1]
    expect(tid).toMatch(/^\d{5}$/)
    expect(res).toContain(`TID: ${tid}]`)
    expect(req).toContain(' method:trel.getLyList 请求参数：{method: trel.getLyList, format: JSON')
    expect(req).toContain('key: ******')
    // This is the appKey the service was built with, which the envelope carries as "key".
    expect(req).not.toContain('556677')
    // "success" is not in the body; the log shows the answer after it was completed.
    expect(res).toContain(' 返回参数：{code: 1, message: ok, data: {n: 1}, success: true}')
  })

  it.each([
    [
      'sign-in answers',
      '{"code":1,"message":"ok","data":{"token":"T0K3N","aesKey":"AESKEY","user":{"token":"T0K3N"}}}',
      'ezu-user/token',
    ],
    [
      'object-store credentials',
      '{"code":1,"message":"ok","data":{"accessKeySecret":"S3CR3T"}}',
      'ezu-user/x',
    ],
    ['raw text answers', '{"code":1,"message":"ok","token":"T0K3N","aesKey":"AESKEY"}', 'ezu-user/token'],
    [
      'the user-info answer',
      '{"code":1,"message":"ok","data":{"userId":9,"mobile":"13911112222","email":"lin@example.com","birthDate":"1990-05-06"}}',
      'ezu-user/user',
    ],
    [
      'the user-info answer as raw text',
      '{"code":1,"data":{"mobile":"13911112222","email":"lin@example.com","birthDate":"1990-05-06"}}',
      'ezu-user/user/raw',
    ],
  ])('mask secrets and personal data of %s', async (_name, body, url) => {
    // The address picks the content type: endings 'x' and 'user' answer as JSON, while 'token' and
    // 'raw' answer as plain text. Masking must therefore work on parsed objects and on unparsed
    // bodies.
    reply = { body, type: url.endsWith('x') || url.endsWith('user') ? 'application/json' : 'text/plain' }
    await service.getAuthDio().request({ method: 'GET', url })
    const all = lines().join('\n')
    // The whole list is checked in each case, including values that the body at hand does not
    // contain.
    for (const secret of ['T0K3N', 'AESKEY', 'S3CR3T', '13911112222', 'lin@example.com', '1990-05-06'])
      expect(all).not.toContain(secret)
  })

  it('masks the mobile number and e-mail of a profile change', async () => {
    reply = { body: '{"code":1,"message":"ok"}' }
    // Here the personal data is in the request body, so it is the request line that has to mask
    // it.
    await service.getAuthDio().request({
      method: 'PATCH',
      url: 'ezu-user/user',
      data: { mobile: '13911112222', email: 'lin@example.com' },
    })
    const all = lines().join('\n')
    expect(all).not.toContain('13911112222')
    expect(all).not.toContain('lin@example.com')
    expect(all).toContain('mobile: ******')
  })

  it('masks the upload configuration answer and password parameters', async () => {
    reply = { body: '{"code":1,"message":"ok","data":"ZW5jcnlwdGVkLWNvbmZpZw=="}' }
    // The answer's "data" is one opaque text without field names to go by, so the whole value must
    // be masked.
    await new GatewayClient(service.getDio()).post({ platType: 'aliyunOss' }, DataDecoders.untyped, {
      path: 'ezu-file/file/commonUpload/platConfig',
      dataNeedJsonDecode: false,
    })
    reply = { body: '{"code":1,"message":"ok"}' }
    await service.getAuthDio().request({
      method: 'PATCH',
      url: 'ezu-user/user',
      params: { 'old-password': 'OLDPW' },
      data: { password: 'NEWPW' },
    })
    const all = lines().join('\n')
    for (const secret of ['ZW5jcnlwdGVkLWNvbmZpZw', 'OLDPW', 'NEWPW']) expect(all).not.toContain(secret)
    expect(all).toContain('data: ******')
  })
})

describe('late failures', () => {
  const pageA = { name: '/a' }
  const pageB = { name: '/b' }
  let top: object
  let open: Set<object>
  beforeEach(() => {
    top = pageA
    open = new Set([pageA, pageB])
    // `top` and `open` are read anew on each question, so a test moves between pages and closes
    // them by changing these two variables.
    RequestOrigin.use({ current: () => top, isOpen: (p) => open.has(p as object) })
  })
  // The tracker is installed by a plain call, not by a spy, so restoring the mocks would not
  // remove it.
  afterEach(() => RequestOrigin.use(undefined))

  // how the call fails | the answer
  it.each([
    ['a time-out', () => failWith('ECONNABORTED', 'timeout of 20000ms exceeded')],
    ['a refusal', () => ({ body: '{"code":0,"message":"单据不存在"}' })],
    ['an answer the codecs cannot read', () => ({ body: '{"code":1,"message":"ok","data":null' })],
  ])('%s counts as late once the page it was made for has closed', async (_, answer) => {
    reply = answer()
    // the request starts on page A; page B is on top when it fails
    const pending = call().then(
      () => undefined,
      (e: unknown) => e,
    )
    // Moved on while the call is still pending. If the origin were taken at the time of failure,
    // it would be page B, which never closes here, and the error would not become late.
    top = pageB
    const error = await pending
    expect(error).toBeDefined()
    // Being covered by another page is not enough: page A is still open, so the failure still
    // concerns the user.
    expect(RequestOrigin.isLate(error)).toBe(false)
    open.delete(pageA)
    expect(RequestOrigin.isLate(error)).toBe(true)
    // Handlers may hold the outer error or the business error inside it, and both must give the
    // same answer; an error without a cause stands for itself.
    expect(RequestOrigin.isLate((error as { cause?: unknown }).cause ?? error)).toBe(true)
  })

  it('a failure of a request made before any page, or of no request, is never late', async () => {
    // With isOpen false for every page, any recorded origin would count as late, so false below
    // means that none was recorded.
    RequestOrigin.use({ current: () => undefined, isOpen: () => false })
    reply = failWith('ERR_NETWORK')
    const { error } = await failure()
    expect(RequestOrigin.isLate(error)).toBe(false)
    expect(RequestOrigin.isLate(new BizException('x'))).toBe(false)
  })
})
