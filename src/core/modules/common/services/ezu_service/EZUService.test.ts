/*
 * Checks the signing and the HTTP clients of EZUService without a network, using fixed settings, a
 * fixed clock and an in-memory adapter as the transport. The envelope tests compare signs with
 * ones computed by Node's own MD5 or written out in full. The client tests send through the real
 * axios instances, so encoding, decoding and the interceptors take part, and then look at what the
 * adapter recorded or what the caller got back.
 */
import { createHash } from 'node:crypto'
import axios, { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios'
import { LosslessNumber } from 'lossless-json'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BizException } from '@/core/api/BizException'
import { RequestOrigin } from '@/core/api/RequestOrigin'
import { JsonDouble } from '@/core/codecs/JsonDouble'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { EZUService, FORM_CONTENT_TYPE, GATEWAY_PATH } from './EZUService'

/**
 * Given explicitly, so the expected signs do not depend on the environment variables that the
 * constructor falls back on.
 */
const settings = { appId: '100234', appKey: '556677' }
// 2024-05-01T00:00:00.999999Z in microseconds: still the second 1714521600
const clock = () => 1714521600_999_999

/**
 * Uses Node's crypto instead of the app's Md5, so a mistake there cannot appear on both sides of a
 * comparison. The text is hashed as UTF-8, which matters for Chinese values.
 */
function referenceSign(signStr: string): string {
  const hex = createHash('md5').update(Buffer.from(signStr, 'utf8')).digest('hex')
  return Buffer.from(hex, 'utf8').toString('base64')
}

