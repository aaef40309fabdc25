import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { JsonDouble } from '@/core/generated/json/JsonDouble'
import { EZUService } from './EZUService'

const settings = { appId: '100234', appKey: '556677' }
// 2024-05-01T00:00:00.999999Z in microseconds: still the second 1714521600
const clock = () => 1714521600_999_999

function referenceSign(signStr: string): string {
  const hex = createHash('md5').update(Buffer.from(signStr, 'utf8')).digest('hex')
  return Buffer.from(hex, 'utf8').toString('base64')
}

describe('EZUService envelope', () => {
  const service = new EZUService(settings, clock)

  it('builds the sign string byte-exact and signs it with Base64 of the hex MD5', () => {
    const env = service.getEzuRequestData('sale.getReasonByType', {
      reasonType: '退货',
      orgCode: null,
      qty: JsonDouble.of(2),
    })
    const expected =
      'app_id=100234&charset=utf-8&data={"reasonType":"退货","orgCode":null,"qty":2.0}&format=JSON' +
      '&key=556677&method=sale.getReasonByType&timestamp=1714521600&version=4.0.1'
    expect(env.toUrlParamStr()).toBe(expected)
    expect(env.sign).toBe(referenceSign(expected))
    expect(env.sign).toHaveLength(44)
    expect(env.sign.endsWith('=')).toBe(true)
    expect(env.sign_type).toBe('MD5')
  })

  it('matches a fixed vector of the time-mark call', () => {
    const env = service.getEzuRequestData('third.getTimemark', {})
    expect(env.data).toBe('{}')
    // md5 hex of the sign string, then Base64 of that hex text
    expect(env.sign).toBe('ODYwNTcwOWU2N2QzMWUyMWNmYWFiZWFiYzRmYzE4NGM=')
  })

  it('gives the ten form fields in order, leaving the caller map untouched', () => {
    const data = { shopCode: 'S001', list: [1, 2] }
    const map = service.buildRequestData('sale.orglist', data)
    expect(Object.keys(map)).toEqual([
      'method',
      'format',
      'charset',
      'version',
      'app_id',
      'key',
      'timestamp',
      'sign',
      'sign_type',
      'data',
    ])
    expect(map.timestamp).toBe(1714521600)
    expect(map.data).toBe('{"shopCode":"S001","list":[1,2]}')
    expect(data).toEqual({ shopCode: 'S001', list: [1, 2] })
    expect(service.buildRequestData('sale.orglist', data)).toEqual(map)
  })

  it('leaves key and data out of the relay query fields', () => {
    const env = service.getEzuRequestData('datatran.qmrWxaSoldOutBiz', { shopCode: 'S1' })
    expect(Object.keys(env.toQueriesMap())).toEqual([
      'app_id',
      'charset',
      'format',
      'method',
      'sign',
      'sign_type',
      'timestamp',
      'version',
    ])
  })

  it('fails the build on a value without a JSON form', () => {
    expect(() => service.buildRequestData('x.y', { when: new Date() })).toThrow(TypeError)
  })
})
