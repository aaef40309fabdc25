/*
 * Checks PluService in two parts: decoding product barcodes against a fixed clock, and grouping
 * products into a class tree. The decoding tests concentrate on the two accepted lengths and on
 * production dates that roll over before they are compared with the clock. The grouping tests
 * share one input list and compare trees in a reduced form of codes and product ids, then look at
 * object identity separately.
 */
import { describe, expect, it } from 'vitest'
import { BizException } from '@/core/api/BizException'
import { Plu } from '@/core/modules/common/models/plu/Plu'
import { PluCls } from '@/core/modules/common/models/plu/PluCls'
import { PluService } from './PluService'

// 2024-05-10 15:30 local time.
const service = new PluService(() => new Date(2024, 4, 10, 15, 30))

/**
 * Returns the thrown error so that a test can check several of its fields.
 */
function error(fn: () => unknown): BizException {
  try {
    fn()
  } catch (e) {
    expect(e).toBeInstanceOf(BizException)
    return e as BizException
  }
  // Stands outside the try, so the catch above cannot swallow it and a function that does not
  // throw fails the test.
  throw new Error('no error')
}

describe('decodePluBarcode', () => {
  it('takes an 8-character code whole as the product code, with no date and no tail', () => {
    // The trailing letter shows that a short code is not required to be numeric.
    const r = service.decodePluBarcode('1001000A')
    expect(r).toMatchObject({ barcode: '1001000A', pluCode: '1001000A' })
    expect(r.pdtDate).toBeUndefined()
    expect(r.tail).toBeUndefined()
  })

  it('splits a 22-character code into product code, production date and tail', () => {
    expect(service.decodePluBarcode('1001000120240509ABC123')).toMatchObject({
      barcode: '1001000120240509ABC123',
      pluCode: '10010001',
      pdtDate: '2024-05-09',
      tail: 'ABC123',
    })
  })

  it.each([
    ['month 13 of 2023 is January 2024', '20231301', '2024-01-01'],
    ['day 30 of February 2024 (leap year) is 1 March', '20240230', '2024-03-01'],
    ['day 32 of January is 1 February', '20240132', '2024-02-01'],
  ])('a loose date: %s', (_name, date, expected) => {
    // A clock in 2030 keeps the check for future dates out of the way, so only the rollover is
    // tested.
    const later = new PluService(() => new Date(2030, 0, 1))
    expect(later.decodePluBarcode(`10010001${date}000001`).pdtDate).toBe(expected)
  })

  it.each([
    ['today passes', '20240510', true],
    ['yesterday passes', '20240509', true],
    ['tomorrow is refused', '20240511', false],
    ['31 April rolls back into the past (1 May) and passes', '20240431', true],
    ['41 May rolls over into June and is refused', '20240541', false],
    ['a month that rolls over into the future is refused', '20241301', false],
  ])('production date against now: %s', (_name, date, passes) => {
    // The date fills characters 8 to 15. The clock stands at 10 May 2024, 15:30, and dates count
    // from midnight, so 20240510 passes; 20240541 becomes 10 June and 20241301 becomes 1 January
    // 2025, both refused.
    const code = `10010001${date}000001`
    if (passes) expect(() => service.decodePluBarcode(code)).not.toThrow()
    else
      expect(error(() => service.decodePluBarcode(code)).message).toBe(
        '条码格式不正确：生产日期不能大于当前日期',
      )
  })

  it.each(['', '1234567', '123456789', '123456789012345678901', '12345678901234567890123'])(
    'refuses a code of length %#',
    (code) => {
      // The lengths are 0, 7, 9, 21 and 23: the empty text and the direct neighbours of 8 and 22.
      const e = error(() => service.decodePluBarcode(code))
      expect(e.message).toBe('条码格式不正确')
      expect(e.code).toBe('')
    },
  )

  it('refuses letters in the date part with the parser message', () => {
    // The date part reads "2024O5O9", with the letter O where zeros belong; the total length is
    // still 22, so the code gets as far as the date parser.
    expect(error(() => service.decodePluBarcode('100100012024O5O9000001')).message).toMatch(/^转为日期失败/)
  })
})

/**
 * Leaving out a code leaves out that class level, so a product without codes has no class at all.
 */
function plu(id: string, first?: string, second?: string): Plu {
  const p = new Plu({ pluId: id })
  if (first) p.clsLevelList.push(new PluCls({ level: 1, clsCode: first, clsName: `类${first}` }))
  if (second) p.clsLevelList.push(new PluCls({ level: 2, clsCode: second, clsName: `类${second}` }))
  return p
}

/** A tree as [code, own product ids, children] for comparison. */
type Shape = [string, string[], Shape[]]
/**
 * Drops names and sort fields and follows the children recursively, so a whole tree can be
 * compared in one literal.
 */
const shape = (nodes: PluCls<Plu>[]): Shape[] =>
  nodes.map((n) => [n.clsCode, n.pluList.map((p) => p.pluId), shape(n.children)])

describe('class grouping', () => {
  const p1 = plu('P1', '01', '0101')
  const p2 = plu('P2')
  const p3 = plu('P3', '02')
  const p4 = plu('P4', '01', '0102')
  const p5 = plu('P5', '01', '0101')
  // Has a second-level class but no first-level one, and must therefore land in the catch-all.
  const onlySecond = new Plu({ pluId: 'P6' })
  onlySecond.clsLevelList.push(new PluCls({ level: 2, clsCode: '0201' }))
  const input = [p1, p2, p3, p4, p5, onlySecond]

  it('two levels: classes in order of first occurrence, products in input order, catch-all last', () => {
    // P3 has no second class and so stays in the list of 02 itself, whereas P1, P4 and P5 sit in
    // the children of 01, whose own list is empty.
    expect(shape(service.formatToClsList(input))).toEqual([
      [
        '01',
        [],
        [
          ['0101', ['P1', 'P5'], []],
          ['0102', ['P4'], []],
        ],
      ],
      ['02', ['P3'], []],
      ['*', ['P2', 'P6'], []],
    ])
  })

  it('one level: every product in its first class, no children', () => {
    expect(shape(service.formatToClsListOnlyLevel1(input))).toEqual([
      ['01', ['P1', 'P4', 'P5'], []],
      ['02', ['P3'], []],
      ['*', ['P2', 'P6'], []],
    ])
  })

  it('puts the products themselves in the nodes, but never the products own class entries', () => {
    const [first] = service.formatToClsList(input)
    expect(first.children[0].pluList[0]).toBe(p1)
    expect(first).not.toBe(p1.firstCls)
    // The node is a copy of the class entry, so renaming it or giving it children must leave the
    // product's own entry as it was.
    first.clsName = 'changed'
    expect(p1.firstCls?.clsName).toBe('类01')
    expect(p1.firstCls?.children).toEqual([])
  })

  it('the first product bringing a code names the node; no catch-all when every product has a class', () => {
    const renamed = plu('P7', '02')
    // Both products carry code 02 under different names; P3 comes first, so its name stays and the
    // later one is ignored.
    renamed.firstCls!.clsName = '别名'
    const groups = service.formatToClsList([p3, renamed])
    expect(groups.map((g) => g.clsName)).toEqual(['类02'])
    expect(service.formatToClsList([])).toEqual([])
  })

  it('the catch-all class is level 1, code "*", name "其他"', () => {
    const [other] = service.formatToClsList([p2])
    expect(other).toMatchObject({ level: 1, clsCode: '*', clsName: '其他', showOrder: 0, pluShowOrder: 0 })
  })
})
