/*
 * Tests the server address service against a test SQL database, with the token, key fetch and
 * password removal replaced by mocks. The outer setup builds a new database, repository, app state
 * and service for each test, so no rows or mock calls carry over. The deletion tests seed one row
 * per table, optionally make one delete fail, and then count what is left. The tests for switching
 * the default address compare what the repository stores with what the app state holds. The last
 * group leaves the mocked service aside and runs the built-in probe through a fake axios adapter
 * that records the outgoing request.
 */
import { AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { MenuPermission } from '@/core/modules/common/models/permission/MenuPermission'
import { ServerConfig } from '@/core/modules/common/models/server/ServerConfig'
import { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { Org } from '@/core/modules/common/models/org/Org'
import { CommonFunc } from '@/core/modules/tabs/models/CommonFunc'
import { MainConfig } from '@/core/modules/tabs/models/MainConfig'
import { RecentlyUsedFunc } from '@/core/modules/tabs/models/RecentlyUsedFunc'
import { SqliteService } from '@/core/modules/common/services/base/SqliteService'
import { registerAppTables } from '@/core/storage/AppTables'
import { registerTabsTables } from '@/core/modules/tabs/TabsTables'
import { EZUService } from '@/core/modules/common/services/ezu_service/EZUService'
import { AppState } from '@/core/modules/common/states/AppState'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { ServerConfigRepository } from '@/core/storage/ServerConfigRepository'
import type { SqlExecutor } from '@/platform/storage/SqlDatabase'
import { TestSqlDatabase } from '@/platform/storage/testing/TestSqlDatabase'
import { AesData } from '../dto/AesData'
import { ServerConfigService } from './ServerConfigService'

/**
 * Seeding writes one row per server into each of these. The order also fixes the positions in the
 * arrays rowCounts returns, and the rollback test runs once per entry.
 */
const TABLES = [
  'server_config',
  'user_info',
  'user_org',
  'user_permission',
  'common_func',
  'main_config',
  'recently_used_func',
]

/** A database whose transactions fail at the first delete on `failOn`. */
class FailingSqlite extends SqliteService {
  /**
   * While this is unset no delete fails, because a table name never equals undefined; seeding and
   * the ordinary tests depend on that.
   */
  failOn?: string
  /**
   * The executor is wrapped inside the real transaction, so an injected failure rejects the action
   * itself and the normal rollback path handles it.
   */
  override transaction<T>(action: (txn: SqlExecutor) => Promise<T>): Promise<T> {
    return super.transaction((txn) =>
      action(
        new Proxy(txn, {
          get: (target, prop, receiver) => {
            const value = Reflect.get(target, prop, receiver) as unknown
            if (prop === 'delete' && typeof value === 'function') {
              return (table: string, ...rest: unknown[]) => {
                // The delete is refused before it reaches the real executor, so the named table is
                // untouched while deletes on earlier tables have already run.
                if (table === this.failOn) return Promise.reject(new Error(`disk I/O error on ${table}`))
                return (value as (...a: unknown[]) => Promise<number>).call(target, table, ...rest)
              }
            }
            // Methods are bound to the real executor; called through the proxy unbound, they would
            // get the proxy as "this" and their inner calls would pass through this trap as well.
            return typeof value === 'function' ? (value as () => unknown).bind(target) : value
          },
        }),
      ),
    )
  }
}

let sqlite: FailingSqlite
let repo: ServerConfigRepository
let appState: AppState
/**
 * Holds just the two AuthService members that the service's "auth" dependency picks.
 */
let auth: { setAesData: Mock<(d: AesData) => void>; clearToken: Mock<() => Promise<void>> }
let fetchAesData: Mock<(url: string) => Promise<AesData>>
let removePasswords: Mock<(serverId: number, userIds: readonly string[]) => Promise<void>>
let service: ServerConfigService

// Log output is silenced first, then the tables are registered on the new database before it is
// initialised.
beforeEach(async () => {
  vi.spyOn(LogUtils, 'info').mockImplementation(() => {})
  vi.spyOn(LogUtils, 'error').mockImplementation(() => {})
  vi.spyOn(LogUtils, 'warning').mockImplementation(() => {})
  sqlite = new FailingSqlite(TestSqlDatabase.opener())
  registerAppTables(sqlite, [registerTabsTables])
  await sqlite.init()
  // Each reading is one millisecond later than the last (1_700_000_000_000, then
  // 1_700_000_000_001), so two addresses added in quick succession never get the same time.
  let clock = 1_700_000_000_000
  repo = new ServerConfigRepository(sqlite, () => clock++)
  appState = new AppState()
  auth = { setAesData: vi.fn<(d: AesData) => void>(), clearToken: vi.fn(async () => {}) }
  fetchAesData = vi.fn(async (_url: string) => new AesData('id-1', 'k'.repeat(16)))
  removePasswords = vi.fn(async (_id: number, _users: readonly string[]) => {})
  service = new ServerConfigService({
    sqlite: () => sqlite,
    repository: () => repo,
    appState: () => appState,
    auth: () => auth,
    fetchAesData,
    removePasswords,
    // Does nothing, since no test using this service checks an address; the checkServerUrl group
    // builds its own service.
    probe: async () => {},
  })
})
afterEach(() => vi.restoreAllMocks())

/**
 * Puts one row for the server into each entry of TABLES, all for user 7, so a full count reads
 * seven ones.
 */
async function seedServerRows(serverId: number): Promise<void> {
  const ids = { serverId, userId: '7' }
  // The three tabs models are given the user id as a number, while the session models above take
  // it as text.
  const numeric = { serverId, userId: 7 }
  await sqlite.insert(
    'server_config',
    new ServerConfig({ serverId, serverUrl: `http://s${serverId}/`, serverName: 'S' }).toSqlMap(),
  )
  await sqlite.insert(
    'user_info',
    new UserInfo({ ...ids, userCode: 'u', lastLoginTime: '1', loginStatus: 1 }).toSqlMap(),
  )
  await sqlite.insert('user_org', new Org({ ...ids, orgId: '1', orgCode: 'S01' }).toSqlMap())
  await sqlite.insert(
    'user_permission',
    new MenuPermission({ ...ids, code: '1001', name: '业务' }).toSqlMap(),
  )
  await sqlite.insert(
    'common_func',
    Object.assign(new CommonFunc(), numeric, { funcCode: '100101', panelCode: '1' }).toSqlMap(),
  )
  await sqlite.insert(
    'main_config',
    Object.assign(new MainConfig(), numeric, { type: 0, enable: 1 }).toSqlMap(),
  )
  await sqlite.insert(
    'recently_used_func',
    Object.assign(new RecentlyUsedFunc(), numeric, { funcCode: '100101', usedTime: 't' }).toSqlMap(),
  )
}

/**
 * One count per table, in TABLES order: a seeded server gives [1, 1, 1, 1, 1, 1, 1] and a deleted
 * one seven zeros.
 */
async function rowCounts(serverId: number): Promise<number[]> {
  return Promise.all(
    TABLES.map(
      async (t) => (await sqlite.query(t, { where: 'server_id = ?', whereArgs: [serverId] })).length,
    ),
  )
}

describe('deleteServerConfig', () => {
  // Server 2 is there to expose a delete that is not limited by server id. The '7' passed to
  // removePasswords is read from user_info inside the transaction, before that row is deleted.
  it('removes the address and every row of its server, and only of its server', async () => {
    await seedServerRows(1)
    await seedServerRows(2)
    await service.deleteServerConfig(1)
    expect(await rowCounts(1)).toEqual([0, 0, 0, 0, 0, 0, 0])
    expect(await rowCounts(2)).toEqual([1, 1, 1, 1, 1, 1, 1])
    expect(removePasswords).toHaveBeenCalledWith(1, ['7'])
  })

  // The service clears server_config first, so when a later table fails at least one delete has
  // already succeeded, and counts of one can come only from the rollback. Passwords are removed
  // after the commit, so a rejected transaction never gets that far.
  it.each(TABLES)(
    'a failure while clearing %s leaves every row in place and reaches the caller',
    async (table) => {
      await seedServerRows(1)
      sqlite.failOn = table
      await expect(service.deleteServerConfig(1)).rejects.toThrow(`disk I/O error on ${table}`)
      expect(await rowCounts(1)).toEqual([1, 1, 1, 1, 1, 1, 1])
      expect(removePasswords).not.toHaveBeenCalled()
    },
  )

  // The rows are already committed when the keystore rejects; the service catches that error and
  // logs a warning, so the awaited call still resolves.
  it('a failure to forget the kept passwords does not undo or fail the deletion', async () => {
    await seedServerRows(1)
    removePasswords.mockRejectedValueOnce(new Error('keystore locked'))
    await service.deleteServerConfig(1)
    expect(await rowCounts(1)).toEqual([0, 0, 0, 0, 0, 0, 0])
  })
})

describe('setDefaultServerConfig', () => {
  // The config starts without a server id. The service stores it, reads the default back and
  // copies the id onto the same object before publishing it, which is why the app state and the
  // stored row agree.
  it('stores a first address as the default and makes it current with the id it was stored under', async () => {
    const config = new ServerConfig({ serverName: 'A', serverUrl: 'http://a/', remark: '' })
    await service.setDefaultServerConfig(config)
    const stored = await repo.getDefaultConfig()
    expect(stored?.serverUrl).toBe('http://a/')
    expect(appState.serverConfig.value.serverId).toBe(stored?.serverId)
    expect(appState.getBaseUrl()).toBe('http://a/')
    expect(fetchAesData).toHaveBeenCalledWith('http://a/')
    expect(auth.setAesData).toHaveBeenCalledWith(expect.objectContaining({ aesId: 'id-1' }))
  })

  it('switching moves the default flag, and drops the token of the server left behind', async () => {
    await repo.addServerConfig(new ServerConfig({ serverUrl: 'http://a/', isDefault: 1 }))
    await repo.addServerConfig(new ServerConfig({ serverUrl: 'http://b/' }))
    // Makes a the current address, so the service finds b's URL different from the base URL and
    // clears the token.
    appState.setServerConfig((await repo.getDefaultConfig())!)
    // Skips the first row and takes the second, relying on the list returning a before b.
    const [, b] = await repo.getAllServerConfig()
    await service.setDefaultServerConfig(b)
    expect(auth.clearToken).toHaveBeenCalled()
    expect((await repo.getAllServerConfig()).map((c) => [c.serverUrl, c.isDefault])).toEqual([
      ['http://a/', 0],
      ['http://b/', 1],
    ])
    expect(appState.getBaseUrl()).toBe('http://b/')
  })

  // The key fetch comes before both the store and the state update, so its rejection ends the call
  // while a is still the default and current address.
  it('a key pair that cannot be fetched leaves the stored default and the current address unchanged', async () => {
    await repo.addServerConfig(new ServerConfig({ serverUrl: 'http://a/', isDefault: 1 }))
    await repo.addServerConfig(new ServerConfig({ serverUrl: 'http://b/' }))
    appState.setServerConfig((await repo.getDefaultConfig())!)
    fetchAesData.mockRejectedValueOnce(new Error('网络连接失败'))
    const [, b] = await repo.getAllServerConfig()
    await expect(service.setDefaultServerConfig(b)).rejects.toThrow('网络连接失败')
    expect((await repo.getDefaultConfig())?.serverUrl).toBe('http://a/')
    expect(appState.getBaseUrl()).toBe('http://a/')
  })

  // With both options set, the service goes straight to the state update. The final check is for
  // identity: the very object passed in becomes current.
  it('a host-launched address only becomes current: no key fetch, nothing stored', async () => {
    const config = new ServerConfig({ serverUrl: 'http://host/' })
    await service.setDefaultServerConfig(config, { notCheckServerUrl: true, saveToDb: false })
    expect(fetchAesData).not.toHaveBeenCalled()
    expect(await repo.getAllServerConfig()).toEqual([])
    expect(appState.serverConfig.value).toBe(config)
  })
})

// Here the service is built without dependencies, so its default probe runs through a real
// EZUService, and only the network is replaced.
describe('checkServerUrl', () => {
  let sent: InternalAxiosRequestConfig[]
  let previous: EZUService

  beforeEach(() => {
    sent = []
    // The instance is static and shared, so it is kept here and put back after each test.
    previous = EZUService.instance
    // Takes the place of the network: it records the finished request and answers with a success
    // envelope as JSON text.
    const adapter: AxiosAdapter = async (config) => {
      sent.push(config)
      const response: AxiosResponse = {
        status: 200,
        statusText: '',
        data: JSON.stringify({ code: 1, message: 'ok', data: { timestamp: '1700000000000' } }),
        headers: new AxiosHeaders({ 'content-type': 'application/json;charset=utf-8' }),
        config,
        request: {},
      }
      // Passes the JSON text through the transforms set on the request, each receiving the
      // previous one's result.
      response.data = (config.transformResponse as Array<(d: unknown, h: unknown) => unknown>).reduce(
        (d, fn) => fn.call(config, d, response.headers),
        response.data,
      )
      return response
    }
    const ezu = new EZUService({ appId: 'app', appKey: 'key' })
    // A current address and a token are supplied on purpose: without them, the checks that the
    // probe uses neither would prove nothing.
    ezu.init({ adapter, baseUrl: () => 'http://current/', token: () => 'secret-token' })
    EZUService.instance = ezu
    vi.spyOn(LogUtils, 'apiInfo').mockImplementation(() => {})
    vi.spyOn(LogUtils, 'apiError').mockImplementation(() => {})
  })
  afterEach(() => {
    EZUService.instance = previous
  })

  it('probes the typed address with the time-mark call and never sends the current token to it', async () => {
    await new ServerConfigService().checkServerUrl('http://typed.example:8080/')
    expect(sent).toHaveLength(1)
    const [req] = sent
    expect(`${req.baseURL}${req.url}`).toBe('http://typed.example:8080/ezu-gateway/gateway.action')
    expect(String(req.data)).toContain('method=third.getTimemark')
    expect(req.headers.get('token')).toBeFalsy()
  })
})
