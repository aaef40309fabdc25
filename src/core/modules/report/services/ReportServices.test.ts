/*
 * Checks how sales rows become class shares, order and colours, and how strict report figures are
 * read. Rows go through the real codec and then straight into `toClsList`, so no gateway or
 * service instance is needed.
 */
import { describe, expect, it } from 'vitest'
import { PluFirstClsSaleReportResData } from '@/core/codecs/report/PluFirstClsSaleReportResData'
import { PluSaleAnalysisService, SALE_ANALYSIS_PALETTE } from './PluSaleAnalysisService'
import { strictReportNumber } from '../models/ReportNumbers'

/**
 * Codes number the rows by server position, so "C0" is the first row sent even after sorting.
 * Amounts are `unknown` to allow texts and missing values.
 */
const rows = (...amounts: unknown[]) =>
  amounts.map((a, i) =>
    PluFirstClsSaleReportResData.fromJson({ clsCode: `C${i}`, clsName: `类${i}`, actualTotal: a }),
  )

describe('class shares', () => {
  // amounts in server order; codes in shown order; shares in shown order
  it.each([
    [
      [20, 50, 30],
      ['C1', 'C2', 'C0'],
      [50, 30, 20],
    ],
    [
      [50, 30, 20],
      ['C0', 'C1', 'C2'],
      [50, 30, 20],
    ],
    [
      ['1', '1', '1'],
      ['C0', 'C1', 'C2'],
      [100 / 3, 100 / 3, 100 / 3],
    ],
    // a zero sum has no shares instead of failing the page
    [
      [0, 0],
      ['C0', 'C1'],
      [0, 0],
    ],
    [
      [10, -10, 5],
      ['C0', 'C2', 'C1'],
      [200, 100, -200],
    ],
  ])('%j → %j with shares %j', (amounts, codes, shares) => {
    // In the last case the sum is 5, so 10, 5 and -10 become 200, 100 and -200 percent.
    const list = PluSaleAnalysisService.toClsList(rows(...amounts))
    expect(list.map((c) => c.clsCode)).toEqual(codes)
    // Compared to 10 decimals because a third of 100 has no exact floating-point value.
    list.forEach((c, i) => expect(c.salePercent).toBeCloseTo(shares[i], 10))
  })

  it('colours follow the server position, so the 17th class takes the first colour again', () => {
    // Falling amounts keep sorted and server order equal, so index 16 is the 17th class.
    const amounts = Array.from({ length: 17 }, (_, i) => 100 - i)
    const list = PluSaleAnalysisService.toClsList(rows(...amounts))
    expect(list[16].color).toBe(SALE_ANALYSIS_PALETTE[0])
    expect(list[1].color).toBe(SALE_ANALYSIS_PALETTE[1])
    // Here sorting moves the rows: 50 was second, so it keeps the second colour.
    const [a, b, c] = PluSaleAnalysisService.toClsList(rows(20, 50, 30))
    expect([a.color, b.color, c.color]).toEqual(['#B6A282', '#D39878', '#A17C6B'])
  })

  it('a class without an amount fails the whole answer in Chinese', () => {
    expect(() => PluSaleAnalysisService.toClsList(rows(10, undefined))).toThrow(
      '服务器返回数据缺少字段【actualTotal】',
    )
  })
})

describe('strict report figures', () => {
  // text, number or error
  it.each([
    ['2.50', 2.5],
    ['12', 12],
    ['-3', -3],
    ['', '缺少字段'],
    ['abc', '不是数字'],
  ])('%j reads as %j', (text, expected) => {
    // A text expectation is a fragment that the error message must contain.
    if (typeof expected === 'number') expect(strictReportNumber(text, 'f')).toBe(expected)
    else expect(() => strictReportNumber(text, 'f')).toThrow(expected)
  })
})
