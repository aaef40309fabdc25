/*
 * Checks how platform menus become classes and items, what is sent through the relay, and how
 * sold-out states reach the items. The static helpers are called directly on built data, while the
 * relay tests inject a mocked `request`, so no call leaves the process. Menus pass through the
 * real decoder first, which puts its handling of loose input under test as well.
 */
import { describe, expect, it, vi } from 'vitest'
import { BaseResponse } from '@/core/api/BaseResponse'
import { GetBodanMenuResData } from '@/core/codecs/inventory/BodanMenuCodecs'
import { Plu } from '@/core/modules/common/models/plu/Plu'
import { PluSoldOutOprTypeBodan } from '../../../../enums/PluSoldOutOprTypeBodan'
import { PluSoldOutStatus } from '../../../../enums/PluSoldOutStatus'
import { PluSoldOutItem } from '../../PluSoldOutItem'
import { BODAN_SET_SOLD_OUT_PATH, BodanEzuService, bodanWholeNumber } from './BodanEzuService'

/**
 * `sort` is unknown so that a test can pass a number or a text, as in 3 and '9.5' below.
 */
const group = (id: string, name: string, sort: unknown) => ({
  ClassifyId: id,
  ClassifyCode: `C${id}`,
  ClassifyName: name,
  Sort: sort,
})
/**
 * Makes one specification per name in `specs`: the second size of 'a' gets code 'a-1' and price
 * '2.5'. `extra` is spread last, so it replaces defaults such as the empty `Pictures`.
 */
const product = (
  id: string,
  cls: string,
  sort: unknown,
  specs: string[],
  extra: Record<string, unknown> = {},
) => ({
  ClassifyId: cls,
  ProductId: id,
  ProductCode: `P${id}`,
  ProductName: `商品${id}`,
  ProductType: '0',
  Sort: sort,
  Specifications: specs.map((s, i) => ({
    SpecificationCode: `${id}-${i}`,
    SpecificationName: s,
    SellPrice: `${i + 1}.5`,
  })),
  Pictures: [],
  Tags: ['新品'],
  ...extra,
})

describe('platform whole numbers', () => {
  // text, whole number
  it.each([
    ['2.9', 2],
    ['-1.5', -1],
    ['', 0],
    ['abc', 0],
    ['10', 10],
    ['9.5', 9],
  ])('%j reads as %d', (text, n) => {
    // The cut is toward zero, so '-1.5' gives -1 where rounding down would give -2; empty and
    // unreadable text give 0.
    expect(bodanWholeNumber(text)).toBe(n)
  })
})

describe('the menu as classes', () => {
  it('sorts classes and items, one item per size, unmatched items in 其他 last', () => {
    // Groups arrive out of order and with mixed sort types, so the expected order can come from
    // the sorting alone.
    const menu = GetBodanMenuResData.fromJson({
      GroupList: [group('2', '欧包', '9.5'), group('1', '吐司', 3), group('3', '空类', '10')],
      ProdcutList: [
        product('a', '1', '10', ['整条', '半条', '切片'], {
          Pictures: [{ ImgUrl: 'http://x/a.png' }, { ImgUrl: 'b' }],
        }),
        product('b', '1', '', ['标准']),
        product('c', 'nowhere', '9.5', ['标准']),
        product('d', '2', '1', []),
      ],
    })
    const classes = BodanEzuService.toClsList(menu)
    // '9.5' is cut to 9 and compared as a number, so it stands before 10; as text '10' would come
    // first. 吐司 has four items, three sizes of 'a' and one of 'b'. Product 'd' has no
    // specification and yields no item, which leaves 欧包 empty, and 'c' names an unknown class.
    expect(classes.map((c) => [c.clsName, c.sort, c.items.length])).toEqual([
      ['吐司', 3, 4],
      ['欧包', 9, 0],
      ['空类', 10, 0],
      ['其他', 999999, 1],
    ])
    const toast = classes[0].items
    // Sort "" (0) comes before "10"; the three sizes keep their own code, name and price
    expect(toast.map((i) => [i.plu.pluId, i.specCode, i.plu.spec, i.plu.salePrice])).toEqual([
      ['b', 'b-0', '标准', 1.5],
      ['a', 'a-0', '整条', 1.5],
      ['a', 'a-1', '半条', 2.5],
      ['a', 'a-2', '切片', 3.5],
    ])
    // The first picture is taken and the second ignored; a product without pictures gets empty
    // text, not undefined.
    expect(toast[1].plu.imgUrl).toBe('http://x/a.png')
    expect(toast[0].plu.imgUrl).toBe('')
    expect(classes[3].clsCode).toBe('*_other')
  })

  it('keeps empty classes and adds no 其他 when every item has its class', () => {
    const classes = BodanEzuService.toClsList(
      GetBodanMenuResData.fromJson({ GroupList: [group('1', '吐司', '1')], ProdcutList: [] }),
    )
    expect(classes.map((c) => c.clsName)).toEqual(['吐司'])
  })

  it('fails a reply whose list key is not a list', () => {
    expect(() => GetBodanMenuResData.fromJson({ GroupList: {}, ProdcutList: [] })).toThrow()
  })
})

