/*
 * Guards the permission catalogue and the role rules that decide which entries a user sees. The
 * catalogue tests walk PermissionEnum.values for shape, order and lookup results, the role tests
 * combine getByCode with allows, and the last two groups cover UserRole and BOHPermissionEnum.
 * Totals and positions are written out as literals, so adding or moving an entry means updating
 * them here too.
 */
import { describe, expect, it } from 'vitest'
import { BOHPermissionEnum } from './BOHPermissionEnum'
import { MenuType } from './MenuType'
import { PermissionEnum } from './PermissionEnum'
import { PermissionType } from './PermissionType'
import { UserRole } from './UserRole'

describe('PermissionEnum catalogue', () => {
  it('holds 100 entries whose codes are unique and whose kind matches the code length', () => {
    const all = PermissionEnum.values
    expect(all).toHaveLength(100)
    expect(new Set(all.map((e) => e.code)).size).toBe(100)
    for (const e of all) {
      // Eight digits mean a button; the else branch takes the rest as menus, which covers
      // four-digit and six-digit codes as well as home and unknown. The code passed as second
      // argument to expect names the failing entry.
      if (/^\d{8}$/.test(e.code)) {
        expect(e.permissionType, e.code).toBe(PermissionType.button)
        expect([e.icon, e.pinyin], e.code).toEqual([undefined, ''])
      } else {
        expect(e.permissionType, e.code).toBe(PermissionType.menu)
      }
      // Four-digit codes, home and unknown skip this block, since they have neither icon nor
      // search key.
      if (/^\d{6}$/.test(e.code)) {
        expect(e.menuType, e.code).toBe(e.code.startsWith('1002') ? MenuType.report : MenuType.business)
        expect(e.icon, e.code).toMatch(/\.png$/)
        expect(e.pinyin, e.code).not.toBe('')
      }
    }
  })

  it('is in catalogue order, from home to unknown', () => {
    const codes = PermissionEnum.values.map((e) => e.code)
    // The order is not numeric: 100102 comes before 10010101.
    expect(codes.slice(0, 5)).toEqual(['home', '1001', '100101', '100102', '10010101'])
    expect(codes.slice(-4)).toEqual(['100204', '1003', '1004', 'unknown'])
  })

  // Entries that share a name, such as 100118 and 100126, must still resolve to separate objects.
  // The last rows show that matching is exact: 100199 is well formed but not held, a leading space
  // is not trimmed, and HOME differs from home.
  it.each([
    ['100118', PermissionEnum.allotOut, '调拨出库'],
    ['100126', PermissionEnum.addAllotOutBill, '调拨出库'],
    ['100122', PermissionEnum.reportDamage, '报损单'],
    ['100130', PermissionEnum.reportDamageBill, '报损单'],
    ['1004', PermissionEnum.mavroReport, 'Mavro报表'],
    ['home', PermissionEnum.home, '首页'],
    ['10012804', PermissionEnum.inventoryTaskBillAccount, '记账'],
    ['100199', PermissionEnum.unknown, '未知'],
    ['', PermissionEnum.unknown, '未知'],
    [' 100118', PermissionEnum.unknown, '未知'],
    ['HOME', PermissionEnum.unknown, '未知'],
  ])('getByCode(%j) is %s', (code, entry, name) => {
    expect(PermissionEnum.getByCode(code)).toBe(entry)
    expect(PermissionEnum.getByCode(code).name).toBe(name)
  })

  it('gives unknown for an absent code', () => {
    expect(PermissionEnum.getByCode(undefined)).toBe(PermissionEnum.unknown)
    expect(PermissionEnum.getByCode(null)).toBe(PermissionEnum.unknown)
  })

  it('keeps the listed icons and search keys, including the shared and odd ones', () => {
    const e = PermissionEnum
    expect([e.purchase.icon, e.purchase.pinyin]).toEqual(['biz_purchase.png', 'baohuo'])
    expect(e.receiptOrderNoOrderDirAdd.pinyin).toBe(e.receiptOrderSelfAdd.pinyin)
    expect(e.receiptOrderNoOrderDirAdd.icon).toBe('receipt_order_no_order_dir.png')
    expect(e.replenishAdjustList.pinyin).toBe('replenishAdjustList')
    expect(e.productPurchaseRef.pinyin).toBe('chanpinbaohuocankao')
    expect([e.report.menuType, e.mavroReport.menuType, e.unknown.menuType]).toEqual([
      MenuType.base,
      MenuType.report,
      MenuType.business,
    ])
  })
})

describe('PermissionEnum roles', () => {
  const franchiseesOnly = ['100111', '100114', '100115', '100132']

  it('shows the franchisee fee functions to franchisees only', () => {
    for (const code of franchiseesOnly) {
      const entry = PermissionEnum.getByCode(code)
      expect(entry.roles, code).toEqual([UserRole.franchisees])
      expect(entry.allows(UserRole.franchisees), code).toBe(true)
      expect(entry.allows(UserRole.regionalManager), code).toBe(false)
      expect(entry.allows(UserRole.assistant), code).toBe(false)
    }
  })

  it('shows every other entry to all three roles', () => {
    // 100 entries less the 4 restricted ones leaves 96.
    const others = PermissionEnum.values.filter((e) => !franchiseesOnly.includes(e.code))
    expect(others).toHaveLength(96)
    for (const e of others)
      expect(
        UserRole.values.every((r) => e.allows(r)),
        e.code,
      ).toBe(true)
  })

  it('filters granted menus by the role of the login identity', () => {
    const granted = ['100112', '100114', '100113', '100115']
    // Goes from login identity to role to allows, keeping the granted order. Identity 15 is the
    // regional manager, so 100114 and 100115 drop out; 14 is the franchisee and keeps all four; an
    // empty identity counts as assistant and sees the same two as 15.
    const visibleTo = (identity: string) =>
      granted.filter((code) => PermissionEnum.getByCode(code).allows(UserRole.getByCode(identity)))
    expect(visibleTo('15')).toEqual(['100112', '100113'])
    expect(visibleTo('14')).toEqual(granted)
    expect(visibleTo('')).toEqual(['100112', '100113'])
  })
})

describe('UserRole.getByCode', () => {
  it.each([
    ['', UserRole.assistant],
    ['14', UserRole.franchisees],
    ['15', UserRole.regionalManager],
    ['16', UserRole.assistant],
    [' 15', UserRole.assistant],
    ['015', UserRole.assistant],
    [null, UserRole.assistant],
  ])('%j -> %s', (identity, role) => {
    expect(UserRole.getByCode(identity)).toBe(role)
  })

  it('names the roles', () => {
    expect(UserRole.values.map((r) => r.name)).toEqual(['店员', '加盟商', '区域经理'])
  })
})

describe('BOHPermissionEnum', () => {
  // Nine digits keep these codes apart from the eight-digit buttons of PermissionEnum. The icon is
  // an empty string here, whereas PermissionEnum buttons have undefined.
  it('holds nine-digit button codes with an empty icon', () => {
    expect(BOHPermissionEnum.values).toHaveLength(9)
    for (const e of BOHPermissionEnum.values) {
      expect(e.code).toMatch(/^\d{9}$/)
      expect(e.icon).toBe('')
      expect(e.permissionType).toBe(PermissionType.button)
    }
    expect(BOHPermissionEnum.allotOutOrderCancel.code).toBe('101100506')
    expect(BOHPermissionEnum.allotOutOrderCancel.name).toBe('取消调出')
  })
})
