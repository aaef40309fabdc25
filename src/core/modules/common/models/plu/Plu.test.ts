/*
 * Pins down how products and their related records behave when turned into JSON and back, directly
 * through fromJson and toJson or by type name through the jsonConvert registry. The cases cover
 * defaults for absent keys, loose conversion of scalars, failure on malformed lists, and clones
 * that share no class nodes with their source. LineOfBill stands in for a subclass that overrides
 * both accessors and toJson, since getClone and specText treat such a line differently from a
 * plain product.
 */
import { describe, expect, it } from 'vitest'
import { jsonConvert } from '@/core/codecs/JsonConvert'
import { Plu } from './Plu'
import { PluCls } from './PluCls'
import { PluInventory } from './PluInventory'
import { ShopPlu } from './ShopPlu'
import { ShopPluCntPrice } from './ShopPluCntPrice'

/** A bill line that keeps its own spec and production date, and writes only some base keys. */
class LineOfBill extends Plu {
  /**
   * Different from anything Plu would compute, so a test can tell which source a value came from.
   */
  lineSpec = '12袋'
  lineDate = '2024-05-01'
  remark = 'only on the line'

  override get spec(): string {
    return this.lineSpec
  }
  /**
   * Getter and setter are overridden as a pair: with the getter alone, the accessor on this class
   * would have no setter and assigning spec would throw.
   */
  override set spec(v: string) {
    this.lineSpec = v
  }
  override get pdtDate(): string {
    return this.lineDate
  }
  override set pdtDate(v: string) {
    this.lineDate = v
  }

  /**
   * getClone goes through this override, so keys missing here, such as salePrice and unit, never
   * reach the clone.
   */
  override toJson(): Record<string, unknown> {
    return {
      pluId: this.pluId,
      pluName: this.pluName,
      spec: this.spec,
      pdtDate: this.pdtDate,
      remark: this.remark,
      clsLevelList: this.clsLevelList.map((c) => c.toJson()),
    }
  }
}

describe('Plu JSON form', () => {
  it('a map without the keyed defaults decodes to them', () => {
    // Decoding starts from a new Plu and assigns only the keys that yield a value, so the expected
    // list matches the constructor and field defaults.
    const p = Plu.fromJson({ pluId: '1' })
    expect([p.pluType, p.unitAry, p.qaDaysMngType, p.saleMode, p.packRate, p.inPrice]).toEqual([
      '0',
      3,
      '-1',
      '0',
      1,
      undefined,
    ])
  })

  // Columns are the case name, the raw JSON value, the field it is stored under and the decoded
  // value. "2.9" gives 2, not 3, because unitAry is read as an int. An inPrice of 0 must stay 0,
  // since undefined is what marks an absent price.
  it.each<[string, unknown, keyof Plu, unknown]>([
    ['isCommon "1"', '1', 'isCommon', true],
    ['isCommon "0"', '0', 'isCommon', false],
    ['isCommon "yes"', 'yes', 'isCommon', false],
    ['unitAry "2.9" truncates', '2.9', 'unitAry', 2],
    ['salePrice "12.50"', '12.50', 'salePrice', 12.5],
    ['pluCode given a number', 1234, 'pluCode', '1234'],
    ['inPrice 0 is a price', 0, 'inPrice', 0],
    ['salePrice "abc" keeps the default', 'abc', 'salePrice', 0],
  ])('loose conversion: %s', (_name, raw, field, expected) => {
    expect(Plu.fromJson({ [field]: raw })[field]).toEqual(expected)
  })

  // JSON text drops undefined members, so null keeps the key visible on the wire; reading null
  // leaves inPrice at its undefined default.
  it('writes an absent in-price as null and keeps it absent through a round trip', () => {
    const p = new Plu({ pluId: '1' })
    expect(p.toJson().inPrice).toBeNull()
    expect(Plu.fromJson(p.toJson()).inPrice).toBeUndefined()
  })

  // One bad class entry costs the whole product instead of being skipped. fromJson throws, while
  // the registry answers undefined; the last check, with a valid entry, shows that the null was
  // the cause.
  it('a null class entry makes the product undecodable, and the registry yields nothing', () => {
    expect(() => Plu.fromJson({ clsLevelList: [null] })).toThrow()
    expect(jsonConvert.convert({ pluId: '1', clsLevelList: [null] }, 'Plu')).toBeUndefined()
    expect(
      jsonConvert.convert({ pluId: '1', clsLevelList: [{ level: '1', clsCode: '01' }] }, 'Plu'),
    ).toBeInstanceOf(Plu)
  })

  // Strict management implies management, so no row has false followed by true. The default '-1'
  // counts as unmanaged.
  it.each([
    ['1', true, false],
    ['2', true, true],
    ['-1', false, false],
    ['0', false, false],
    ['', false, false],
  ])('shelf-life type %j: managed %s, strictly %s', (type, managed, strict) => {
    const p = new Plu()
    p.qaDaysMngType = type
    expect([p.isMngPdtDate, p.isStrictMngPdtDate]).toEqual([managed, strict])
  })
})

describe('specText', () => {
  // Without a pack unit the slash goes too, and whole rates print without decimals: rate 6, unit 个
  // and an empty pack unit give "6个".
  it.each([
    [6, '个', '箱', '6个/箱'],
    [6, '个', '', '6个'],
    [1, '袋', '', '1袋'],
    [0.5, '千克', '袋', '0.5千克/袋'],
    [12.25, '盒', '箱', '12.25盒/箱'],
  ])('pack rate %d, unit %s, pack unit %j gives %s', (rate, unit, packUnit, text) => {
    const p = new Plu({ unit })
    p.packRate = rate
    p.packUnit = packUnit
    expect(p.specText).toBe(text)
  })

  // line.spec would answer "12袋"; specText instead combines the default packRate 1, the unit 个 and
  // an empty pack unit.
  it('reads the base fields, not an overridden spec', () => {
    const line = new LineOfBill({ unit: '个' })
    expect(line.specText).toBe('1个')
  })
})