describe('the relay calls', () => {
  // The size name is set after construction, the same way the service fills `spec`.
  const item = (pluType: string) => {
    const plu = new Plu({ pluId: '30001', pluName: '原味吐司', pluType })
    plu.spec = '半条'
    return new PluSoldOutItem(plu, '1001000102')
  }

  // plu type, productType, soldOutType
  it.each([
    ['1', 1, 0],
    ['', 0, 1],
    ['0', 0, 1],
  ])(
    'an item of type %j is sent with productType %d and soldOutType %d',
    (pluType, productType, soldOutType) => {
      // An empty type counts as 0 for `productType` but still gets `soldOutType` 1, because that
      // field compares the text with '1' and does not use the number.
      expect(BodanEzuService.updateBody(item(pluType), PluSoldOutOprTypeBodan.requestSoldOut)).toEqual({
        status: 1,
        productId: '30001',
        productName: '原味吐司',
        productType,
        soldOutType,
        specifications: [{ specificationCode: '1001000102', specificationName: '半条' }],
        comboItems: [],
      })
    },
  )

  it('sends the fixed path and the body in key order; a read without an object fails in Chinese', async () => {
    // The reply's data is null, which suits both halves of the test: the update ignores it, while
    // the read insists on an object and throws.
    const request = vi.fn(async () => new BaseResponse<unknown>(1, '', null))
    const s = new BodanEzuService({ request })
    await s.updateSoldOutStatus(item('0'), PluSoldOutOprTypeBodan.cancelSoldOut, 'S0101')
    const sent = (request.mock.calls[0] as unknown as [Record<string, unknown>])[0]
    // `Object.keys` returns these keys in the order they were written, so this fails if the body
    // is reordered, which `toEqual` would let pass.
    expect(Object.keys(sent)).toEqual(['shopCode', 'wxaUrl', 'reqWxaBody'])
    expect(sent.wxaUrl).toBe(BODAN_SET_SOLD_OUT_PATH)
    expect(Object.keys(sent.reqWxaBody as object)).toEqual([
      'status',
      'productId',
      'productName',
      'productType',
      'soldOutType',
      'specifications',
      'comboItems',
    ])
    expect((sent.reqWxaBody as { status: number }).status).toBe(2)
    await expect(s.getShopPluSoldOutData('S0101')).rejects.toThrow('服务器返回数据格式错误')
  })

  it('maps sold-out entries "2" and "3", every other code to unknown', async () => {
    const entry = (spec: string, status: string) => ({ productId: '1', specificationCode: spec, status })
    const request = vi.fn(
      async () =>
        new BaseResponse<unknown>(1, '', {
          productList: [entry('a', '2'), entry('b', '3'), entry('c', '1'), entry('d', '4')],
        }),
    )
    const list = await new BodanEzuService({ request }).getShopPluSoldOutData('S0101')
    // The result keeps the order of the entries, so the states line up with codes "2", "3", "1"
    // and "4".
    expect(list.map((i) => i.status)).toEqual([
      PluSoldOutStatus.soldOut,
      PluSoldOutStatus.notSoldOut,
      PluSoldOutStatus.unknown,
      PluSoldOutStatus.unknown,
    ])
  })
})

describe('applying the sold-out list', () => {
  it('sets an item the fresh list no longer names to unknown, so a resumed item leaves 已沽清', () => {
    const a = new PluSoldOutItem(new Plu({ pluId: '1' }), 'a')
    const b = new PluSoldOutItem(new Plu({ pluId: '1' }), 'b')
    a.status = PluSoldOutStatus.soldOut
    b.status = PluSoldOutStatus.soldOut
    // A separate object with the same id and size, which shows that items are matched by key and
    // not by identity.
    const entry = new PluSoldOutItem(new Plu({ pluId: '1' }), 'b')
    entry.status = PluSoldOutStatus.soldOut
    BodanEzuService.applySoldOutList([a, b], [entry])
    // Both items began as sold out. 'b' is named again and keeps its state; 'a' is not, so its old
    // state is overwritten instead of being left in place.
    expect([a.status, b.status]).toEqual([PluSoldOutStatus.unknown, PluSoldOutStatus.soldOut])
  })

  it('takes the first entry of a product and size, and never mixes the id of one with the size of another', () => {
    const entry = (id: string, spec: string, status: PluSoldOutStatus) => {
      const e = new PluSoldOutItem(new Plu({ pluId: id }), spec)
      e.status = status
      return e
    }
    const item = new PluSoldOutItem(new Plu({ pluId: '1' }), 'b')
    // Id '1b' with no size and id '1' with size 'b' would both join to "1b"; the separator in the
    // key keeps them apart.
    const joined = new PluSoldOutItem(new Plu({ pluId: '1b' }), '')
    BodanEzuService.applySoldOutList(
      [item, joined],
      [
        entry('1', 'b', PluSoldOutStatus.notSoldOut),
        entry('1', 'b', PluSoldOutStatus.soldOut),
        entry('1', 'b2', PluSoldOutStatus.soldOut),
      ],
    )
    // The first entry for '1' and 'b' says not sold out, so the later sold-out one is ignored.
    // Size 'b2' does not match 'b', and `joined` finds no entry at all.
    expect([item.status, joined.status]).toEqual([PluSoldOutStatus.notSoldOut, PluSoldOutStatus.unknown])
  })
})