describe('EZUService envelope', () => {
  // The clock stands still, so two envelopes built from equal data carry the same timestamp and
  // the same sign; some tests below rely on that.
  const service = new EZUService(settings, clock)

  it('builds the sign string byte-exact and signs it with Base64 of the hex MD5', () => {
    // Covers three delicate values: Chinese text stays unescaped, null keeps its key, and
    // JsonDouble.of(2) is written as 2.0 rather than 2.
    const env = service.getEzuRequestData('sale.getReasonByType', {
      reasonType: '退货',
      orgCode: null,
      qty: JsonDouble.of(2),
    })
    const expected =
      'app_id=100234&charset=utf-8&data={"reasonType":"退货","orgCode":null,"qty":2.0}&format=JSON' +
      '&key=556677&method=sale.getReasonByType&timestamp=1714521600&version=4.0.1'
    expect(env.toUrlParamStr()).toBe(expected)
    expect(env.sign).toBe(referenceSign(expected))
    // The 32 hex characters make ten groups of three with two left over, so Base64 gives eleven
    // groups of four, the last padded with one "=".
    expect(env.sign).toHaveLength(44)
    expect(env.sign.endsWith('=')).toBe(true)
    expect(env.sign_type).toBe('MD5')
  })

  it('matches a fixed vector of the time-mark call', () => {
    // An empty map is still signed as the text {}, not as an empty data value.
    const env = service.getEzuRequestData('third.getTimemark', {})
    expect(env.data).toBe('{}')
    // md5 hex of the sign string, then Base64 of that hex text
    expect(env.sign).toBe('ODYwNTcwOWU2N2QzMWUyMWNmYWFiZWFiYzRmYzE4NGM=')
  })

  it('gives the ten form fields in order, leaving the caller map untouched', () => {
    const data = { shopCode: 'S001', list: [1, 2] }
    const map = service.buildRequestData('sale.orglist', data)
    expect(Object.keys(map)).toEqual([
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
    expect(map.timestamp).toBe(1714521600)
    expect(map.data).toBe('{"shopCode":"S001","list":[1,2]}')
    // Signing replaces the envelope's data field with text; the caller's map is only read and can
    // be used again.
    expect(data).toEqual({ shopCode: 'S001', list: [1, 2] })
    expect(service.buildRequestData('sale.orglist', data)).toEqual(map)
  })

  it('leaves key and data out of the relay query fields', () => {
    const env = service.getEzuRequestData('datatran.qmrWxaSoldOutBiz', { shopCode: 'S1' })
    expect(Object.keys(env.toQueriesMap())).toEqual([
      'app_id',
      'charset',
      'format',
      'method',
      'sign',
      'sign_type',
      'timestamp',
      'version',
    ])
  })

  it('fails the build on a value without a JSON form', () => {
    // The data is written as JSON during signing, so the error is thrown at once, before any
    // request exists.
    expect(() => service.buildRequestData('x.y', { when: new Date() })).toThrow(TypeError)
  })
})

describe('EZUService clients', () => {
  /** A client whose transport records what goes out and answers `body` as JSON. */
  function clients(
    body: string | ArrayBuffer | Uint8Array = '{"code":1,"message":"ok"}',
    type = 'application/json',
  ) {
    vi.spyOn(LogUtils, 'apiInfo').mockImplementation(() => {})
    const out: { uri: string; body: unknown; type: string }[] = []
    const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
      out.push({
        uri: axios.getUri(config),
        body: config.data,
        type: String(config.headers.get('Content-Type')),
      })
      const headers = { 'content-type': type }
      // The adapter decodes the answer itself. axios then runs the same transform on the result,
      // and decodeBody returns a parsed object, or text not labelled as JSON, unchanged.
      const data = (config.transformResponse as ((d: unknown, h: unknown) => unknown)[])[0](body, headers)
      return { data, status: 200, statusText: 'OK', headers, config }
    }
    const service = new EZUService(settings, clock)
    service.init({ baseUrl: () => 'http://current.test/', adapter })
    return { service, out }
  }

  it('posts a form with every value as text, lists and maps as the gateway JSON, nothing as empty', async () => {
    const { service, out } = clients()
    await service.getDio().post(
      GATEWAY_PATH,
      {
        s: 'a b',
        n: 2,
        list: [JsonDouble.of(1)],
        map: { k: null },
        none: null,
        gone: undefined,
      },
      { headers: { 'Content-Type': FORM_CONTENT_TYPE } },
    )
    // Lists and maps become JSON text first and are then percent-encoded, so [1.0] gives
    // %5B1.0%5D. Null and undefined keep their keys with an empty value, unlike in a query, where
    // they are dropped.
    expect(out[0].body).toBe('s=a+b&n=2&list=%5B1.0%5D&map=%7B%22k%22%3Anull%7D&none=&gone=')
    // a map without a form type goes out as JSON text, labelled so
    await service.getDio().post('x', { qty: JsonDouble.of(1) })
    // No Content-Type was given for this call; encodeBody sets the header together with the text.
    expect([out[1].body, out[1].type]).toEqual(['{"qty":1.0}', 'application/json'])
  })

  it('relays with the envelope in the query and the data as a JSON body, leaving out empty query values', async () => {
    const { service, out } = clients()
    const data = { shopCode: 'S1', qty: JsonDouble.of(3) }
    await service.request(data)
    // Builds the envelope a second time to know the expected query, which works because the fixed
    // clock yields the same sign.
    const env = service.getEzuRequestData('datatran.qmrWxaSoldOutBiz', { ...data })
    const query = new URLSearchParams(Object.entries(env.toQueriesMap()).map(([k, v]) => [k, String(v)]))
    expect(out[0].uri).toBe(`http://current.test/${GATEWAY_PATH}?${query.toString()}`)
    expect([out[0].body, out[0].type]).toEqual(['{"shopCode":"S1","qty":3.0}', 'application/json'])
    await service.getDio().get('x', { params: { a: 'b,c:d', none: null, gone: undefined } })
    // URLSearchParams encodes the comma and the colon, which axios's own serializer would leave as
    // they are.
    expect(out[1].uri).toBe('http://current.test/x?a=b%2Cc%3Ad')
  })

  describe('a failed relay', () => {
    // The origin source is shared beyond one service instance, so it is removed again before other
    // tests run.
    afterEach(() => RequestOrigin.use(undefined))

    // how the relay fails | the message the caller reads
    it.each<[string, AxiosAdapter, string]>([
      [
        'a dropped connection',
        async (config) => {
          throw new AxiosError('Network Error', 'ERR_NETWORK', config)
        },
        '连接服务器出错',
      ],
      [
        'a refusal',
        async (config) => ({
          data: '{"code":0,"message":"门店不存在"}',
          status: 200,
          statusText: 'OK',
          headers: { 'content-type': 'application/json' },
          config,
        }),
        '门店不存在',
      ],
    ])(
      'after %s rejects with the message, marked with the page it was made for',
      async (_, adapter, message) => {
        vi.spyOn(LogUtils, 'apiInfo').mockImplementation(() => {})
        const page = { name: '/soldOut' }
        // Read through the closure, so the page can be closed after the request has failed.
        let open = true
        RequestOrigin.use({ current: () => page, isOpen: () => open })
        const service = new EZUService(settings, clock)
        service.init({ baseUrl: () => 'http://current.test/', adapter })
        // An unexpected success yields undefined, so it cannot pass for the expected error.
        const error = await service.request({ shopCode: 'S1' }).then(
          () => undefined,
          (e: unknown) => e,
        )
        // the text users read, as for every gateway failure (a trailing space stands for no code)
        expect(BizException.formatExceptionMessage(error).trim()).toBe(message)
        // The page closes only now. isLate must then be true, which requires that request has
        // tagged the error with its origin.
        open = false
        expect(RequestOrigin.isLate(error)).toBe(true)
      },
    )
  })

  it('keeps the exact number texts of a JSON answer', async () => {
    const { service } = clients('{"code":1,"message":"ok","data":{"n":1.0,"big":12345678901234567890}}')
    const res = await service.getDio().post(GATEWAY_PATH, {})
    // As plain numbers 1.0 would become 1, and the 20-digit value would lose digits because it
    // lies beyond 2^53.
    expect((res.data as { data: unknown }).data).toEqual({
      n: new LosslessNumber('1.0'),
      big: new LosslessNumber('12345678901234567890'),
    })
  })

  // The two forms are recognised by different checks in decodeBody: the view by
  // ArrayBuffer.isView, the buffer by its object tag.
  it.each([
    ['an array buffer', (t: string) => new TextEncoder().encode(t).buffer],
    ['a byte view', (t: string) => new TextEncoder().encode(t)],
  ])('decodes an answer that arrives as %s as UTF-8, labelled as JSON or not', async (_name, bytesOf) => {
    const json = '{"code":1,"message":"门店不存在","data":{"n":2.50}}'
    const res = await clients(bytesOf(json)).service.getDio().post(GATEWAY_PATH, {})
    expect(res.data).toMatchObject({
      code: 1,
      message: '门店不存在',
      data: { n: new LosslessNumber('2.50') },
    })
    // not labelled as JSON: handed on as text, which the response step reads as the envelope
    const plain = await clients(bytesOf(json), 'text/plain').service.getDio().post(GATEWAY_PATH, {})
    expect(plain.data).toEqual(res.data)
  })

  it('points the token client at the address given, checked as the current one is', () => {
    const { service } = clients()
    // Both calls return the same client with its default address changed, so an address given here
    // lasts only until the next getAuthDio call.
    expect(service.getAuthDio({ baseUrl: 'http://other.test:8080/' }).defaults.baseURL).toBe(
      'http://other.test:8080/',
    )
    expect(service.getAuthDio().defaults.baseURL).toBe('http://current.test/')
    // Without a scheme the text is not an absolute URL; the parse error is caught and becomes the
    // "No host" TypeError.
    expect(() => service.getAuthDio({ baseUrl: 'other.test' })).toThrow(/No host/)
  })
})
