/*
 * Pins down how an editable model notices changes against its snapshot. Two small models stand in
 * for real ones: a bill holding rows, a tag list and free extra keys, and the row itself. The
 * usual path is to build a bill, take the snapshot, edit the bill and then ask whether both JSON
 * forms still read the same. The snapshot has to be taken before the edit, since there is nothing
 * to compare with until then.
 */
import { describe, expect, it } from 'vitest'
import { EditableObj, type JsonMap, type JsonValue } from './EditableObj'

class Row extends EditableObj {
  constructor(
    public pluCode = '',
    public qty: number | string = 0,
  ) {
    super()
  }
  toJson(): JsonMap {
    return { pluCode: this.pluCode, qty: this.qty }
  }
  /**
   * Acts as a factory: the instance it is called on is left alone and a new row is returned.
   */
  fromJson(map: JsonMap): Row {
    return new Row(String(map.pluCode ?? ''), map.qty as number | string)
  }
}

// A bill whose JSON form hands out its own tag list, and whose rows are nested forms.
class Bill extends EditableObj {
  constructor(
    public billNo = '',
    public remark: string | undefined = undefined,
    public rows: Row[] = [],
    public tags: string[] = [],
    public extra: JsonMap = {},
  ) {
    super()
  }
  /**
   * `tags` goes out uncopied, so a snapshot that did not copy the form would share the list with
   * the bill. `extra` is spread last and can add keys.
   */
  toJson(): JsonMap {
    return {
      billNo: this.billNo,
      remark: this.remark,
      rows: this.rows.map((r) => r.toJson()),
      tags: this.tags,
      ...this.extra,
    }
  }
  fromJson(map: JsonMap): Bill {
    const rows = ((map.rows as JsonValue[]) ?? []).map((r) => new Row().fromJson(r as JsonMap))
    // Keys that are not fields of the bill land in `extra`, so the snapshot writes them out again
    // and its key count matches the bill's.
    const { billNo, remark, rows: _rows, tags, ...extra } = map
    return new Bill(String(billNo), remark as string | undefined, rows, tags as string[], extra)
  }
}

const loaded = () => {
  const bill = new Bill('KZ001', undefined, [new Row('A', 1), new Row('B', 2.5)], ['x', 'y'])
  bill.initOriData()
  return bill
}

describe('EditableObj.isEqualOriData', () => {
  it('is false before any snapshot and true right after one', () => {
    const bill = new Bill('KZ001')
    expect(bill.isEqualOriData()).toBe(false)
    bill.initOriData()
    expect(bill.isEqualOriData()).toBe(true)
  })

  it.each<[string, (b: Bill) => void, boolean]>([
    ['a row quantity changed', (b) => (b.rows[0].qty = 3), false],
    ['a quantity changed and changed back', (b) => ((b.rows[1].qty = 9), (b.rows[1].qty = 2.5)), true],
    ['a row added', (b) => b.rows.push(new Row('C', 1)), false],
    ['rows swapped (order inside lists matters)', (b) => b.rows.reverse(), false],
    ['a tag pushed onto the list the JSON form hands out', (b) => b.tags.push('z'), false],
    ['a number turned into the same text', (b) => (b.rows[0].qty = '1'), true],
    ['a number turned into a different text', (b) => (b.rows[0].qty = '1.0'), false],
    ['an absent remark set to text', (b) => (b.remark = 'late'), false],
    ['a head field changed', (b) => (b.billNo = 'KZ002'), false],
    ['a key added to the JSON form', (b) => (b.extra = { shopCode: 'S1' }), false],
  ])('%s -> %s', (_label, edit, equal) => {
    const bill = loaded()
    edit(bill)
    expect(bill.isEqualOriData()).toBe(equal)
  })

  it('counts a number and its text as equal at the top level and inside lists', () => {
    const bill = new Bill('1', undefined, [], ['2'])
    bill.initOriData()
    bill.billNo = '1'
    bill.extra = {}
    // Both lists read "[2]" as text, so the change of type goes unnoticed.
    bill.tags = [2 as unknown as string]
    expect(bill.isEqualOriData()).toBe(true)
  })

  it('keeps the snapshot apart from later edits of the object', () => {
    const bill = loaded()
    bill.tags.push('z')
    bill.rows[0].qty = 7
    const snapshot = bill._oriData as Bill
    expect(snapshot.tags).toEqual(['x', 'y'])
    expect(snapshot.rows[0].qty).toBe(1)
  })

  it('compares against the latest snapshot when taken again', () => {
    const bill = loaded()
    bill.rows[0].qty = 3
    bill.initOriData()
    expect(bill.isEqualOriData()).toBe(true)
  })

  it('never compares a "_oriData" key of the JSON form', () => {
    const bill = new Bill('KZ001', undefined, [], [], { _oriData: 'first' })
    bill.initOriData()
    bill.extra = { _oriData: 'second' }
    expect(bill.isEqualOriData()).toBe(true)
    // The key is skipped when values are compared but still counts in the number of keys: five
    // against six here, hence unequal.
    bill.extra = { _oriData: 'second', more: 1 }
    expect(bill.isEqualOriData()).toBe(false)
  })
})
