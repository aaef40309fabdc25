/*
 * Turns the text a host app passes in into AppLaunchParams, or into undefined when there is none
 * or it is invalid. initLaunchParams drives the path: base64 to bytes, bytes to UTF-8 text, text
 * to a JSON object, then checks for presence, type and address. The helpers throw at the first
 * problem, and initLaunchParams alone turns that into a log entry.
 */
import { BizException } from '@/core/api/BizException'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import type { LaunchChannel } from '@/platform/channels/LaunchChannel'
import { LaunchChanneler } from '@/platform/channels/LaunchChanneler'
import { AppLaunchParams } from './AppLaunchParams'

type JsonMap = Record<string, unknown>

/**
 * Pairs of key and the label shown in the error; their order decides which of several missing
 * values is reported.
 */
const TOP_KEYS: Array<[string, string]> = [
  ['version', '版本号'],
  ['ezuServiceUrl', '中台服务地址'],
  ['funcCode', '功能编码'],
  ['user', '用户信息'],
  ['org', '组织信息'],
]
const USER_KEYS: Array<[string, string]> = [
  ['userCode', '用户编码'],
  ['userId', '用户id'],
  ['userName', '用户名'],
]
const ORG_KEYS: Array<[string, string]> = [
  ['orgCode', '组织编码'],
  ['orgName', '组织名称'],
]

/**
 * null and arrays also have typeof 'object', so both are ruled out by hand.
 */
function isMap(v: unknown): v is JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

/**
 * Catches what the presence check lets through: a userId of 7 is neither missing nor empty, yet it
 * fails here.
 */
function text(map: JsonMap, key: string): string {
  const v = map[key]
  if (typeof v !== 'string') throw new TypeError(`启动参数${key}不是文本：${JSON.stringify(v)}`)
  return v
}

/** Reads and checks the parameters a host app handed over at start-up. */
export class AppLaunchReader {
  /**
   * Takes a function, so the channel is looked up at the time of reading and not when the reader
   * is built.
   */
  constructor(private readonly channel: () => LaunchChannel = () => LaunchChanneler.instance) {}

  /** "http://" unless the address has a scheme, and a final "/"; the address is not trimmed. */
  static formatUrl(url: string): string {
    let out = url
    if (!out.startsWith('http://') && !out.startsWith('https://')) out = `http://${out}`
    if (!out.endsWith('/')) out = `${out}/`
    return out
  }

  /** An http(s) address with a host and nothing that could smuggle in another host or credentials. */
  static isWellFormedServerUrl(url: string): boolean {
    // Must come before parsing: the URL parser drops tabs and line breaks and reads a backslash as
    // a slash, so the parsed result would no longer show them.
    if (/[\s\\]/.test(url)) return false
    let parsed: URL
    try {
      parsed = new URL(url)
    } catch {
      return false
    }
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false
    if (parsed.hostname === '' || parsed.username !== '' || parsed.password !== '') return false
    return parsed.search === '' && parsed.hash === ''
  }

  /** The decoded object, or undefined when no host launched the app. */
  async getLaunchArgsFromChannel(): Promise<JsonMap | undefined> {
    try {
      const raw = await this.channel().getLaunchParams()
      LogUtils.info(`Android启动参数：${raw ?? 'null'}`)
      if (raw === null || raw === undefined) return undefined
      const bin = atob(raw)
      // atob yields one character per byte; they must become bytes again, or names outside ASCII
      // would come out garbled.
      const bytes = Uint8Array.from(bin, (ch) => ch.charCodeAt(0))
      // With `fatal`, malformed UTF-8 throws instead of turning into replacement characters.
      const json: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes))
      if (!isMap(json)) throw new TypeError(`不是JSON对象：${JSON.stringify(json)}`)
      return json
    } catch (e) {
      throw new BizException(`启动参数解析失败: ${e instanceof Error ? e.message : String(e)}`)
    }
  }

  /** Fails with "启动参数缺少：<label>" on the first missing or empty value. */
  checkLaunchParams(map: JsonMap): void {
    LogUtils.info(`check launch args:\n${JSON.stringify(map)}`)
    const missing = (m: JsonMap, keys: Array<[string, string]>): void => {
      for (const [key, label] of keys) {
        const v = m[key]
        if (v === undefined || v === null || v === '') throw new BizException(`启动参数缺少：${label}`)
      }
    }
    // Runs before the object checks, so an absent user or org is reported by its label and not as
    // a wrong type.
    missing(map, TOP_KEYS)
    const user = map.user
    const org = map.org
    if (!isMap(user)) throw new TypeError('启动参数user不是对象')
    if (!isMap(org)) throw new TypeError('启动参数org不是对象')
    missing(user, USER_KEYS)
    missing(org, ORG_KEYS)
  }

  /** Never fails: invalid parameters are logged and the app starts as usual. */
  async initLaunchParams(): Promise<AppLaunchParams | undefined> {
    try {
      const map = await this.getLaunchArgsFromChannel()
      LogUtils.info(`启动参数：${map ? JSON.stringify(map) : 'Null'}`)
      if (!map) return undefined
      this.checkLaunchParams(map)
      // The casts hold because checkLaunchParams has thrown unless both are objects.
      const user = map.user as JsonMap
      const org = map.org as JsonMap
      const params = AppLaunchParams.of({
        ezuServiceUrl: text(map, 'ezuServiceUrl'),
        funcCode: text(map, 'funcCode'),
        userCode: text(user, 'userCode'),
        userId: text(user, 'userId'),
        userName: text(user, 'userName'),
        orgCode: text(org, 'orgCode'),
        orgName: text(org, 'orgName'),
      })
      // The formatted address serves this check only; the returned params keep the address as the
      // host sent it.
      if (!AppLaunchReader.isWellFormedServerUrl(AppLaunchReader.formatUrl(params.ezuServiceUrl))) {
        throw new BizException(`启动参数中台服务地址无效：${params.ezuServiceUrl}`)
      }
      return params
    } catch (e) {
      LogUtils.error(e instanceof Error ? e.message : String(e), { error: e })
      return undefined
    }
  }
}
