/*
 * Runs the ranking over the lists that MenuService builds from MenuConfig instead of over
 * hand-made items. The setup grants a permission for each configured function plus one extra
 * report, and the cases then compare titles, codes or raw scores. The expected order therefore
 * depends on both the configured order and the score.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { MenuConfig } from '@/app/menu_config/MenuConfig'
import type { MenuItem } from '@/app/menu_config/MenuItem'
import { MenuPermission } from '@/core/modules/common/models/permission/MenuPermission'
import { UserRole } from '@/core/modules/common/enums/UserRole'
import { MenuService } from '../../services/MenuService'
import { MenuSearchRanking } from './MenuSearchRanking'

let business: MenuItem[]
let reports: MenuItem[]

beforeAll(async () => {
  MenuConfig.reset()
  const rows = [...MenuConfig.bizMenuClsConfig, ...MenuConfig.reportMenuClsConfig].flatMap((c) => c.children)
  // The parent is the first four digits of the code, so 100102 is filed under 1001.
  const permissions = [
    ...rows.map((r) => new MenuPermission({ code: r.code, parentCode: r.code.slice(0, 4) })),
    new MenuPermission({ code: '100401', parentCode: '1004', name: '经营日报' }),
  ]
  const menus = new MenuService({
    permissions: () => permissions,
    role: () => UserRole.franchisees,
  })
  await menus.init()
  business = await menus.getAllBusinessMenuItem()
  reports = await menus.getAllReportMenuItem()
})

describe('MenuSearchRanking over the business functions', () => {
  // For 货单, 收货单 scores 1+2=3, 收货差异单 1+4=5 and 门店要货单 3+4=7, hence their order. The hits for 10012
  // are code hits that score 0, so only the tab's order is left to sort them.
  it.each<[string, string, string[]]>([
    // Chinese: position sums 1+2, 3+0 ... ; equal scores keep the tab's order.
    [
      'Chinese text',
      '货单',
      ['报货单', '收货单', '退货单', '补货调整单', '收货差异单', '退货申请单', '门店要货单'],
    ],
    [
      'code',
      '10012',
      [
        '调拨入库单',
        '试吃单',
        '报损单',
        '盘点单',
        '烤制',
        '烤制单',
        '调拨出库',
        '盘点任务',
        '盘点任务单',
        '报损',
      ],
    ],
    ['pinyin initials', 'bh', ['报货', '报货单', '调拨出库', '调拨出库单', '调拨出库']],
    ['full pinyin', 'kaozhi', ['烤制', '烤制单']],
    ['capitals do not match lower-case keys', 'BH', []],
    ['nothing', '没有', []],
  ])('%s "%s"', (_kind, text, titles) => {
    expect(new MenuSearchRanking().rank(business, text).map((i) => i.title)).toEqual(titles)
  })

  it('scores a code hit 0, else the title, else the pinyin key', () => {
    const r = new MenuSearchRanking()
    const byCode = (code: string) => business.find((i) => i.code === code)!
    expect(r.score(byCode('100102'), '货单')).toBe(3)
    expect(r.score(byCode('100146'), '货单')).toBe(5)
    expect(r.score(byCode('100137'), '货单')).toBe(7)
    expect(r.score(byCode('100118'), 'bh')).toBe(11)
    // A repeated character may match the same position twice.
    expect(r.score(byCode('100101'), 'aa')).toBe(2)
  })

  it('shows every function, in order, for the empty text and for "1001"', () => {
    // Both texts are contained in every business code, so all items tie at 0 and their position
    // decides.
    for (const text of ['', '1001']) {
      expect(new MenuSearchRanking().rank(business, text)).toEqual(business)
    }
  })
})

describe('MenuSearchRanking over the reports', () => {
  it('finds a server-defined report by code or name, never by pinyin', () => {
    const r = new MenuSearchRanking()
    // The title 经营日报 contains none of these letters, and the item has no pinyin key to try next.
    expect(r.rank(reports, 'jyrb')).toEqual([])
    expect(r.rank(reports, '日报').map((i) => i.code)).toEqual(['100401'])
    expect(r.rank(reports, '1004').map((i) => i.code)).toEqual(['100401'])
  })
})
