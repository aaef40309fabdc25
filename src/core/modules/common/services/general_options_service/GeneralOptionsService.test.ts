/*
 * Exercises the option cache of `GeneralOptionsService` against a fake server that records each
 * code it is asked for. The tests change the fake's values between reads: an old value coming back
 * proves a cache hit, a new one proves a fresh request. Clearing is driven directly and through a
 * change of server. The last suite covers the default source, whose outcome depends on whether
 * `CommonService` has loaded, so the order of the statements at the end of the file matters.
 */
import { describe, expect, it, vi } from 'vitest'
import { BizException } from '@/core/api/BizException'
import { ServerConfig } from '@/core/modules/common/models/server/ServerConfig'
import { AppState } from '@/core/modules/common/states/AppState'
import { watch } from 'vue'
import { GeneralOptionsService, type OptionConfigSource } from './GeneralOptionsService'
import { OptionConfig } from './OptionConfig'

/** The server's options; `asked` counts the requests per code. */
class FakeServer implements OptionConfigSource {
  /**
   * A code missing here is answered with undefined, the same as a server without a value for it.
   */
  values: Record<string, string | undefined> = {}
  asked: string[] = []
  fail = false
  /**
   * While set, answers wait for this promise, which lets a test act between request and answer.
   */
  gate?: Promise<void>

  async getOptionConfig(code: string): Promise<OptionConfig | undefined> {
    this.asked.push(code)
    // Read before the gate, so a held answer keeps the value from the time of asking.
    const value = this.values[code]
    if (this.gate) await this.gate
    if (this.fail) throw new BizException(`查询一般选项[${code}]失败：连接服务器出错 `)
    return value === undefined ? undefined : new OptionConfig(value)
  }
}

/**
 * Each call gets its own `AppState` unless one is passed, so server changes stay within a test.
 * The sync flush empties the cache before `setServerConfig` returns.
 */
function make(server: FakeServer, appState = new AppState()): GeneralOptionsService {
  return new GeneralOptionsService(
    () => server,
    (listener) => void watch(appState.serverConfig, listener, { flush: 'sync' }),
  )
}

