/*
 * Plays an object store in memory for two signing schemes, picked by the host name of the request.
 * The bucket comes from the host and the key from the path; a PUT is verified and then stored,
 * while GET and HEAD read the same map. The control routes list contents and requests, set faults
 * for later PUTs and hand out stored bytes. All of them share module-level state that
 * resetObjectStore clears.
 */
import { createHash, createHmac } from 'node:crypto'
import type { SimRequest, SimResponse, SimRoute } from '../http'
import { json } from '../upload/simJson'
import { storeSettings } from '../upload/storeSettings'

type Kind = 'oss' | 'obs'

export interface StoredObject {
  kind: Kind
  bucket: string
  key: string
  body: Buffer
  contentType: string
  /**
   * MD5 of the body in upper-case hex, without the quotes that the response header adds.
   */
  etag: string
  acl: string
  /**
   * Times this address was stored since the last reset. A PUT whose answer was lost counts too.
   */
  puts: number
}

// Requests may be this far from the store's clock.
const MAX_SKEW_MS = 15 * 60_000

/**
 * Keyed by bucket, a slash and the decoded key; storedObject and the body route build the same
 * form.
 */
const objects = new Map<string, StoredObject>()
/**
 * How many coming PUTs are stored but answered with 502; each such PUT uses up one.
 */
let loseAnswers = 0
/**
 * While set, a PUT to a known bucket gets this answer before its headers are verified, and nothing
 * is stored. It does not wear off: null in a control request or a reset ends it.
 */
let rejectAll: { status: number; code: string } | undefined
const log: Array<{ method: string; kind: Kind; bucket: string; key: string; status: number }> = []

export function resetObjectStore(): void {
  objects.clear()
  loseAnswers = 0
  rejectAll = undefined
  log.length = 0
}

export function storedObject(bucket: string, key: string): StoredObject | undefined {
  return objects.get(`${bucket}/${key}`)
}

/**
 * A forwarded host wins over the Host header, so a request passed on by a proxy keeps its bucket.
 * The port is cut and the case lowered because the later host comparisons are exact.
 */
function hostOf(req: SimRequest): string {
  return String(req.headers['x-forwarded-host'] ?? req.headers.host ?? '')
    .replace(/:\d+$/, '')
    .toLowerCase()
}

/**
 * Tests the suffix only, which is enough for the route to claim a request; handleObject does the
 * stricter check of host and bucket.
 */
function kindOf(host: string): Kind | undefined {
  if (host.endsWith(storeSettings.oss.suffix)) return 'oss'
  if (host.endsWith(storeSettings.obs.suffix)) return 'obs'
  return undefined
}

function header(req: SimRequest, name: string): string | undefined {
  const v = req.headers[name.toLowerCase()]
  return Array.isArray(v) ? v.join(',') : v
}

function xmlError(status: number, code: string, message: string): SimResponse {
  return {
    status,
    headers: { 'content-type': 'application/xml' },
    body: `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`,
  }
}

function hmacSha1(secret: string, text: string): string {
  return createHmac('sha1', secret).update(text, 'utf8').digest('base64')
}

/**
 * Returns the problem as text, or undefined for a good date. Writing the parsed time back with
 * toUTCString and comparing lets only the exact HTTP date form through, although Date.parse
 * accepts many more. The difference is measured against the real clock and may be up to 15 minutes
 * either way.
 */
function checkDate(value: string | undefined): string | undefined {
  if (!value) return '缺少日期'
  const t = Date.parse(value)
  if (Number.isNaN(t) || new Date(t).toUTCString() !== value) return `日期格式错误：${value}`
  if (Math.abs(Date.now() - t) > MAX_SKEW_MS) return `请求时间偏差过大：${value}`
  return undefined
}

/** The canonical "name:value" lines of the headers with the prefix, sorted by name. */
function canonicalHeaders(req: SimRequest, prefix: string): string[] {
  return Object.keys(req.headers)
    .filter((n) => n.startsWith(prefix))
    .sort()
    .map((n) => `${n}:${(header(req, n) ?? '').trim()}`)
}

/** Log archives hold personal data and must be private; bill media are read by address. */
function aclOf(bucket: string): string {
  return bucket === storeSettings.logBucket ? 'private' : 'public-read'
}

/**
 * Returns the first error found, or undefined when the request passes. The signature is compared
 * last, so a missing or wrong header is named in its own error instead of showing up as a
 * mismatch.
 */
