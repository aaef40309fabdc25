import { GatewayError, registerMethod } from '../gateway/methods'
import { json, type SimRequest, type SimResponse, type SimRoute } from '../http'
import { settings } from '../settings'
import { expectKeys, text } from './common'
import { setOption } from './sale'

// "sale.checkAppUpdate" and the packages it points to. Tests set what the server offers with
// POST /__sim/appUpdate {hasNew, apkVersion, releaseUrl, platformType} and read the checks that
// arrived with GET /__sim/appUpdate. Packages: /__sim/apk/with-length.apk (Content-Length) and
// /__sim/apk/no-length.apk (chunked, no length).

interface Offer {
  hasNew: unknown
  apkVersion: string
  /** Absent: the seeded release, the package on the address the app came from. */
  releaseUrl?: string
  platformType: string
}

const defaultOffer: Offer = { hasNew: 0, apkVersion: '5.0.0', platformType: 'local' }

/** The seeded package's address on the app's own origin (the share page's QR code), else "". */
export function seededReleaseUrl(headers: Record<string, string | string[] | undefined>): string {
  const origin = headers.origin
  return typeof origin === 'string' && /^https?:\/\/[^/\s]+$/.test(origin)
    ? `${origin}/__sim/apk/with-length.apk`
    : ''
}
let offer: Offer = { ...defaultOffer }
let checks: Array<{ version: string; applicationId: string }> = []

/** A package of a fixed, recognisable content. */
export const APK_BYTES = Buffer.from(Array.from({ length: 256 * 1024 }, (_, i) => (i * 31 + 7) % 251))

export function resetAppUpdate(): void {
  offer = { ...defaultOffer }
  checks = []
}

registerMethod('sale.checkAppUpdate', (call) => {
  expectKeys(call, ['orgCode', 'version', 'applicationId', 'productType'])
  if (text(call, 'orgCode') !== '*') throw new GatewayError('sale.checkAppUpdate orgCode应为*', 40001)
  const version = text(call, 'version', { nonEmpty: true })!
  if (!/^\d+(\.\d+)*$/.test(version))
    throw new GatewayError(`sale.checkAppUpdate 版本号格式错误：${version}`, 40001)
  const applicationId = text(call, 'applicationId', { nonEmpty: true })!
  if (applicationId !== settings.appId) throw new GatewayError(`未知的应用：${applicationId}`, 40001)
  if (text(call, 'productType') !== 'MavroAppApk')
    throw new GatewayError('sale.checkAppUpdate productType错误', 40001)
  checks.push({ version, applicationId })
  const releaseUrl = offer.releaseUrl ?? seededReleaseUrl(call.headers)
  return {
    apkFile: releaseUrl ? 'mavroapp-release.apk' : '',
    apkVersion: offer.apkVersion,
    hasNew: offer.hasNew,
    platformType: offer.platformType,
    releaseUrl,
  }
})

function control(req: SimRequest): SimResponse {
  if (req.method === 'POST') {
    const body = JSON.parse(req.body.toString('utf8') || '{}') as Partial<Offer>
    offer = { ...defaultOffer, ...body }
    return json({ ok: true })
  }
  return json({ offer, checks })
}

function apk(req: SimRequest): SimResponse {
  const withLength = req.path.endsWith('/with-length.apk')
  const headers: Record<string, string> = { 'content-type': 'application/vnd.android.package-archive' }
  // Without an explicit length the server answers chunked, as a streaming server would.
  if (withLength) headers['content-length'] = String(APK_BYTES.length)
  return { status: 200, headers, body: APK_BYTES }
}

export const appUpdateRoutes: SimRoute[] = [
  { match: (r) => r.path === '/__sim/appUpdate', handle: control },
  {
    match: (r) =>
      r.method === 'GET' &&
      (r.path === '/__sim/apk/with-length.apk' || r.path === '/__sim/apk/no-length.apk'),
    handle: apk,
  },
]

// The option switch of the back office, for tests of option-driven flows:
// POST /__sim/option {code, value} (value absent removes the option).
appUpdateRoutes.push({
  match: (r) => r.method === 'POST' && r.path === '/__sim/option',
  handle: (req) => {
    const body = JSON.parse(req.body.toString('utf8') || '{}') as { code?: string; value?: string }
    if (!body.code) return json({ error: 'code missing' }, 400)
    setOption(body.code, body.value)
    return json({ ok: true })
  },
})
