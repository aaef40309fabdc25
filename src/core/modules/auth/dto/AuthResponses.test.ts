/*
 * Checks how answers of the user API decode, without any network. Plain objects go through
 * `BaseAuthResponse.fromJson` or a record's own `fromJson`, and the results are read field by
 * field. The tests separate two moments of failure: a missing required field throws when it is
 * read, a wrongly shaped list already while decoding.
 */
import { describe, it, expect } from 'vitest'
import { BaseAuthResponse } from '@/core/api/BaseAuthResponse'
import { DataDecoders } from '@/core/api/DataDecoders'
import { MenuPermissionResponseData } from './MenuPermissionResponseData'
import { OrgInfoResponseData } from './OrgInfoResponseData'
import { TokenResponseData } from './TokenResponseData'
import { UserInfoResponseData } from './UserInfoResponseData'

const envelope = (data: unknown) => ({ code: 1, message: '操作成功', data })

describe('user API answers', () => {
  // Decoding succeeds in all three cases; the getter of the absent field throws and names that
  // field, so a caller that needs the token alone never trips over `userInfo`.
  it('reads the token even without the user part, and fails on a missing token only when read', () => {
    const noUser = BaseAuthResponse.fromJson(
      envelope({ token: 't1' }),
      DataDecoders.object(TokenResponseData),
    )
    expect(noUser.data.token).toBe('t1')
    expect(() => noUser.data.userInfo).toThrow(/userInfo/)
    const noMobile = BaseAuthResponse.fromJson(
      envelope({ token: 't2', userInfo: {} }),
      DataDecoders.object(TokenResponseData),
    )
    expect(noMobile.data.token).toBe('t2')
    expect(() => noMobile.data.userInfo.mobile).toThrow(/mobile/)
    const noToken = BaseAuthResponse.fromJson(
      envelope({ userInfo: { mobile: '1' } }),
      DataDecoders.object(TokenResponseData),
    )
    expect(() => noToken.data.token).toThrow(/token/)
  })

  // An absent key and an explicit null both end as an empty list, so callers can loop over
  // `buttons` without a null check.
  it.each([
    ['no key', {}],
    ['null', { buttons: null }],
  ])('gives a menu with buttons %s no buttons', (_name, extra) => {
    const r = MenuPermissionResponseData.fromJson({ menuCode: '100101', menuName: '报货', ...extra })
    expect(r.buttons).toEqual([])
  })

  it('fails a menu answer whose buttons are not a list or lack a code when read', () => {
    // An object in place of the list fails at once, inside `fromJson`, not at a later read.
    expect(() =>
      MenuPermissionResponseData.fromJson({ menuName: 'x', buttons: { buttonCode: '1' } }),
    ).toThrow()
    const r = MenuPermissionResponseData.fromJson({ menuName: 'x', buttons: [{ buttonName: '提交' }] })
    expect(() => r.buttons[0].buttonCode).toThrow(/buttonCode/)
    expect(() => MenuPermissionResponseData.fromJson({ menuCode: '1001' }).menuName).toThrow(/menuName/)
  })

  // "10002" becomes 10002, the number 14 becomes "14", and null falls back to the default just as
  // a missing key does.
  it('keeps the defaults of a user answer and converts loose values', () => {
    const empty = UserInfoResponseData.fromJson({})
    expect([empty.userId, empty.sex, empty.stationCode]).toEqual([-1, 2, ''])
    const loose = UserInfoResponseData.fromJson({ userId: '10002', sex: '0', stationCode: 14, mobile: null })
    expect([loose.userId, loose.sex, loose.stationCode, loose.mobile]).toEqual([10002, 0, '14', ''])
  })

  it('gives no organisations when the data is not a list', () => {
    for (const data of [null, {}, 'x']) {
      expect(BaseAuthResponse.fromJson(envelope(data), DataDecoders.list(OrgInfoResponseData)).data).toEqual(
        [],
      )
    }
  })
})
