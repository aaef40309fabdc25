/*
 * Checks the launch address helpers as plain functions, then the controller with its dependencies
 * faked. The page helper builds a controller and returns it with the spies; each test calls
 * initPage itself and awaits it, so the checks run after loading has ended. fakeWeb stands in for
 * the frame and keeps its history as a simple counter.
 */
import { describe, expect, it, vi } from 'vitest'
import { BizException } from '@/core/api/BizException'
import { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { Org } from '@/core/modules/common/models/org/Org'
import type { ReportWebView } from '@/platform/webview/ReportWebView'
import {
  MavroReportController,
  gatewayServerOf,
  reportLaunchUrl,
  reportParamText,
} from './MavroReportController'

describe('launch addresses', () => {
  // base URL, gatewayServer
  it.each([
    ['http://10.0.0.1:8080/', 'http://10.0.0.1:8080'],
    ['http://10.0.0.1:8080//', 'http://10.0.0.1:8080/'],
    ['http://10.0.0.1:8080', 'http://10.0.0.1:8080'],
  ])('the base %s is sent as %s', (base, sent) => {
    // One slash at most is cut, so a base ending in "//" keeps the first of them.
    expect(gatewayServerOf(base)).toBe(sent)
  })

  it('encodes Chinese and blanks as URI components, in table order', () => {
    // A blank becomes %20 rather than "+", and "&" inside a value becomes %26, so it cannot split
    // the parameter list. encodeURIComponent leaves the apostrophe as it is.
    expect(
      reportParamText([
        ['orgName', '人民路 店'],
        ['userCode', "a+b&c'"],
      ]),
    ).toBe("orgName=%E4%BA%BA%E6%B0%91%E8%B7%AF%20%E5%BA%97&userCode=a%2Bb%26c'")
  })

  // option value, address or refusal
  it.each([
    [undefined, 'https://app.example/mavroreport/#/bigscreen?p=1'],
    ['', 'https://app.example/mavroreport/#/bigscreen?p=1'],
    ['http://report.host/app/', 'http://report.host/app/?p=1'],
    ['HTTPS://report.host', 'HTTPS://report.host?p=1'],
    ['javascript:alert(1)', '报表地址格式不正确'],
    ['report.host/app', '报表地址格式不正确'],
    ['file:///etc/passwd', '报表地址格式不正确'],
  ])('option %j loads %s', (option, expected) => {
    // The call is wrapped because toThrow has to invoke it; a direct call would throw before
    // expect is reached.
    const run = () => reportLaunchUrl(option, 'https://app.example/', 'p=1')
    // The second column holds either an address or the start of a message. toThrow with a string
    // looks for a substring, so the refused value after the colon is left out of the table.
    if (expected.startsWith('http') || expected.startsWith('HTTP')) expect(run()).toBe(expected)
    else expect(run).toThrow(expected)
  })
})

function fakeWeb(depth = 0) {
  let d = depth
  const web = {
    load: vi.fn(),
    showFilter: vi.fn(),
    // True while steps remain: with depth 2 it turns false after two goBack calls.
    canGoBack: () => d > 0,
    goBack: vi.fn(() => void d--),
    startAssetServer: vi.fn(),
    stopAssetServer: vi.fn(),
  } satisfies ReportWebView
  return web
}

function page(opts: { option?: () => Promise<string | undefined>; orgs?: Org[]; web?: ReportWebView } = {}) {
  const web = opts.web ?? fakeWeb()
  const alert = vi.fn()
  const close = vi.fn()
  const log = vi.fn()
  const c = new MavroReportController({
    user: () => Object.assign(new UserInfo(), { userId: '10001', userCode: 'dy001', userName: '林 小禾' }),
    baseUrl: () => 'http://127.0.0.1:4173/',
    // No default shop, so the controller falls back to the first entry of orgs; an empty list then
    // leads to the refusal tested below.
    defaultOrg: async () => undefined,
    orgs: async () => opts.orgs ?? [new Org({ orgId: '20101', orgCode: 'S0101', orgName: '人民路店' })],
    option: opts.option ?? (async () => undefined),
    localBase: () => 'http://127.0.0.1:4173/',
    webView: () => web,
    alert,
    close,
    log,
  })
  // Set by hand since no navigation takes place, and before initPage, which reads the code and
  // title from it.
  c.route = { name: '/mavroReport', args: { menuCode: '100401', menuName: '经营日报' } }
  return { c, web, alert, close, log }
}

describe('the web report page', () => {
  it('loads the local app with the eight parameters and logs them', async () => {
    const { c, web, log } = page()
    await c.initPage()
    expect(c.title.value).toBe('经营日报')
    // The option is undefined, so the local entry is expected. gatewayServer has lost its trailing
    // slash before being encoded.
    expect(web.load).toHaveBeenCalledWith(
      'http://127.0.0.1:4173/mavroreport/#/bigscreen?reportCode=100401&gatewayServer=http%3A%2F%2F127.0.0.1%3A4173' +
        '&userId=10001&userCode=dy001&userName=%E6%9E%97%20%E5%B0%8F%E7%A6%BE&orgId=20101&orgCode=S0101' +
        '&orgName=%E4%BA%BA%E6%B0%91%E8%B7%AF%E5%BA%97',
    )
    expect(web.startAssetServer).toHaveBeenCalled()
    // The log line carries the plain values, not the encoded ones.
    expect(log.mock.calls[0][0]).toMatch(/^mavroreport报表启动参数：\{reportCode: 100401, gatewayServer: /)
  })

  // failure, alert
  it.each([
    [{ orgs: [] }, '没有可用的组织信息'],
    [
      {
        // A function, so the rejected promise arises only when the controller asks for the option,
        // not while the table is built.
        option: () =>
          Promise.reject(new BizException('查询一般选项[MAVROREPORT_DOMAIN_URL]失败：连接服务器出错')),
      },
      '查询一般选项[MAVROREPORT_DOMAIN_URL]失败：连接服务器出错',
    ],
  ])('%o alerts %s and loads nothing', async (opts, message) => {
    const { c, web, alert } = page(opts)
    await c.initPage()
    // initPage catches the failure and resolves; the error arrives as the first argument of alert.
    expect(String((alert.mock.calls[0][0] as Error).message)).toBe(message)
    expect(web.load).not.toHaveBeenCalled()
  })

  it('back steps the frame history before it closes the page', async () => {
    const web = fakeWeb(2)
    const { c, close } = page({ web })
    await c.initPage()
    expect(c.onWillPop()).toBe(false)
    expect(c.onWillPop()).toBe(false)
    expect(close).not.toHaveBeenCalled()
    // The two calls before used up both history steps, so this third one closes the page.
    c.onWillPop()
    expect(web.goBack).toHaveBeenCalledTimes(2)
    expect(close).toHaveBeenCalledTimes(1)
  })
})
