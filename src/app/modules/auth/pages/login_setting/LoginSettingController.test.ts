import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BizException } from '@/core/api/BizException'
import { ServerConfig } from '@/core/modules/common/models/server/ServerConfig'
import { ServerConfigService } from '@/core/modules/auth/services/ServerConfigService'
import { PageMode } from '@/core/modules/common/enums/PageMode'
import { SqliteService } from '@/core/modules/common/services/base/SqliteService'
import { AppState } from '@/core/modules/common/states/AppState'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { ServerConfigRepository } from '@/core/storage/ServerConfigRepository'
import { TestSqlDatabase } from '@/platform/storage/testing/TestSqlDatabase'
import { ServerConfigListController } from '../server_config_list/ServerConfigListController'
import { LoginSettingController } from './LoginSettingController'
import { LoginSettingPageArgs } from './LoginSettingPageArgs'
import type { ServerPageDeps } from './ServerPageDeps'
import { registerAppTables } from '@/core/storage/AppTables'
import { registerTabsTables } from '@/core/modules/tabs/TabsTables'

let events: string[]
let repo: ServerConfigRepository
let sqlite: SqliteService
let appState: AppState
let unreachable: Set<string>
let confirmAnswer: boolean
let deps: ServerPageDeps

beforeEach(async () => {
  vi.spyOn(LogUtils, 'info').mockImplementation(() => {})
  vi.spyOn(LogUtils, 'error').mockImplementation(() => {})
  vi.spyOn(LogUtils, 'traceAction').mockImplementation(() => {})
  events = []
  unreachable = new Set()
  confirmAnswer = true
  sqlite = registerAppTables(new SqliteService(TestSqlDatabase.opener()), [registerTabsTables])
  await sqlite.init()
  let clock = 1_700_000_000_000
  repo = new ServerConfigRepository(sqlite, () => (clock += 10))
  appState = new AppState()
  const service = new ServerConfigService({
    sqlite: () => sqlite,
    repository: () => repo,
    appState: () => appState,
    probe: async (url) => {
      events.push(`probe ${url}`)
      if (unreachable.has(url)) throw new BizException('网络连接失败，请检查网络')
    },
    fetchAesData: async () => ({ aesId: 'a', aesKey: 'k', storedTime: 0, isExpired: () => false }),
    auth: () => ({ setAesData: () => {}, clearToken: async () => {} }),
    removePasswords: async () => {},
  })
  deps = {
    repository: repo,
    service,
    alert: async (m) => {
      events.push(`alert ${BizException.formatExceptionMessage(m)}`)
      return true
    },
    confirm: async (m) => {
      events.push(`confirm ${m}`)
      return confirmAnswer
    },
    toastWarning: (m) => events.push(`warning ${m}`),
    toastSuccess: (m) => events.push(`success ${m}`),
    showLoading: () => {},
    hideLoading: () => {},
    back: () => events.push('back'),
    openLoginSetting: async () => undefined,
    openServerConfigList: async () => undefined,
  }
})
afterEach(() => vi.restoreAllMocks())

async function page(args: LoginSettingPageArgs, name: string, url: string): Promise<LoginSettingController> {
  const c = new LoginSettingController(deps)
  c.route = { name: '/loginSetting', args }
  await c.initPage()
  c.serverName.value = name
  c.serverUrl.value = url
  return c
}

const add = (name: string, url: string) => page(new LoginSettingPageArgs(PageMode.add), name, url)
const stored = async () =>
  (await repo.getAllServerConfig()).map((c) => [c.serverName, c.serverUrl, c.isDefault])

describe('LoginSettingController.formatUrl', () => {
  it.each([
    [' 127.0.0.1:4173 ', 'http://127.0.0.1:4173/'],
    ['http://a.example/api', 'http://a.example/api/'],
    ['https://a.example', 'https://a.example/'],
    ['https://a.example/', 'https://a.example/'],
    ['HTTPS://a.example/', 'https://a.example/'],
    ['Http://a.example', 'http://a.example/'],
  ])('%j is stored as %j', (typed, url) => {
    expect(LoginSettingController.formatUrl(typed)).toBe(url)
  })
})

describe('a typed address that is not well formed', () => {
  // typed address: refused before any probe, nothing stored
  it.each([
    'http://admin:S3cret@127.0.0.1:33086',
    'ftp://files.example',
    'javascript://alert(1)',
    'http://a.example/?x=1',
    'http://a.example/#top',
    'http://',
    'http://a b.example',
  ])('%j is refused with "服务地址格式不正确" and never probed', async (typed) => {
    await (await add('A', typed)).onSaveClick()
    expect(events).toEqual(['warning 服务地址格式不正确'])
    expect(await stored()).toEqual([])
  })

  it('a scheme in capitals is probed and stored in lower case', async () => {
    await (await add('A', 'HTTPS://a.example')).onSaveClick()
    expect(events).toEqual(['probe https://a.example/', 'back'])
    expect(await stored()).toEqual([['A', 'https://a.example/', 1]])
  })
})

