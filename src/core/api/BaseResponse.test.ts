import { AxiosError } from 'axios'
import { describe, expect, it } from 'vitest'
import { F, defineRecord } from '@/core/generated/json/RecordCodec'
import { BaseResponse } from './BaseResponse'
import { BizException } from './BizException'
import { DataDecoders } from './DataDecoders'

const Bill = defineRecord('EnvelopeTestBill', { billNo: F.string() }, { register: false })
const ok = (extra: Record<string, unknown>) => ({ code: 1, message: 'ok', ...extra })

describe('BaseResponse.fromJson', () => {
  it.each([
    ['a number message', { code: 1, message: 5 }],
    ['a number random', ok({ random: 5 })],
    ['a text timestamp', ok({ timestamp: '1' })],
    ['a text success', ok({ success: 'true' })],
    ['a missing code', { message: 'ok' }],
  ])('fails with a type error on %s', (_name, json) => {
    expect(() => BaseResponse.fromJson(json, DataDecoders.untyped)).toThrow(TypeError)
  })

  it('truncates a fractional code', () => {
    expect(BaseResponse.fromJson({ code: 1.9, message: '' }, DataDecoders.untyped).code).toBe(1)
  })

  it('decodes list, object and page data', () => {
    expect(
      BaseResponse.fromJson(ok({ data: [{ billNo: 'A' }] }), DataDecoders.list(Bill)).data[0].billNo,
    ).toBe('A')
    expect(BaseResponse.fromJson(ok({}), DataDecoders.list(Bill)).data).toEqual([])
    expect(BaseResponse.fromJson(ok({ data: 'x' }), DataDecoders.list(Bill)).data).toEqual([])
    expect(() => BaseResponse.fromJson(ok({}), DataDecoders.object(Bill))).toThrow(TypeError)
    const page = BaseResponse.fromJson(
      ok({ data: { totalCount: 0, billList: [] } }),
      DataDecoders.page(Bill),
    ).data
    expect([page.totalCount, page.billList]).toEqual([0, []])
  })

  it.each([
    ['no totalCount', { billList: [] }],
    ['no billList', { totalCount: 3 }],
    ['a text totalCount', { totalCount: '3', billList: [] }],
  ])('fails a bill page with %s', (_name, data) => {
    expect(() => BaseResponse.fromJson(ok({ data }), DataDecoders.page(Bill))).toThrow(TypeError)
  })
})

describe('BizException.formatExceptionMessage', () => {
  const roast = new BizException('该商品不能烤制', 'roastPluNotExist')
  const wrapped = new AxiosError('')
  wrapped.cause = new BizException('门店不存在')

  it.each<[string, unknown, string]>([
    ['a business error', roast, '该商品不能烤制'],
    ['the HTTP client error around one', wrapped, '门店不存在 '],
    ['the HTTP client error with its own message', new AxiosError('Network Error'), 'Network Error'],
    ['a text', '出错了', '出错了'],
    ['an absent value', null, 'Null'],
    ['anything else', new TypeError('bad'), 'TypeError: bad'],
  ])('of %s', (_name, error, text) => {
    expect(BizException.formatExceptionMessage(error)).toBe(text)
  })

  it('gives the message, a blank and the code as text form', () => {
    expect(String(roast)).toBe('该商品不能烤制 roastPluNotExist')
  })
})
