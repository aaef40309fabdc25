/*
 * Runs the repository of server addresses against a test database, with a clock the tests set by
 * hand. Before each test the tables are registered, the database is opened and a new repository is
 * built, so no rows or issued ids carry over. The tests cover how ids and serial numbers are given
 * out, how the default moves between addresses, and lookup, update and deletion.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ServerConfig } from '@/core/modules/common/models/server/ServerConfig'
import { SqliteService } from '@/core/modules/common/services/base/SqliteService'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { TestSqlDatabase } from '@/platform/storage/testing/TestSqlDatabase'
import { ServerConfigRepository } from './ServerConfigRepository'
import { registerAppTables } from '@/core/storage/AppTables'

let sqlite: SqliteService
let clock: number
let repo: ServerConfigRepository

beforeEach(async () => {
  vi.spyOn(LogUtils, 'info').mockImplementation(() => {})
  sqlite = registerAppTables(new SqliteService(TestSqlDatabase.opener()))
  await sqlite.init()
  clock = 1_700_000_000_000
  // The closure reads clock at each call, so a test can move time on after the repository has been
  // built.
  repo = new ServerConfigRepository(sqlite, () => clock)
})

/**
 * The fixed id 42 shows that adding ignores it; if it were used, the second address would replace
 * the first.
 */
const address = (serverUrl: string, serverName = '', isDefault = 0) =>
  new ServerConfig({ serverId: 42, serverUrl, serverName, isDefault, remark: 'r' })

const summary = async () =>
  (await repo.getAllServerConfig()).map((c) => [
    c.serverId,
    c.serialNo,
    c.serverUrl,
    c.serverName,
    c.isDefault,
  ])

describe('ServerConfigRepository', () => {
  it('gives a new address the clock as id and the next serial number, ignoring the given id', async () => {
    await repo.addServerConfig(address('http://a/', 'A'))
    clock += 5
    await repo.addServerConfig(address('http://b/', 'B'))
    expect(await summary()).toEqual([
      [1_700_000_000_000, 1, 'http://a/', 'A', 0],
      [1_700_000_000_005, 2, 'http://b/', 'B', 0],
    ])
  })

  it('keeps both addresses when two are added in the same millisecond', async () => {
    await repo.addServerConfig(address('http://a/'))
    // The clock still gives the id just issued, so the last issued id plus 1 wins, ending in 001.
    await repo.addServerConfig(address('http://b/'))
    expect(await summary()).toEqual([
      [1_700_000_000_000, 1, 'http://a/', '', 0],
      [1_700_000_000_001, 2, 'http://b/', '', 0],
    ])
  })

  it('does not overwrite a stored address when the clock was set back, or in another process run', async () => {
    await repo.addServerConfig(address('http://a/'))
    // A new repository has issued nothing yet, so its first candidate is the clock's value. That
    // id is found among the stored rows and counted up by one, which keeps the first address.
    const restarted = new ServerConfigRepository(sqlite, () => clock)
    await restarted.addServerConfig(address('http://b/'))
    expect((await summary()).map((s) => s[2])).toEqual(['http://a/', 'http://b/'])
  })

  it('serial numbers follow the highest stored one, whatever the ids', async () => {
    // Inserted past the repository to plant a serial number of 7 with an id far above the clock;
    // the next address gets 7 + 1 = 8, and its id plays no part.
    await sqlite.insert(
      'server_config',
      new ServerConfig({ serverId: 9_999_999_999_999, serialNo: 7, serverUrl: 'x' }).toSqlMap(),
    )
    await repo.addServerConfig(address('http://a/'))
    expect((await repo.getServerConfigByServerUrl('http://a/'))[0].serialNo).toBe(8)
  })

  it.each([
    [
      'a stored URL: marks it, unmarks the old default, keeps its stored name',
      'http://b/',
      'Other name',
      [
        ['http://a/', 'A', 0],
        ['http://b/', 'B', 1],
      ],
    ],
    [
      'a new URL: adds it with the next serial number as the default',
      'http://c/',
      'C',
      [
        ['http://a/', 'A', 0],
        ['http://b/', 'B', 0],
        ['http://c/', 'C', 1],
      ],
    ],
    [
      'the current default: it stays the only default',
      'http://a/',
      '',
      [
        ['http://a/', 'A', 1],
        ['http://b/', 'B', 0],
      ],
    ],
  ])('setDefaultServer with %s', async (_case, url, name, expected) => {
    await repo.addServerConfig(address('http://a/', 'A', 1))
    clock++
    await repo.addServerConfig(address('http://b/', 'B'))
    clock++
    await repo.setDefaultServer(new ServerConfig({ serverUrl: url, serverName: name }))
    expect((await summary()).map(([, , u, n, d]) => [u, n, d])).toEqual(expected)
    expect((await repo.getDefaultConfig())?.serverUrl).toBe(url)
    // Only the new URL adds a row: the two stored ones hold serial numbers 1 and 2.
    if (url === 'http://c/') expect((await repo.getDefaultConfig())?.serialNo).toBe(3)
  })

  it('gives none without a default, finds URLs exactly, updates and deletes by id', async () => {
    expect(await repo.getDefaultConfig()).toBeUndefined()
    await repo.addServerConfig(address('http://a/'))
    // The missing final slash is enough for no match, since the query compares the whole URL.
    expect(await repo.getServerConfigByServerUrl('http://a')).toEqual([])
    const [stored] = await repo.getServerConfigByServerUrl('http://a/')
    stored.serverName = 'renamed'
    await repo.updateServerConfig(stored)
    expect((await repo.getAllServerConfig())[0].serverName).toBe('renamed')
    await repo.deleteServerConfig(stored.serverId)
    expect(await repo.getAllServerConfig()).toEqual([])
  })
})
