/*
 * Checks what a caller of the gateway client gets back, for a good answer and for several kinds of
 * failure. Each test first resets the simulator and opens the dev server's page, optionally plants
 * a fault for `third.getTimemark`, then calls `timemark`, which runs inside that page and returns
 * a plain `Outcome`. The fault has to be planted before the call, because the simulator holds it
 * between the two requests. Failures are compared twice: as the formatted text a user would read
 * and as the message of the underlying `BizException`.
 */
import { test, expect, type Page } from '@playwright/test'
import { devBaseURL, simBaseURL } from './support/env'

// Loads the app's own gateway modules from the dev server and calls the simulated back office
// through them, the way a service does, in the browser's real HTTP stack.

type Outcome = { ok: true; timestamp: string } | { ok: false; text: string; inner: string }

/**
 * The status is asserted here so that a fault the simulator refuses stops the test at once,
 * instead of showing up later as an unexpected successful call.
 */
async function fault(page: Page, body: Record<string, unknown>): Promise<void> {
  const res = await page.request.post(`${simBaseURL}/__sim/fault`, { data: body })
  expect(res.ok()).toBe(true)
}

/** Makes `serverUrl` current and asks the server's clock through the token client. */
function timemark(page: Page, serverUrl: string, timeoutMs = 20_000): Promise<Outcome> {
  // The callback is serialized and run in the page, so it can use no variable of this module: the
  // address and time-out are passed as an argument, and only plain data comes back. That is why an
  // exception is flattened to strings rather than returned.
  return page.evaluate(
    async ({ serverUrl, timeoutMs }) => {
      // With the path in a variable, the import is left to the browser and resolved by the dev
      // server at run time. The `typeof import` casts below only supply types and load nothing.
      const load = (p: string) => import(/* @vite-ignore */ p)
      const { EZUService } = (await load(
        '/src/core/modules/common/services/ezu_service/EZUService.ts',
      )) as typeof import('../src/core/modules/common/services/ezu_service/EZUService')
      // The AppState instance the client reads: after a hot update the dev server may give the
      // client's import a "?t=" address, which is another module instance than a plain import.
      const clientSource = await (
        await fetch('/src/core/modules/common/services/ezu_service/EZUService.ts')
      ).text()
      // Takes the address exactly as it stands in the served client source, query included.
      // Setting the server on a second `AppState` instance would leave the client reading a
      // different one. The plain path is used when the pattern finds nothing.
      const appStateUrl =
        /["'](\/src\/core\/modules\/common\/states\/AppState\.ts[^"']*)["']/.exec(clientSource)?.[1] ??
        '/src/core/modules/common/states/AppState.ts'
      const { AppState } = (await load(
        appStateUrl,
      )) as typeof import('../src/core/modules/common/states/AppState')
      const { ServerConfig } = (await load(
        '/src/core/modules/common/models/server/ServerConfig.ts',
      )) as typeof import('../src/core/modules/common/models/server/ServerConfig')
      const { GatewayClient } = (await load(
        '/src/core/api/GatewayClient.ts',
      )) as typeof import('../src/core/api/GatewayClient')
      const { DataDecoders } = (await load(
        '/src/core/api/DataDecoders.ts',
      )) as typeof import('../src/core/api/DataDecoders')
      const { BizException } = (await load(
        '/src/core/api/BizException.ts',
      )) as typeof import('../src/core/api/BizException')
      const { TimeMarkResponseData } = (await load(
        '/src/core/modules/auth/dto/TimeMarkResponseData.ts',
      )) as typeof import('../src/core/modules/auth/dto/TimeMarkResponseData')

      EZUService.init({ timeoutMs })
      AppState.instance.setServerConfig(new ServerConfig({ serverUrl }))
      // Building the envelope and sending it are both inside the try, so a failure at either step
      // becomes an `Outcome` instead of rejecting `page.evaluate`.
      try {
        const envelope = EZUService.buildRequestData('third.getTimemark', {})
        const res = await new GatewayClient(EZUService.getAuthDio()).post(
          envelope,
          DataDecoders.object(TimeMarkResponseData),
        )
        return { ok: true as const, timestamp: res.data.timestamp }
      } catch (e) {
        // The cause is recognized by its name, and `inner` stays empty for any other cause, so the
        // exact comparisons in the tests also prove that a `BizException` was wrapped.
        const cause = (e as { cause?: { name?: string; message?: string } }).cause
        return {
          ok: false as const,
          text: BizException.formatExceptionMessage(e),
          inner: cause?.name === 'BizException' ? (cause.message ?? '') : '',
        }
      }
    },
    { serverUrl, timeoutMs },
  )
}

test.describe('gateway calls from the browser', () => {
  test.beforeEach(async ({ page }) => {
    await page.request.post(`${simBaseURL}/__sim/reset`)
    // The page must be on the dev server before `timemark` runs, since its `/src/...` imports and
    // its fetch resolve against the current origin.
    await page.goto(devBaseURL)
  })

  test('asks the server clock through the signed gateway', async ({ page }) => {
    const before = Date.now()
    const out = await timemark(page, `${devBaseURL}/`)
    expect(out.ok).toBe(true)
    // The timestamp arrives as a string of epoch milliseconds. A minute either way allows for the
    // request's duration and a small clock difference; the `if` narrows the union for the
    // compiler.
    if (out.ok) expect(Math.abs(Number(out.timestamp) - before)).toBeLessThan(60_000)
  })

  for (const [name, body, message] of [
    ['a business error', { kind: 'biz', code: 3, message: '门店已停用' }, '门店已停用'],
    ['HTTP 500', { kind: 'http', status: 500 }, '服务器响应错误 [500]'],
    ['HTTP 404', { kind: 'http', status: 404 }, '服务器响应错误 [404]'],
    ['a time-out', { kind: 'timeout' }, '服务器响应超时，请稍后重试'],
  ] as const) {
    test(`${name} reaches the caller as its message`, async ({ page }) => {
      await fault(page, { method: 'third.getTimemark', ...body })
      // The short limit of 1500 ms keeps the time-out case quick; the follow-up call below goes
      // back to the default of 20 seconds.
      const out = await timemark(page, `${devBaseURL}/`, 1500)
      // The formatted text ends in a space while the inner message does not, so the two expected
      // strings differ on purpose.
      expect(out).toEqual({ ok: false, text: `${message} `, inner: message })
      // the client stays usable once the fault is spent
      expect((await timemark(page, `${devBaseURL}/`)).ok).toBe(true)
    })
  }

  test('a closed connection reaches the caller as the connection message', async ({ page }) => {
    // straight to the simulator: the dev server's proxy would turn a dropped socket into HTTP 500
    await fault(page, { method: 'third.getTimemark', kind: 'close' })
    const out = await timemark(page, `${simBaseURL}/`)
    expect(out).toEqual({ ok: false, text: '连接服务器出错 ', inner: '连接服务器出错' })
  })

  test('a malformed answer reaches the caller in Chinese', async ({ page }) => {
    await fault(page, { method: 'third.getTimemark', kind: 'malformed' })
    const out = await timemark(page, `${devBaseURL}/`)
    expect(out).toEqual({ ok: false, text: '服务器返回数据格式错误 ', inner: '服务器返回数据格式错误' })
  })

  test('no current server fails before any request', async ({ page }) => {
    const out = await timemark(page, '')
    expect(out).toEqual({ ok: false, text: '服务地址格式不正确 ', inner: '服务地址格式不正确' })
  })
})
