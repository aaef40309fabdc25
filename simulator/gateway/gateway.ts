import { randomBytes, timingSafeEqual } from 'node:crypto'
import { formOf, type SimRequest, type SimResponse, type SimRoute } from '../http'
import { settings } from '../settings'
import { EncodedData, findMethod, GatewayError } from './methods'
import { sign, type SignFields } from './signature'

// The signed gateway of the back office, "ezu-gateway/gateway.action". It checks every call the
// way the server does and answers {code, message, data, random, sign, timestamp, success}.
//
// Rejections (HTTP 200, business code):
//   40001 缺少参数：<name>            a required envelope field is missing or empty
//   40002 无效的应用：<app_id>         unknown app_id, or a "key" that is not the app's key
//   40003 请求时间戳无效               timestamp not whole seconds, or more than 10 minutes off the clock
//   40004 签名错误                     the sign does not match
//   40005 不支持的签名方式：<type>      sign_type other than MD5
//   40006 参数data格式错误             data is not the JSON text of an object
//   40007 不支持的接口方法：<method>    no such gateway method
//   40008 表单字段顺序错误：<names>      form fields not in the envelope's order
//   0     <handler message>           a business error of the method

const PATH = '/ezu-gateway/gateway.action'
const CLOCK_SKEW_SECONDS = 600
const FORM_FIELDS = [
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
]
const RELAY_FIELDS = ['app_id', 'charset', 'format', 'method', 'sign', 'sign_type', 'timestamp', 'version']

function answer(code: number, message: string, data: unknown = null): SimResponse {
  const tail = {
    random: randomBytes(8).toString('hex'),
    sign: '',
    timestamp: Date.now(),
    success: code === 1,
  }
  if (data instanceof EncodedData) {
    // the same fields in the same order, the data's bytes spliced in as they are
    const head = JSON.stringify({ code, message }).slice(0, -1)
    return {
      status: 200,
      headers: { 'content-type': 'application/json;charset=utf-8' },
      body: Buffer.concat([
        Buffer.from(`${head},"data":`, 'utf8'),
        data.bytes,
        Buffer.from(`,${JSON.stringify(tail).slice(1)}`, 'utf8'),
      ]),
    }
  }
  return jsonResponse({ code, message, data, ...tail })
}

// (server.ts has a json helper too, but importing it from here would close an import cycle)
function jsonResponse(body: unknown): SimResponse {
  return {
    status: 200,
    headers: { 'content-type': 'application/json;charset=utf-8' },
    body: JSON.stringify(body),
  }
}

/** The envelope fields of a call: a form body, or (the relay) query parameters with a JSON body. */
function readEnvelope(req: SimRequest): Record<string, string> {
  const type = String(req.headers['content-type'] ?? '')
  const out: Record<string, string> = {}
  if (/x-www-form-urlencoded/i.test(type)) {
    const form = formOf(req)
    for (const k of FORM_FIELDS) if (form.has(k)) out[k] = form.get(k) ?? ''
    // The app posts the envelope's fields in one fixed order; another order means another encoder.
    const order = [...form.keys()].filter((k) => FORM_FIELDS.includes(k))
    const expected = FORM_FIELDS.filter((k) => form.has(k))
    if (order.join(',') !== expected.join(','))
      throw new GatewayError(`表单字段顺序错误：${order.join(',')}`, 40008)
    return out
  }
  for (const k of RELAY_FIELDS) if (req.query.has(k)) out[k] = req.query.get(k) ?? ''
  out.key = settings.appKey
  out.data = req.body.toString('utf8')
  return out
}

function verify(env: Record<string, string>): void {
  const required = [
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
  ]
  for (const k of required) if (!env[k]) throw new GatewayError(`缺少参数：${k}`, 40001)
  if (env.app_id !== settings.appId || env.key !== settings.appKey)
    throw new GatewayError(`无效的应用：${env.app_id}`, 40002)
  if (env.sign_type !== 'MD5') throw new GatewayError(`不支持的签名方式：${env.sign_type}`, 40005)
  if (
    !/^\d{1,12}$/.test(env.timestamp) ||
    Math.abs(Date.now() / 1000 - Number(env.timestamp)) > CLOCK_SKEW_SECONDS
  ) {
    throw new GatewayError('请求时间戳无效', 40003)
  }
  const expected = Buffer.from(sign(env as unknown as SignFields), 'utf8')
  const given = Buffer.from(env.sign, 'utf8')
  if (expected.length !== given.length || !timingSafeEqual(expected, given))
    throw new GatewayError('签名错误', 40004)
}

async function handleGateway(req: SimRequest): Promise<SimResponse> {
  try {
    const env = readEnvelope(req)
    verify(env)
    let data: unknown
    try {
      data = JSON.parse(env.data)
    } catch {
      throw new GatewayError('参数data格式错误', 40006)
    }
    if (data === null || typeof data !== 'object' || Array.isArray(data))
      throw new GatewayError('参数data格式错误', 40006)
    const handler = findMethod(env.method)
    if (!handler) throw new GatewayError(`不支持的接口方法：${env.method}`, 40007)
    const result = await handler({
      method: env.method,
      data: data as Record<string, unknown>,
      dataText: env.data,
      headers: req.headers,
    })
    return answer(1, 'success', result ?? null)
  } catch (e) {
    if (e instanceof GatewayError) return answer(e.code, e.message)
    throw e
  }
}

export const gatewayRoutes: SimRoute[] = [
  { match: (req) => req.method === 'POST' && req.path === PATH, handle: handleGateway },
]