function verifyOss(req: SimRequest, bucket: string, key: string): SimResponse | undefined {
  const auth = header(req, 'authorization') ?? ''
  const m = /^OSS ([^:]+):(.+)$/.exec(auth)
  if (!m || m[1] !== storeSettings.accessKeyId)
    return xmlError(403, 'InvalidAccessKeyId', 'access key id unknown')
  const dateError = checkDate(header(req, 'x-oss-date'))
  if (dateError) return xmlError(403, 'RequestTimeTooSkewed', dateError)
  const expect: Record<string, string> = {
    'x-oss-object-acl': aclOf(bucket),
    'x-oss-storage-class': 'Standard',
    'cache-control': 'no-cache',
  }
  // An absent header reads as undefined and so fails here as well.
  for (const [n, v] of Object.entries(expect)) {
    if (header(req, n) !== v) return xmlError(400, 'InvalidArgument', `${n} 应为 ${v}`)
  }
  const forbid = header(req, 'x-oss-forbid-overwrite')
  if (forbid !== 'true' && forbid !== 'false')
    return xmlError(400, 'InvalidArgument', 'x-oss-forbid-overwrite')
  // Only the presence of the token header is required; it may be empty. Its prefix also puts it
  // among the signed lines below.
  if (!('x-oss-security-token' in req.headers))
    return xmlError(400, 'InvalidArgument', '缺少 x-oss-security-token')
  if (header(req, 'content-length') !== String(req.body.length))
    return xmlError(400, 'InvalidArgument', 'content-length')
  const contentType = header(req, 'content-type') ?? ''
  if (!contentType) return xmlError(400, 'InvalidArgument', '缺少 content-type')
  // The signer must build this text byte for byte. Lines are told apart by position, so a missing
  // MD5 still leaves an empty line. The resource line uses the decoded key, not the escaped path.
  const toSign = [
    'PUT',
    header(req, 'content-md5') ?? '',
    contentType,
    header(req, 'x-oss-date') ?? '',
    ...canonicalHeaders(req, 'x-oss-'),
    `/${bucket}/${key}`,
  ].join('\n')
  // The error carries the text expected here, as JSON so that line breaks are visible, for
  // comparison with what the client signed.
  if (m[2] !== hmacSha1(storeSettings.accessKeySecret, toSign)) {
    return xmlError(403, 'SignatureDoesNotMatch', `StringToSign: ${JSON.stringify(toSign)}`)
  }
  return undefined
}

/**
 * Follows the same pattern as verifyOss, but the MD5 is mandatory, the content type is fixed and
 * the time may come from either of two headers.
 */
function verifyObs(req: SimRequest, bucket: string, key: string): SimResponse | undefined {
  const auth = header(req, 'authorization') ?? ''
  const m = /^OBS ([^:]+):(.+)$/.exec(auth)
  if (!m || m[1] !== storeSettings.accessKeyId)
    return xmlError(403, 'InvalidAccessKeyId', 'access key id unknown')
  // A browser may not send "Date": then "x-obs-date" carries the time, and the date line is empty.
  const obsDate = header(req, 'x-obs-date')
  const dateError = checkDate(obsDate ?? header(req, 'date'))
  if (dateError) return xmlError(403, 'RequestTimeTooSkewed', dateError)
  const md5 = header(req, 'content-md5') ?? ''
  // The header holds base64 of the 16 raw digest bytes, not of their hex form. A missing header
  // fails even for an empty body, whose digest is not empty.
  if (md5 !== createHash('md5').update(req.body).digest('base64'))
    return xmlError(400, 'BadDigest', 'Content-MD5')
  const contentType = header(req, 'content-type') ?? ''
  if (contentType !== 'application/octet-stream') return xmlError(400, 'InvalidArgument', 'content-type')
  if (header(req, 'x-obs-acl') !== aclOf(bucket))
    return xmlError(400, 'InvalidArgument', `x-obs-acl 应为 ${aclOf(bucket)}`)
  // When "x-obs-date" is present, the time is still signed, through the prefixed header lines.
  const toSign = [
    'PUT',
    md5,
    contentType,
    obsDate === undefined ? (header(req, 'date') ?? '') : '',
    ...canonicalHeaders(req, 'x-obs-'),
    `/${bucket}/${key}`,
  ].join('\n')
  if (m[2] !== hmacSha1(storeSettings.accessKeySecret, toSign)) {
    return xmlError(403, 'SignatureDoesNotMatch', `StringToSign: ${JSON.stringify(toSign)}`)
  }
  return undefined
}

/**
 * Once the key is accepted, each outcome is recorded in the log, except a method other than GET,
 * HEAD or PUT.
 */