describe('getClone', () => {
  it('gives an equal product that shares nothing, class nodes included', () => {
    const p = new Plu({ pluId: '1', pluName: '吐司', inPrice: 3.5, salePrice: 6 })
    p.clsLevelList.push(new PluCls({ level: 1, clsCode: '01', clsName: '面包' }))
    p.pdtDate = '2024-05-01'
    p.packRate = 12
    const c = p.getClone()
    expect(c).not.toBe(p)
    // Equality is checked on the JSON form, so it covers the keys toJson writes and nothing else.
    expect(c.toJson()).toEqual(p.toJson())
    // Changing a class node inside the clone shows that the copy is deep; a copied array holding
    // the same nodes would rename the source's class as well.
    c.clsLevelList[0].clsName = '改'
    c.quantity = 9
    expect(p.firstCls?.clsName).toBe('面包')
    expect(p.quantity).toBe(0)
  })

  it('of a bill line yields a plain product from the keys the line writes', () => {
    const line = new LineOfBill({ pluId: '7', pluName: '欧包', salePrice: 8, unit: '个' })
    line.clsLevelList.push(new PluCls({ level: 2, clsCode: '0102' }))
    const c = line.getClone()
    // getClone calls Plu.fromJson, which constructs a Plu whatever the class of the receiver, so
    // the overriding accessors are gone and spec and pdtDate are now held by the clone itself.
    expect(c.constructor).toBe(Plu)
    expect([c.pluId, c.pluName, c.spec, c.pdtDate]).toEqual(['7', '欧包', '12袋', '2024-05-01'])
    // keys the line does not write fall back to the defaults
    expect([c.salePrice, c.unit]).toEqual([0, ''])
    // The line writes remark, but decoding walks only the product's known keys, so an extra key is
    // ignored.
    expect('remark' in c).toBe(false)
    c.clsLevelList[0].clsCode = 'x'
    expect(line.secondCls?.clsCode).toBe('0102')
  })
})

describe('PluCls', () => {
  it('reads back what it wrote, children and products included', () => {
    const child = new PluCls<Plu>({
      level: 2,
      showOrder: 3,
      pluShowOrder: 4,
      clsCode: '0101',
      clsName: '吐司',
    })
    child.pluList.push(new Plu({ pluId: 'P3', inPrice: 1.2 }))
    const node = new PluCls<Plu>({ level: 1, showOrder: 1, clsCode: '01', clsName: '面包' })
    node.pluList.push(new Plu({ pluId: 'P1' }), new Plu({ pluId: 'P2' }))
    node.children.push(child)
    const back = PluCls.fromJson<Plu>(node.toJson())
    expect(back.toJson()).toEqual(node.toJson())
    // Key order is part of the check, as Object.keys gives these names in the order they were
    // inserted.
    expect(Object.keys(node.toJson())).toEqual([
      'level',
      'showOrder',
      'pluShowOrder',
      'clsCode',
      'clsName',
      'pluList',
      'children',
    ])
    // A node's own products come before those of its children: P1 and P2 from the parent, then P3
    // from the child.
    expect(back.getAllPluList().map((p) => p.pluId)).toEqual(['P1', 'P2', 'P3'])
    expect(back.children[0].pluList[0]).toBeInstanceOf(Plu)
  })

  // A wrong type is an error here, not an empty list.
  it('fails on a list value that is not a list', () => {
    expect(() => PluCls.fromJson({ children: {} })).toThrow()
    expect(() => PluCls.fromJson({ pluList: 'x' })).toThrow()
  })
})

describe('ShopPlu, ShopPluCntPrice, PluInventory', () => {
  // Only the text '1' switches a flag on; even 'true' does not.
  it.each([
    ['', false],
    ['0', false],
    ['true', false],
    ['1', true],
  ])('isAllowNegativeStock for %j is %s', (flag, allowed) => {
    expect(new ShopPlu(new Plu(), '', flag).isAllowNegativeStock).toBe(allowed)
    // The second constructor argument feeds isCanMoveOut, the third isAllowNegativeStock.
    expect(new ShopPlu(new Plu(), flag).isCanMoveOut).toBe(allowed)
  })

  it('round-trips through the registry with the product and contract prices', () => {
    const sp = new ShopPlu(new Plu({ pluId: '1', inPrice: 2 }), '1', '0', [
      new ShopPluCntPrice('HT1', '0', 1, 0.13, 5.6),
    ])
    // Passing through JSON text reduces both sides to plain data, so the comparison below sees
    // what would really be transmitted.
    const wire = JSON.parse(JSON.stringify(sp.toJson())) as Record<string, unknown>
    const back = jsonConvert.convert<ShopPlu>(wire, ShopPlu.typeName)!
    expect(JSON.parse(JSON.stringify(back.toJson()))).toEqual(wire)
    expect(back.plu.inPrice).toBe(2)
    expect(back.cntPriceList[0]).toMatchObject({ cntCode: 'HT1', taxRate: 0.13, inPrice: 5.6 })
  })

  it('a stock row reads texts of numbers loosely', () => {
    // The number 7 becomes the text '7', '3.5' becomes 3.5, and the unreadable 'abc' ends as 0
    // without failing the row.
    const inv = jsonConvert.convert<PluInventory>(
      { pluId: 7, inventoryCount: '3.5', lockCount: 'abc' },
      PluInventory.typeName,
    )!
    expect([inv.pluId, inv.inventoryCount, inv.lockCount]).toEqual(['7', 3.5, 0])
  })
})
