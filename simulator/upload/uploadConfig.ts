import { createCipheriv } from 'node:crypto'
import type { SimRoute, SimRequest, SimResponse } from '../http'
import { json } from './simJson'
import { settings } from '../settings'
import { storeSettings } from './storeSettings'

export type UploadPlatform = 'oss' | 'obs'

interface ConfigState {
  platform: UploadPlatform
  /** Keys replaced in (or, when null, removed from) the answer. */
  overrides: Record<string, unknown>
  requests: number
}

const state: ConfigState = { platform: 'oss', overrides: {}, requests: 0 }

/**
 * Where a browser reaches the stores. The end-to-end runs map the store hosts onto the HTTPS
 * side, as a real store is reached; a browser without such flags (`npm start`) reaches them only
 * on this simulator's own port, "http://<bucket>.<store>.localhost:<port>" (Chromium resolves
 * names under "localhost" to this machine by itself). Set once at start; a reset keeps it.
 */
let plainPort: number | undefined

export function serveStoresOnPlainPort(port: number | undefined): void {
  plainPort = port
}

export function resetUploadConfig(): void {
  state.platform = 'oss'
  state.overrides = {}
  state.requests = 0
}

/** The configuration object the server hands out for the current platform. */
export function currentUploadConfig(): Record<string, unknown> {
  const at = (host: string) => (plainPort === undefined ? `https://${host}` : `http://${host}:${plainPort}`)
  const base: Record<string, unknown> =
    state.platform === 'oss'
      ? { platType: 'aliyunOss', endpoint: at(storeSettings.oss.host) }
      : { platType: 'huaweiyunObs', endpoint: at(storeSettings.obs.host) }
  Object.assign(base, {
    accessKeyId: storeSettings.accessKeyId,
    accessKeySecret: storeSettings.accessKeySecret,
    logBucketName: storeSettings.logBucket,
    imageBucketName: storeSettings.mediaBucket,
    region: state.platform === 'oss' ? 'cn-hangzhou' : 'cn-north-4',
  })
  for (const [k, v] of Object.entries(state.overrides)) {
    if (v === null) delete base[k]
    else base[k] = v
  }
  return base
}

export function scramble(text: string, offsets: readonly number[] = storeSettings.scrambleOffsets): string {
  const [a, b, c] = offsets
  return text.slice(0, a) + text.slice(b, c) + text.slice(a, b) + text.slice(c)
}

/** AES-128-CBC, PKCS#7, the key's bytes also the IV; Base64; then scrambled. */
export function encodeUploadConfig(config: unknown, key = settings.uploadConfigKey): string {
  const k = Buffer.from(key, 'utf8')
  const cipher = createCipheriv('aes-128-cbc', k, k)
  const enc = Buffer.concat([cipher.update(JSON.stringify(config), 'utf8'), cipher.final()]).toString(
    'base64',
  )
  return scramble(enc)
}

function answerConfig(req: SimRequest): SimResponse {
  state.requests++
  if (req.method !== 'POST') return json({ code: 0, message: '请求方式错误', data: null })
  if (req.query.get('platType') !== 'aliyunOss')
    return json({ code: 0, message: 'platType参数错误', data: null })
  if (req.body.length) return json({ code: 0, message: '请求体应为空', data: null })
  return json({ code: 1, message: 'success', data: encodeUploadConfig(currentUploadConfig()) })
}

/**
 * Control: POST /__sim/upload/config {platform?: "oss"|"obs", overrides?: {key: value|null}}
 * sets the answer; GET gives the number of configuration requests and the plain configuration.
 */
function control(req: SimRequest): SimResponse {
  if (req.method === 'GET') return json({ requests: state.requests, config: currentUploadConfig() })
  const body = JSON.parse(req.body.toString('utf8') || '{}') as {
    platform?: UploadPlatform
    overrides?: Record<string, unknown>
  }
  if (body.platform) state.platform = body.platform
  if (body.overrides) state.overrides = { ...body.overrides }
  return json({ ok: true })
}

export const uploadConfigRoutes: SimRoute[] = [
  { match: (r) => r.path === '/ezu-file/file/commonUpload/platConfig', handle: answerConfig },
  { match: (r) => r.path === '/__sim/upload/config', handle: control },
]
