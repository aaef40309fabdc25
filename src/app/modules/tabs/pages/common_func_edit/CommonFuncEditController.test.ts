/*
 * Tests the editor of the common panels together with a real repository on a test database, so
 * that the stored rows are checked and not just the page state. `beforeEach` builds the database
 * and signs in with a set of permission codes; `openEditor` then loads a controller from both.
 * Taps go through the controller, `settle` waits for the database, and `stored` reads back what
 * was written. Opening a second editor on the same repository stands for the user returning to the
 * page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { MenuConfig } from '@/app/menu_config/MenuConfig'
import { MenuPermission } from '@/core/modules/common/models/permission/MenuPermission'
import { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { UserRole } from '@/core/modules/common/enums/UserRole'
import { SqliteService } from '@/core/modules/common/services/base/SqliteService'
import { MainConfigType } from '@/core/modules/tabs/enums/MainConfigType'
import { CommonFuncRepository } from '@/core/modules/tabs/repositories/CommonFuncRepository'
import { TestSqlDatabase } from '@/platform/storage/testing/TestSqlDatabase'
import { MenuService } from '../../services/MenuService'
import { CommonFuncEditController } from './CommonFuncEditController'
import { registerAppTables } from '@/core/storage/AppTables'
import { registerTabsTables } from '@/core/modules/tabs/TabsTables'

let sqlite: SqliteService
let repo: CommonFuncRepository
let menus: MenuService
const user = new UserInfo({ serverId: 1, userId: '10001' })

/**
 * Replaces the shared `menus` with a service that grants just the given codes. The parent code is
 * the first four characters, so '100101' falls under '1001'.
 */
async function signIn(codes: string[]): Promise<void> {
  menus = new MenuService({
    permissions: () => codes.map((code) => new MenuPermission({ code, parentCode: code.slice(0, 4) })),
    role: () => UserRole.assistant,
  })
  await menus.init()
}

/** Opens the editor of a panel as the page would, and waits until it has loaded. */
async function openEditor(type = MainConfigType.commonFunc): Promise<CommonFuncEditController> {
  // The dependencies are functions that read `repo` and `menus` when called, so an editor opened
  // after another `signIn` sees the new permissions.
  const c = new CommonFuncEditController({
    repository: () => repo,
    businessCls: () => menus.getBusinessClsList(),
    reportCls: () => menus.getReportClsList(),
  })
  await c.initPage({ mainConfigType: type })
  return c
}

const addedTitles = (c: CommonFuncEditController) => c.addedItems.value.map((i) => i.businessItem.title)
/**
 * Searches all classes shown. The code must belong to a permitted function, because the `!` hides
 * an undefined result from the compiler.
 */
const item = (c: CommonFuncEditController, code: string) =>
  c.clsList.value.flatMap((cls) => cls.items).find((i) => i.businessItem.code === code)!
/**
 * Reduces the rows of panel "1" to pairs of function code and serial number, in the order the
 * repository answers them.
 */
const stored = async () =>
  (await repo.queryCommonFuncList({ panelCode: '1' })).map((r) => [r.funcCode, r.serialNo])
/** The writes are not awaited by the page; they run in order on the database. */
const settle = () => vi.waitFor(() => sqlite.query('common_func'))

beforeEach(async () => {
  MenuConfig.reset()
  // The tables are registered before `init`, and each test gets its own `SqliteService` and
  // repository, so rows do not carry over through them.
  sqlite = registerAppTables(new SqliteService(TestSqlDatabase.opener()), [registerTabsTables])
  await sqlite.init()
  repo = new CommonFuncRepository(sqlite, () => user)
  await signIn(['100101', '100103', '100109', '100201', '100401'])
})

describe('CommonFuncEditController', () => {
  it('pins to the end and unpins, storing each tap; the order survives reopening', async () => {
    // The serials run against the order of the codes, so the expected titles show that the panel
    // is sorted by serial number.
    await repo.saveCommonFunc('100103', '1', 1)
    await repo.saveCommonFunc('100101', '1', 2)
    const c = await openEditor()
    expect(addedTitles(c)).toEqual(['收货单', '报货'])

    c.onItemAddIconTap(item(c, '100109'))
    await settle()
    expect(addedTitles(c)).toEqual(['收货单', '报货', '退货单'])
    expect(await stored()).toEqual([
      ['100103', 1],
      ['100101', 2],
      ['100109', 3],
    ])

    // Removed and added again, a function goes to the end: the serial number never goes down.
    c.onItemDeleteIconTap(item(c, '100103'))
    expect(item(c, '100103').isAdded).toBe(false)
    c.onItemAddIconTap(item(c, '100103'))
    await settle()
    expect(await stored()).toEqual([
      ['100101', 2],
      ['100109', 3],
      ['100103', 4],
    ])

    // This removes '100101' with serial 2. Serials 3 and 4 remain, so the reopened editor
    // continues from 4 although only two functions are left.
    c.onItemDeleteIconTap(c.addedItems.value[0])
    await settle()
    const reopened = await openEditor()
    expect(addedTitles(reopened)).toEqual(['退货单', '收货单'])
    expect(reopened.lastSerialNo).toBe(4)
  })

  it('gives the first function of an empty panel serial 1', async () => {
    const c = await openEditor()
    expect(c.addedItems.value).toEqual([])
    // With no stored rows `lastSerialNo` is 0, and the tap raises it to 1 before storing.
    c.onItemAddIconTap(item(c, '100101'))
    await settle()
    expect(await stored()).toEqual([['100101', 1]])
  })

  it('lists only the report classes for the report panel, the server-defined ones included', async () => {
    const c = await openEditor(MainConfigType.commonReport)
    expect(c.type.name + '设置').toBe('常用报表设置')
    expect(c.clsList.value.map((cls) => cls.title)).toEqual(['销售报表', 'Mavro报表'])
  })

  it('hides a pinned function whose permission was withdrawn, and leaves its row alone', async () => {
    // The row with serial 9 belongs to the function whose permission is dropped below. The editor
    // therefore starts from 6, the highest serial it shows, and stores the next function as 7.
    await repo.saveCommonFunc('100109', '1', 9)
    await repo.saveCommonFunc('100101', '1', 6)
    await signIn(['100101', '100103'])
    const c = await openEditor()
    expect(addedTitles(c)).toEqual(['报货'])
    c.onItemAddIconTap(item(c, '100103'))
    await settle()
    // The hidden row's serial does not count: the next one follows the highest shown.
    expect(await stored()).toEqual([
      ['100101', 6],
      ['100103', 7],
      ['100109', 9],
    ])
  })
})