function handleObject(req: SimRequest): SimResponse {
  const host = hostOf(req)
  // The route only passes on hosts of a known kind, so the fallback just satisfies the type.
  const kind = kindOf(host) ?? 'oss'
  const expectHost = kind === 'oss' ? storeSettings.oss.host : storeSettings.obs.host
  // Cuts off the expected host and the dot before it: a 16-character host with an expected host of
  // 10 leaves 16 - 10 - 1 = 5 characters. The result means something only if the host really ends
  // that way, which the next line checks.
  const bucket = host.slice(0, host.length - expectHost.length - 1)
  if (!host.endsWith(`.${expectHost}`) || !bucket || bucket.includes('.')) {
    return xmlError(404, 'NoSuchBucket', `unknown host ${host}`)
  }
  if (bucket !== storeSettings.mediaBucket && bucket !== storeSettings.logBucket) {
    return xmlError(404, 'NoSuchBucket', bucket)
  }
  let key: string
  try {
    // A broken escape such as a lone "%" makes the decoder throw, which becomes a 400.
    key = req.path.slice(1).split('/').map(decodeURIComponent).join('/')
  } catch {
    return xmlError(400, 'InvalidObjectName', req.path)
  }
  // Tested after decoding, so "%2e%2e" is refused just like "..".
  if (key === '' || key.split('/').some((p) => p === '..' || p === '.'))
    return xmlError(400, 'InvalidObjectName', key)
  const id = `${bucket}/${key}`
  const cors = { 'access-control-expose-headers': 'ETag' }
  const record = (status: number): void => {
    log.push({ method: req.method, kind, bucket, key, status })
  }

  if (req.method === 'GET' || req.method === 'HEAD') {
    const obj = objects.get(id)
    if (!obj) {
      record(404)
      return xmlError(404, 'NoSuchKey', key)
    }
    // a private object is not served to an unsigned request
    if (obj.acl === 'private') {
      record(403)
      return xmlError(403, 'AccessDenied', 'private object')
    }
    record(200)
    return {
      status: 200,
      headers: { ...cors, 'content-type': obj.contentType, etag: `"${obj.etag}"` },
      body: req.method === 'GET' ? obj.body : '',
    }
  }
  if (req.method !== 'PUT') return xmlError(405, 'MethodNotAllowed', req.method)
  if (rejectAll) {
    record(rejectAll.status)
    return xmlError(rejectAll.status, rejectAll.code, 'rejected by test')
  }
  const failure = kind === 'oss' ? verifyOss(req, bucket, key) : verifyObs(req, bucket, key)
  if (failure) {
    record(failure.status ?? 400)
    return failure
  }
  // Has to be read before the new object is set, since the overwrite check and the count both need
  // the earlier one.
  const old = objects.get(id)
  // Only OSS requests can ask for this; an OBS PUT replaces what is there.
  if (kind === 'oss' && old && header(req, 'x-oss-forbid-overwrite') === 'true') {
    record(409)
    return xmlError(
      409,
      'FileAlreadyExists',
      'The object you specified already exists and can not be overwritten.',
    )
  }
  const etag = createHash('md5').update(req.body).digest('hex').toUpperCase()
  // Storing comes before the lost-answer branch, so a client that retries meets its own object:
  // with overwriting forbidden it gets 409, otherwise puts goes from 1 to 2.
  objects.set(id, {
    kind,
    bucket,
    key,
    body: Buffer.from(req.body),
    contentType: header(req, 'content-type') ?? '',
    etag,
    acl: header(req, kind === 'oss' ? 'x-oss-object-acl' : 'x-obs-acl') ?? '',
    puts: (old?.puts ?? 0) + 1,
  })
  if (loseAnswers > 0) {
    // Stored, but the client never learns it.
    loseAnswers--
    record(502)
    return { status: 502, body: 'answer lost' }
  }
  record(200)
  return { status: 200, headers: { ...cors, etag: `"${etag}"` } }
}

/**
 * Control of the store: GET /__sim/objectstore lists the objects and requests;
 * POST /__sim/objectstore {loseAnswers?: n, reject?: {status, code} | null} sets faults.
 */
function control(req: SimRequest): SimResponse {
  if (req.method === 'POST') {
    const body = JSON.parse(req.body.toString('utf8') || '{}') as {
      loseAnswers?: number
      reject?: { status: number; code: string } | null
    }
    if (body.loseAnswers !== undefined) loseAnswers = body.loseAnswers
    // A field left out keeps the present fault, while null clears it.
    if (body.reject !== undefined) rejectAll = body.reject ?? undefined
    return json({ ok: true })
  }
  return json({
    objects: [...objects.values()].map((o) => ({
      kind: o.kind,
      bucket: o.bucket,
      key: o.key,
      size: o.body.length,
      contentType: o.contentType,
      etag: o.etag,
      acl: o.acl,
      puts: o.puts,
    })),
    requests: log,
  })
}

/** GET /__sim/objectstore/body?bucket=&key=: the stored bytes, private or not, for tests. */
function body(req: SimRequest): SimResponse {
  const obj = objects.get(`${req.query.get('bucket') ?? ''}/${req.query.get('key') ?? ''}`)
  return obj
    ? { status: 200, headers: { 'content-type': obj.contentType }, body: obj.body }
    : xmlError(404, 'NoSuchKey', '')
}

/**
 * A control path requested on a store host fits the last entry too, so keep the control entries
 * ahead of it.
 */
export const objectStoreRoutes: SimRoute[] = [
  { match: (r) => r.path === '/__sim/objectstore', handle: control },
  { match: (r) => r.method === 'GET' && r.path === '/__sim/objectstore/body', handle: body },
  { match: (r) => kindOf(hostOf(r)) !== undefined, handle: handleObject },
]
