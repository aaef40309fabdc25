/*
 * Sends form posts straight to the gateway route's handler, with no server, and checks the codes
 * and the JSON text that come back. `envelope` builds and signs the fields, `postText` encodes
 * them and returns the raw answer, and `post` parses it. The extra test methods are registered
 * once as the module loads, because registering a name twice throws. Their build counters are
 * shared by the whole file.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import type { SimRequest } from '../http'
import { settings } from '../settings'
import { gatewayRoutes } from './gateway'
import { encodedAtVersion, encodedOnce, registerMethod } from './methods'
import '../methods/third'

/**
 * `over` is applied twice: before signing, so that a changed method or data is covered by the
 * signature, and again at the end, so that a given `sign` or `sign_type` replaces the computed
 * one.
 */
function envelope(over: Record<string, string> = {}, data = '{}'): Record<string, string> {
  const f: Record<string, string> = {
    method: 'third.getTimemark',
    format: 'JSON',
    charset: 'utf-8',
    version: '4.0.1',
    app_id: settings.appId,
    key: settings.appKey,
    timestamp: String(Math.floor(Date.now() / 1000)),
    data,
    ...over,
  }
  // The signed text has the names in alphabetical order and leaves out `sign` and `sign_type`.
  const s = `app_id=${f.app_id}&charset=${f.charset}&data=${f.data}&format=${f.format}&key=${f.key}&method=${f.method}&timestamp=${f.timestamp}&version=${f.version}`
  // The base64 is taken over the 32 hex characters as text, not over the 16 raw digest bytes.
  const hex = createHash('md5').update(s, 'utf8').digest('hex')
  // the form order the app posts: data last, after the signature
  const { data: text, ...head } = f
  // Spreading `over` last changes values but leaves existing keys in place, so the field order the
  // gateway checks is kept.
  return { ...head, sign: Buffer.from(hex).toString('base64'), sign_type: 'MD5', data: text, ...over }
}

async function postText(fields: Record<string, string>): Promise<string> {
  const req: SimRequest = {
    method: 'POST',
    path: '/ezu-gateway/gateway.action',
    query: new URLSearchParams(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: Buffer.from(new URLSearchParams(fields).toString()),
  }
  const out = await gatewayRoutes[0].handle(req)
  // The body is a Buffer when the data was encoded beforehand and a string otherwise; `String`
  // turns both into text.
  return String(out.body)
}

async function post(
  fields: Record<string, string>,
): Promise<{ code: number; message: string; data: unknown }> {
  return JSON.parse(await postText(fields))
}

let built = 0
const rows = [{ pluId: 'B00001', pluName: '商品1', salePrice: '1.00' }]
registerMethod('test.plainRows', () => rows)
// `built` goes up only when the builder runs, so it counts builds and not calls.
registerMethod('test.encodedRows', () => encodedOnce('test.encodedRows', () => (built++, rows)))
/**
 * This object is the key its encoded answer is kept under, so the test has to change it in place;
 * a new object would start with nothing kept.
 */
const record = { status: '1', version: 1 }
let recordBuilt = 0
registerMethod('test.versioned', () =>
  encodedAtVersion(record, record.version, () => (recordBuilt++, { ...record })),
)

describe('simulated gateway', () => {
  it('answers a correctly signed time-mark call with the clock in milliseconds', async () => {
    const res = await post(envelope())
    expect(res.code).toBe(1)
    expect(Math.abs(Number((res.data as { timestamp: string }).timestamp) - Date.now())).toBeLessThan(5000)
  })

  it.each([
    ['a tampered sign', { sign: Buffer.from('0'.repeat(32)).toString('base64') }, 40004],
    ['data changed after signing', { data: '{"x":1}' }, 40004],
    ['a stale timestamp', { timestamp: String(Math.floor(Date.now() / 1000) - 3600) }, 40003],
    ['a timestamp in milliseconds', { timestamp: String(Date.now()) }, 40003],
    ['another app', { app_id: 'other' }, 40002],
    ['a missing sign', { sign: '' }, 40001],
    ['a sign type other than MD5', { sign_type: 'SHA1' }, 40005],
  ])('rejects %s', async (_name, over, code) => {
    // Here the change is made after signing, unlike `envelope(over)`. App, sign type and timestamp
    // are checked before the signature, so those rows get their own codes and not 40004. A
    // timestamp 3,600 seconds old is beyond the 600 allowed, and one in milliseconds has 13 digits
    // where at most 12 are accepted.
    const fields: Record<string, string> = { ...envelope(), ...over }
    if ('data' in over) fields.sign = envelope().sign
    expect((await post(fields)).code).toBe(code)
  })

  it('refuses a correctly signed form whose fields are out of order', async () => {
    const { data, ...rest } = envelope()
    // Moves `data` to the front with the values and signature unchanged. The order is checked
    // while the form is read, before the signature.
    const res = await post({ data, ...rest })
    expect(res).toMatchObject({ code: 40008 })
    expect(res.message).toMatch(/^表单字段顺序错误：data,method,/)
  })

  it('names an unknown method and checks the time-mark data', async () => {
    expect(await post(envelope({ method: 'trel.noSuch' }))).toMatchObject({
      code: 40007,
      message: '不支持的接口方法：trel.noSuch',
    })
    // The envelope is complete and signed, so this 40001 comes from the method's own handler. The
    // array below is valid JSON but not an object, and is refused before a handler is looked up.
    expect((await post(envelope({}, '{"a":1}'))).code).toBe(40001)
    expect((await post(envelope({}, '[1]'))).code).toBe(40006)
  })

  it('answers data written once exactly as a plain answer, building it only once', async () => {
    // Blanks the two values that differ from one answer to the next, so the rest can be compared
    // as text, field order included.
    const strip = (text: string) =>
      text.replace(/"random":"\w+"/, '"random":""').replace(/"timestamp":\d+/, '"timestamp":0')
    const plain = strip(await postText(envelope({ method: 'test.plainRows' })))
    for (let i = 0; i < 2; i++)
      expect(strip(await postText(envelope({ method: 'test.encodedRows' })))).toBe(plain)
    expect(built).toBe(1)
    expect(plain).toMatch(
      /^\{"code":1,"message":"success","data":\[\{"pluId":"B00001".*\],"random":"","sign":"","timestamp":0,"success":true\}$/,
    )
  })

  it('writes a versioned record again only once its version moved on', async () => {
    const dataOf = async () => (await post(envelope({ method: 'test.versioned' }))).data
    expect(await dataOf()).toEqual({ status: '1', version: 1 })
    expect(await dataOf()).toEqual({ status: '1', version: 1 })
    expect(recordBuilt).toBe(1)
    // The version has to move along with the status: a kept answer is reused as long as the
    // version is equal, whatever else changed in the record.
    Object.assign(record, { status: '5', version: 2 })
    expect(await dataOf()).toEqual({ status: '5', version: 2 })
    expect(recordBuilt).toBe(2)
  })
})
