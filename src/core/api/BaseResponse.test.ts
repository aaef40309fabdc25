/*
 * Checks how a server envelope turns into a typed result and how a thrown value turns into text
 * for users and for the log. The envelope cases run BaseResponse.fromJson with a decoder from
 * DataDecoders, so an answer can fail on its own fields or on its "data". The text cases compare
 * what BizException shows users with the technical text it keeps for the log. The list cases put a
 * spy on LogUtils.warning to read the message, and restore it as their last step.
 */
import { AxiosError } from 'axios'
import { describe, expect, it, vi } from 'vitest'
import { GetPluPacketListResData } from '@/core/codecs/common/GetPluPacketListResData'
import { GetPurTplPluResData } from '@/core/codecs/purchase/GetPurTplPluResData'
import { F, defineRecord } from '@/core/codecs/RecordCodec'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { BaseResponse } from './BaseResponse'
import { BizException } from './BizException'
import { DataDecoders } from './DataDecoders'

const Bill = defineRecord('EnvelopeTestBill', { billNo: F.string() }, { register: false })
/**
 * Spread last, `extra` adds to or overrides the accepted envelope; ok({}) has no "data" at all.
 */
const ok = (extra: Record<string, unknown>) => ({ code: 1, message: 'ok', ...extra })

describe('BaseResponse.fromJson', () => {
  it.each([
    ['a number message', { code: 1, message: 5 }],
    ['a number random', ok({ random: 5 })],
    ['a text timestamp', ok({ timestamp: '1' })],
    ['a text success', ok({ success: 'true' })],
    ['a missing code', { message: 'ok' }],
  ])('fails with a type error on %s', (_name, json) => {
    // The untyped decoder passes "data" through and cannot fail, so the TypeError must come from
    // the envelope's own field checks.
    expect(() => BaseResponse.fromJson(json, DataDecoders.untyped)).toThrow(TypeError)
  })

  it('truncates a fractional code', () => {
    // 1.9 is cut to 1; rounding would give 2, which is no success code.
    expect(BaseResponse.fromJson({ code: 1.9, message: '' }, DataDecoders.untyped).code).toBe(1)
  })

  it('decodes list, object and page data', () => {
    expect(
      BaseResponse.fromJson(ok({ data: [{ billNo: 'A' }] }), DataDecoders.list(Bill)).data[0].billNo,
    ).toBe('A')
    // Absent or non-list "data" counts as an empty list, whereas the object decoder below needs a
    // map and throws.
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
  // With an empty message of its own, the HTTP error is read through its cause. String(cause)
  // joins message, blank and the empty code, hence the blank at the end of the expected text.
  wrapped.cause = new BizException('门店不存在')

  it.each<[string, unknown, string]>([
    ['a business error', roast, '该商品不能烤制'],
    ['the HTTP client error around one', wrapped, '门店不存在 '],
    ['the HTTP client error with its own message', new AxiosError('Network Error'), '连接服务器出错'],
    ['a text', '出错了', '出错了'],
    ['an absent value', null, 'Null'],
    ['an error with a Chinese message', new Error('单号未分配'), '单号未分配'],
    ['anything else', new TypeError('bad'), '发生未知错误'],
  ])('of %s', (_name, error, text) => {
    expect(BizException.formatExceptionMessage(error)).toBe(text)
  })

  // technical failures as users read them; the log keeps the technical text
  it.each<[string, unknown, string]>([
    [
      'a JSON syntax error',
      new SyntaxError("Expected property name or '}' in JSON at position 33"),
      '服务器返回数据格式错误',
    ],
    [
      'an unset required field',
      new TypeError("Field 'token' has not been initialized."),
      '服务器返回数据缺少字段【token】',
    ],
    [
      'an ill-typed key',
      new TypeError("type 'undefined' is not a subtype of type 'int' of 'code'"),
      '服务器返回数据缺少字段【code】',
    ],
    [
      'a list where a map belongs',
      new TypeError("type 'List<dynamic>' is not a subtype of type 'Map<String, dynamic>'"),
      '服务器返回数据格式错误',
    ],
    ['a bad date text', new Error('FormatException: Invalid date format 2024/13'), '服务器返回数据格式错误'],
    ['a full store', new DOMException('The quota has been exceeded.', 'QuotaExceededError'), '存储空间不足'],
    ['a bad address', new TypeError("Failed to construct 'URL': Invalid URL"), '服务地址格式不正确'],
    [
      'an HTTP status',
      new AxiosError('Request failed with status code 404', 'ERR_BAD_REQUEST', undefined, {}, {
        status: 404,
      } as never),
      '服务器响应错误 [404]',
    ],
  ])('of %s reads as Chinese and keeps the technical text apart', (_name, error, text) => {
    expect(BizException.formatExceptionMessage(error)).toBe(text)
    // isTechnical compares these two texts, so it is true exactly when they differ and the log has
    // something more to keep.
    expect(BizException.technicalText(error)).not.toBe(text)
    expect(BizException.isTechnical(error)).toBe(true)
  })

  it('gives the message, a blank and the code as text form', () => {
    expect(String(roast)).toBe('该商品不能烤制 roastPluNotExist')
  })
})

describe('DataDecoders.list', () => {
  it('leaves out product rows without pluId and logs them; other lists keep every row', () => {
    const warn = vi.spyOn(LogUtils, 'warning').mockImplementation(() => {})
    // The second row's absent pluId is read as '', which the filter drops: two rows in, one kept,
    // one warning.
    const rows = DataDecoders.list(GetPurTplPluResData)([{ pluId: 'P1', pluCode: '1' }, { pluCode: '2' }])
    expect(rows.map((r) => r.pluId)).toEqual(['P1'])
    expect(String(warn.mock.calls[0][0])).toContain('缺少字段【pluId】')
    // This type is not in PRODUCT_ROWS, so no key is checked.
    expect(DataDecoders.list(GetPluPacketListResData)([{ packUtId: 'U1' }])).toHaveLength(1)
    warn.mockRestore()
  })

  it('fails, saying so, when every product row lacks its pluId; an empty list stays empty', () => {
    const warn = vi.spyOn(LogUtils, 'warning').mockImplementation(() => {})
    const decode = DataDecoders.list(GetPurTplPluResData)
    // An absent and an empty pluId count alike, so 0 of 2 rows remain. The warning is written
    // before the throw, which is why it can still be read below.
    expect(() => decode([{ pluCode: '1' }, { pluId: '', pluCode: '2' }])).toThrow(
      '商品数据缺少编号，无法显示',
    )
    expect(String(warn.mock.calls[0][0])).toContain('2条商品数据缺少字段【pluId】')
    // With no rows at all nothing was dropped, so there is no failure.
    expect(decode([])).toEqual([])
    warn.mockRestore()
  })
})
