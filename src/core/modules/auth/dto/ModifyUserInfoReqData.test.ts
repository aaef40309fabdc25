/*
 * Pins the exact JSON text of the PATCH body, key order included, for a password change and for a
 * profile edit.
 */
import { describe, it, expect } from 'vitest'
import { ModifyUserInfoReqData } from './ModifyUserInfoReqData'

describe('ModifyUserInfoReqData', () => {
  it.each([
    [
      'password change',
      { password: 'enc==' },
      '{"password":"enc==","empName":null,"orgCode":null,"stationCode":null,"mobile":null,"email":null}',
    ],
    [
      'profile edit',
      { mobile: '13900000001', email: '' },
      '{"password":null,"empName":null,"orgCode":null,"stationCode":null,"mobile":"13900000001","email":""}',
    ],
  ])('sends every key of a %s, unfilled ones as null, in order', (_name, fields, text) => {
    // Comparing text catches a reordered or dropped key; "" stays "", because `??` replaces only
    // null and undefined.
    expect(JSON.stringify(new ModifyUserInfoReqData(fields).build())).toBe(text)
  })
})