describe('saving an address', () => {
  it.each([
    ['', 'a', 'warning 请输入服务地址名称'],
    ['A', '', 'warning 请输入中台服务地址'],
    ['', '', 'warning 请输入服务地址名称'],
  ])('name %j and URL %j: %s, nothing stored', async (name, url, message) => {
    await (await add(name, url)).onSaveClick()
    expect(events).toEqual([message])
    expect(await stored()).toEqual([])
  })

  it('the first address becomes the stored default and the current address; a second one is a further address', async () => {
    await (await add('本机', ' 127.0.0.1:4173 ')).onSaveClick()
    await (await add('备用', 'https://b.example')).onSaveClick()
    expect(await stored()).toEqual([
      ['本机', 'http://127.0.0.1:4173/', 1],
      ['备用', 'https://b.example/', 0],
    ])
    expect(appState.getBaseUrl()).toBe('http://127.0.0.1:4173/')
    expect(events).toEqual(['probe http://127.0.0.1:4173/', 'back', 'probe https://b.example/', 'back'])
  })

  it('a second tap while the first save runs stores the address once', async () => {
    const c = await add('本机', '127.0.0.1:4173')
    await Promise.all([c.onSaveClick(), c.onSaveClick()])
    expect(await stored()).toEqual([['本机', 'http://127.0.0.1:4173/', 1]])
    expect(events).toEqual(['probe http://127.0.0.1:4173/', 'back'])
  })

  it('the same address with or without its closing "/" is refused as existing, before any probe', async () => {
    await (await add('A', 'a.example')).onSaveClick()
    events.length = 0
    await (await add('A2', 'http://a.example/')).onSaveClick()
    expect(events).toEqual(['warning 该地址已存在'])
  })

  it('an unreachable address is alerted, not stored, and the page stays open with its inputs', async () => {
    unreachable.add('http://down.example/')
    const c = await add('D', 'down.example')
    await c.onSaveClick()
    expect(events).toEqual(['probe http://down.example/', 'alert 网络连接失败，请检查网络'])
    expect(await stored()).toEqual([])
    expect(c.serverUrl.value).toBe('down.example')
  })

  it('editing keeps id, serial and default flag; its own URL is no conflict, another stored one is', async () => {
    await (await add('A', 'a.example')).onSaveClick()
    await (await add('B', 'b.example')).onSaveClick()
    const [a] = await repo.getAllServerConfig()
    const edit = (name: string, url: string) =>
      page(new LoginSettingPageArgs(PageMode.edit, new ServerConfig({ ...a })), name, url)
    events.length = 0
    const first = await edit('A 改', 'http://a.example/')
    expect(first.serverName.value).toBe('A 改')
    await first.onSaveClick()
    await (await edit('A', 'b.example')).onSaveClick()
    expect(events).toEqual(['probe http://a.example/', 'back', 'warning 该地址已存在'])
    const [after] = await repo.getAllServerConfig()
    expect([after.serverId, after.serialNo, after.isDefault, after.serverName]).toEqual([
      a.serverId,
      a.serialNo,
      1,
      'A 改',
    ])
  })
})

describe('the address list', () => {
  async function list(): Promise<ServerConfigListController> {
    const c = new ServerConfigListController(deps)
    await c.initPage()
    return c
  }

  beforeEach(async () => {
    for (const [name, url] of [
      ['A', 'a.example'],
      ['B', 'b.example'],
      ['C', 'c.example'],
    ])
      await (await add(name, url)).onSaveClick()
    events.length = 0
  })

  it('shows the address in use apart and the others newest first', async () => {
    const c = await list()
    expect(c.currentServerConfig.value?.serverName).toBe('A')
    expect(c.otherServerConfigList.value.map((s) => s.serverName)).toEqual(['C', 'B'])
  })

  it('switching probes, makes the address the default and current, and reloads', async () => {
    const c = await list()
    await c.onSwitchBtnTap(c.otherServerConfigList.value[1])
    expect(events).toEqual(['confirm 确认切换到此地址吗', 'probe http://b.example/', 'success 切换成功'])
    expect(c.currentServerConfig.value?.serverName).toBe('B')
    expect(c.otherServerConfigList.value.map((s) => s.serverName)).toEqual(['C', 'A'])
    expect(appState.getBaseUrl()).toBe('http://b.example/')
  })

  it('a failed probe while switching leaves the address in use unchanged', async () => {
    unreachable.add('http://b.example/')
    const c = await list()
    await c.onSwitchBtnTap(c.otherServerConfigList.value[1])
    expect(events.at(-1)).toBe('alert 网络连接失败，请检查网络')
    expect((await repo.getDefaultConfig())?.serverName).toBe('A')
    expect(c.currentServerConfig.value?.serverName).toBe('A')
  })

  it('a cancelled switch or deletion does nothing', async () => {
    confirmAnswer = false
    const c = await list()
    await c.onSwitchBtnTap(c.otherServerConfigList.value[0])
    await c.onServerConfigDeleteTap(c.otherServerConfigList.value[0])
    expect(events).toEqual(['confirm 确认切换到此地址吗', 'confirm 确认删除该项吗'])
    expect((await repo.getAllServerConfig()).length).toBe(3)
  })

  it('deleting removes the address from the list; a failing deletion is shown and nothing is removed', async () => {
    const c = await list()
    await c.onServerConfigDeleteTap(c.otherServerConfigList.value[0])
    expect(c.otherServerConfigList.value.map((s) => s.serverName)).toEqual(['B'])
    vi.spyOn(sqlite, 'transaction').mockRejectedValueOnce(new Error('database is locked'))
    await c.onServerConfigDeleteTap(c.otherServerConfigList.value[0])
    expect(events.at(-1)).toBe('alert 本地数据读写失败')
    expect(c.otherServerConfigList.value.map((s) => s.serverName)).toEqual(['B'])
  })
})
