/*
 * Runs SaleService through a real EZUService whose axios adapter is replaced, so envelope building
 * and answer reading are exercised without a network. The cases compare the recorded request text
 * and the records read from canned answers.
 */
import { describe, expect, it } from 'vitest'
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios'
import { ApiException } from '@/core/api/ApiException'
import { EZUService } from '@/core/modules/common/services/ezu_service/EZUService'
import { SaleService } from './SaleService'

/**
 * `data` is spliced into the answer as raw JSON text, so a case can pass "null" or a bare number
 * just as a server would write it. `sent` fills up as calls are made and is read afterwards.
 */
function service(data: string, user = { userCode: 'dy001', userName: '' }) {
  const sent: Array<{ method: string; dataText: string }> = []
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const form = new URLSearchParams(String(config.data))
    sent.push({ method: form.get('method') ?? '', dataText: form.get('data') ?? '' })
    return {
      data: `{"code":1,"message":"success","data":${data}}`,
      status: 200,
      statusText: 'OK',
      headers: {},
      config,
    }
  }
  const ezu = new EZUService({ appId: 'app', appKey: 'key' })
  ezu.init({ baseUrl: () => 'http://gateway.test/', adapter })
  return { s: new SaleService({ ezu: () => ezu, user: () => user }), sent }
}

describe('SaleService', () => {
  it('sends the discount exactly as typed', async () => {
    const { s, sent } = service('{"licence":"","expireTime":""}')
    expect(await s.getDiscountAuthCode('08')).toEqual({ licence: '', expireTime: '' })
    // Comparing the text and not a parsed object also fixes the key order and shows that "08" kept
    // its zero.
    expect(sent[0]).toEqual({
      method: 'trel.getDiscountLicence',
      dataText: '{"discount":"08","userCode":"dy001"}',
    })
  })

  it('reads a numeric expiry as its digits, an empty answer as two empty texts, and fails without data', async () => {
    const big = service('{"validCode":"AB12","expireTime":1798290309000}')
    expect(await big.s.getGroupPurchaseAuthCodeRaw()).toMatchObject({
      validCode: 'AB12',
      expireTime: '1798290309000',
    })
    expect(big.sent[0].dataText).toBe('{"userCode":"dy001","userName":""}')
    // Missing keys are read as "", so an empty map still succeeds.
    expect(await service('{}').s.getGroupPurchaseAuthCodeRaw()).toMatchObject({
      validCode: '',
      expireTime: '',
    })
    // Code 1 alone is not enough: null in place of the data map rejects the call.
    await expect(service('null').s.getGroupPurchaseAuthCodeRaw()).rejects.toThrow()
  })

  // answer as logged (raw text or decoded map)
  it.each([
    ['{"code":1,"data":{"licence":"SECRET1","expireTime":"x"}}'],
    [{ code: 1, data: { validCode: 'SECRET2', expireTime: 1 } }],
  ])('keeps the bearer codes out of the logged answer %j', (answer) => {
    expect(ApiException.answerText(answer)).not.toMatch(/SECRET/)
  })
})