describe('GeneralOptionsService', () => {
  it('serves a cached value until the cache is cleared, and asks again for a code without a value', async () => {
    const server = new FakeServer()
    const s = make(server)
    server.values.INPRICE_SHOW_TYPE = '1'
    expect((await s.getOptionConfigWithCache('INPRICE_SHOW_TYPE'))?.value).toBe('1')
    server.values.INPRICE_SHOW_TYPE = '2'
    expect((await s.getOptionConfigWithCache('INPRICE_SHOW_TYPE'))?.value).toBe('1')
    await s.getOptionConfigWithCache('MAVROREPORT_DOMAIN_URL')
    await s.getOptionConfigWithCache('MAVROREPORT_DOMAIN_URL')
    // The second code appears twice because an undefined answer is not cached.
    expect(server.asked).toEqual(['INPRICE_SHOW_TYPE', 'MAVROREPORT_DOMAIN_URL', 'MAVROREPORT_DOMAIN_URL'])
    s.clear()
    expect((await s.getOptionConfigWithCache('INPRICE_SHOW_TYPE'))?.value).toBe('2')
  })

  it('getOptionConfig always asks and refreshes the cache', async () => {
    const server = new FakeServer()
    const s = make(server)
    server.values.TREL_YH_REFERENCE = '0000010'
    await s.getOptionConfigWithCache('TREL_YH_REFERENCE')
    server.values.TREL_YH_REFERENCE = '0011010'
    expect((await s.getOptionConfig('TREL_YH_REFERENCE'))?.value).toBe('0011010')
    expect((await s.getOptionConfigWithCache('TREL_YH_REFERENCE'))?.value).toBe('0011010')
    // One request filled the cache and one was forced; the last read came from the refreshed
    // cache.
    expect(server.asked).toHaveLength(2)
  })

  it('is emptied when the current server changes', async () => {
    const server = new FakeServer()
    const appState = new AppState()
    const s = make(server, appState)
    server.values.INPRICE_SHOW_TYPE = '1'
    await s.getOptionConfigWithCache('INPRICE_SHOW_TYPE')
    server.values.INPRICE_SHOW_TYPE = '0'
    appState.setServerConfig(new ServerConfig({ serverId: 2, serverUrl: 'http://other.example/' }))
    expect((await s.getOptionConfigWithCache('INPRICE_SHOW_TYPE'))?.value).toBe('0')
  })

  it('does not cache an answer that was asked for before a clear', async () => {
    const server = new FakeServer()
    const s = make(server)
    server.values.INPRICE_SHOW_TYPE = '1'
    let open!: () => void
    server.gate = new Promise((r) => (open = r))
    const pending = s.getOptionConfigWithCache('INPRICE_SHOW_TYPE')
    // The request is already under way under generation 0 and the clear raises it to 1, so the
    // caller still receives "1" but the cache stays empty.
    s.clear()
    open()
    expect((await pending)?.value).toBe('1')
    server.gate = undefined
    server.values.INPRICE_SHOW_TYPE = '0'
    expect((await s.getOptionConfigWithCache('INPRICE_SHOW_TYPE'))?.value).toBe('0')
  })

  // The default counts only when there is no value: "true" is off even with a default of true.
  it.each([
    ['"1"', '1', false, true],
    ['" 1"', ' 1', false, false],
    ['"true"', 'true', true, false],
    ['no value, default false', undefined, false, false],
    ['no value, default true', undefined, true, true],
  ])('isOptionEnabled with %s', async (_name, value, defaultValue, expected) => {
    const server = new FakeServer()
    server.values.DDYS_MODIFY_CFG = value
    expect(await make(server).isOptionEnabled('DDYS_MODIFY_CFG', { defaultValue })).toBe(expected)
  })

  it('passes a failure on without using the default', async () => {
    const server = new FakeServer()
    server.fail = true
    const s = make(server)
    await expect(s.isOptionEnabled('DDYS_MODIFY_CFG', { defaultValue: true })).rejects.toThrow(
      '查询一般选项[DDYS_MODIFY_CFG]失败：',
    )
    // The failure left nothing behind, so the next call asks again, and the "0" it finds outranks
    // the default of true.
    server.fail = false
    server.values.DDYS_MODIFY_CFG = '0'
    expect(await s.isOptionEnabled('DDYS_MODIFY_CFG', { defaultValue: true })).toBe(false)
  })

  it('listens to the app-wide current server by default', async () => {
    const server = new FakeServer()
    const s = new GeneralOptionsService(() => server)
    server.values.X = 'a'
    await s.getOptionConfigWithCache('X')
    server.values.X = 'b'
    // Setting the very same configuration again still counts as a change and empties the cache.
    AppState.instance.setServerConfig(AppState.instance.serverConfig.value)
    expect((await s.getOptionConfigWithCache('X'))?.value).toBe('b')
  })
})

// What the default source does before and after the gateway services load. Loading them is heavy
// on a busy machine, so it happens as the file is collected, outside any test's time.
const unplugged = new GeneralOptionsService(undefined, () => undefined)
/**
 * Both outcomes become a string, so the expected rejection does not stop the file from being
 * collected.
 */
const beforeLoad = await unplugged.getOptionConfig('A').then(
  () => 'answered',
  (e: unknown) => String(e),
)
/**
 * Must stay a dynamic import below the call above: a static one would be hoisted and plug in the
 * source before `beforeLoad` is taken.
 */
const { CommonService } = await import('@/core/modules/common/services/common_service/CommonService')

describe('the default source', () => {
  it('fails while no source is plugged in, then asks the one the gateway calls plug in when they load', async () => {
    expect(beforeLoad).toContain('general options asked for before the gateway services loaded')
    const asked = vi.spyOn(CommonService.instance, 'getOptionConfig').mockResolvedValue(new OptionConfig('1'))
    // The instance created before the load works now because the default source is looked up at
    // each request, not at construction.
    expect((await unplugged.getOptionConfig('A'))?.value).toBe('1')
    expect(asked.mock.calls).toEqual([['A']])
  })
})
