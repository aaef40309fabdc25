/*
 * Checks the organisation and permission repositories on a real table structure in a test database
 * created anew for each test. Rows are inserted directly, so the tests control their order and
 * default flags, and the repositories are then asked to read, change or delete them. The user
 * under test is id 7 on server 1; rows of user 8 or server 2 are there to show that nothing leaks
 * across users or servers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { MenuPermission } from '@/core/modules/common/models/permission/MenuPermission'
import { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { Org } from '@/core/modules/common/models/org/Org'
import { SqliteService } from '@/core/modules/common/services/base/SqliteService'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { TestSqlDatabase } from '@/platform/storage/testing/TestSqlDatabase'
import { UserOrgRepository } from './UserOrgRepository'
import { UserPermissionRepository } from './UserPermissionRepository'
import { registerAppTables } from '@/core/storage/AppTables'

let sqlite: SqliteService
let repo: UserOrgRepository
const me = new UserInfo({ serverId: 1, userId: '7' })

/**
 * Only the organisation id is required; flag, server and user default to a non-default row of the
 * user under test.
 */
const org = (orgId: string, isDefault = 0, serverId = 1, userId = '7') =>
  new Org({ serverId, userId, orgId, orgCode: `C${orgId}`, orgName: `N${orgId}`, isDefault })

beforeEach(async () => {
  vi.spyOn(LogUtils, 'info').mockImplementation(() => {})
  sqlite = registerAppTables(new SqliteService(TestSqlDatabase.opener()))
  await sqlite.init()
  repo = new UserOrgRepository(sqlite)
})

async function store(...orgs: Org[]) {
  // One insert at a time, so that rowid order equals argument order.
  for (const o of orgs) await sqlite.insert('user_org', o.toSqlMap())
}

/**
 * Lists the defaults of all users and servers as server/user/org, so a change to someone else's
 * row shows up as well.
 */
const defaults = async () =>
  (await sqlite.query('user_org', { where: 'is_default = 1' })).map(
    (r) => `${r.server_id}/${r.user_id}/${r.org_id}`,
  )

describe('UserOrgRepository', () => {
  it('lists the user organisations in insert order and finds the default', async () => {
    // 'b' is stored before 'a' so that sorting by id would fail the test. 'x' belongs to another
    // server and 'y' to another user, and both are defaults that must not be picked.
    await store(org('b', 0), org('a', 1), org('x', 1, 2), org('y', 1, 1, '8'))
    expect((await repo.queryUserOrgList(me)).map((o) => o.orgId)).toEqual(['b', 'a'])
    expect((await repo.getUserDefaultOrg(me))?.orgCode).toBe('Ca')
  })

  // Each case gives the stored rows and the organisation chosen. The second one matters because
  // the old default is cleared first, so the same row has to be set again afterwards.
  it.each<[string, Org[], Org]>([
    ['another organisation of the user', [org('a', 1), org('b')], org('b')],
    ['the one already default', [org('a', 1), org('b')], org('a')],
    ['one when none is default', [org('a'), org('b')], org('b')],
    ['one without a row for this user (inserted)', [org('a', 1)], org('z')],
  ])('choosing %s leaves it the only default of the user', async (_name, stored, chosen) => {
    // Same organisations under another user and another server stay as they are.
    await store(...stored, org('a', 1, 2), org('b', 1, 1, '8'))
    await repo.setUserDefaultOrg(chosen, me)
    // Both sides are sorted because the query sets no order. Choosing 'b' must give 1/7/b, next to
    // the untouched 1/8/b and 2/7/a.
    expect((await defaults()).sort()).toEqual(['1/7/' + chosen.orgId, '1/8/b', '2/7/a'].sort())
  })

  it('changes only the flag of a stored row, not its other values', async () => {
    await store(org('a'))
    // The argument carries another name; the stored 'Na' must survive, as the row is updated from
    // its own values.
    await repo.setUserDefaultOrg(new Org({ serverId: 1, userId: '7', orgId: 'a', orgName: 'stale name' }), me)
    expect((await repo.getUserDefaultOrg(me))?.orgName).toBe('Na')
  })

  it('deletes by server in both tables, leaving other servers untouched', async () => {
    await store(org('a', 0, 1), org('b', 0, 2))
    const perm = (serverId: number) =>
      new MenuPermission({ serverId, userId: '7', code: '1001', name: 'x' }).toSqlMap()
    await sqlite.insert('user_permission', perm(1))
    await sqlite.insert('user_permission', perm(2))
    await repo.deleteAllOrgByServerId(1)
    await new UserPermissionRepository(sqlite, () => me).deleteAllUserPermissionByServerId(1)
    expect((await sqlite.query('user_org')).map((r) => r.server_id)).toEqual([2])
    expect((await sqlite.query('user_permission')).map((r) => r.server_id)).toEqual([2])
  })
})

describe('UserPermissionRepository', () => {
  it('gives the session user permissions in stored order', async () => {
    // Stored as 1002, then 100101. Sorted as text, 100101 would come first, so the expected order
    // proves that the stored order is kept. The row of user 8 must be left out.
    const rows = [
      new MenuPermission({ serverId: 1, userId: '7', code: '1002', name: 'b', parentCode: '' }),
      new MenuPermission({ serverId: 1, userId: '7', code: '100101', name: 'a', parentCode: '1002' }),
      new MenuPermission({ serverId: 1, userId: '8', code: '1003', name: 'c' }),
    ]
    for (const r of rows) await sqlite.insert('user_permission', r.toSqlMap())
    const list = await new UserPermissionRepository(sqlite, () => me).getMenuPermissions()
    expect(list.map((p) => [p.code, p.parentCode])).toEqual([
      ['1002', ''],
      ['100101', '1002'],
    ])
  })
})
