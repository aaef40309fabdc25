/*
 * Checks the query state behind the list pages: date spans, which shops a request covers, what a
 * reset keeps, and how filter options are chosen. Spans count back from the current time, so the
 * suite runs on a fake clock that individual tests may move. The shop fixtures are shared by the
 * tests and must not be changed in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Org } from '@/core/modules/common/models/org/Org'
import { BillQueryCommonParams } from './BillQueryCommonParams'
import { QueryCondition } from './QueryCondition'
import { QueryConditionOption } from './QueryConditionOption'
import { QueryConditionType } from './QueryConditionType'
import { QueryParams } from './QueryParams'

const shops = [
  new Org({ orgCode: 'S01', orgName: '一店' }),
  new Org({ orgCode: 'S02', orgName: '二店' }),
  new Org({ orgCode: 'S03', orgName: '三店' }),
]

beforeEach(() => {
  vi.useFakeTimers()
  // The text has no zone, so it is read as local time. Expected dates below are counted from this
  // moment.
  vi.setSystemTime(new Date('2026-03-08T10:15:00'))
})
afterEach(() => {
  // Gives the real clock back, so the fake one does not leak past a test.
  vi.useRealTimers()
})

describe('QueryParams', () => {
  // The 10:15 time of day must vanish from the result. For 31 days, 8 days back from 8 March reach
  // 28 February and 23 more reach 5 February.
  it.each([
    { days: 7, begin: '2026-03-01 00:00:00', end: '2026-03-08 23:59:59', text: '2026-03-01至2026-03-08' },
    { days: 0, begin: '2026-03-08 00:00:00', end: '2026-03-08 23:59:59', text: '2026-03-08至2026-03-08' },
    { days: 31, begin: '2026-02-05 00:00:00', end: '2026-03-08 23:59:59', text: '2026-02-05至2026-03-08' },
  ])('a $days-day span sends whole days', ({ days, begin, end, text }) => {
    const q = new QueryParams(days, shops)
    expect([q.getQueryBeginDate(), q.getQueryEndDate(), q.dateRangeText]).toEqual([begin, end, text])
  })

  it('starts on all shops and sends every shop code', () => {
    const q = new QueryParams(7, shops)
    expect(q.selectedOrg).toBe(Org.allOrgOption)
    expect(q.getQueryOrgList()).toEqual(shops)
    expect(q.getQueryOrgCodes()).toBe('S01,S02,S03')
  })

  // Pins the precedence: a non-empty multiple choice wins over the single shop, and only when it
  // is empty does the single shop, or the all-shops option, decide.
  it.each([
    { name: 'a single shop', single: shops[1], multi: [], codes: 'S02' },
    {
      name: 'a multiple choice over a single shop',
      single: shops[1],
      multi: [shops[0], shops[2]],
      codes: 'S01,S03',
    },
    { name: 'a multiple choice over all shops', single: Org.allOrgOption, multi: [shops[2]], codes: 'S03' },
    {
      name: 'a single shop after the multiple choice was emptied',
      single: shops[0],
      multi: [],
      codes: 'S01',
    },
  ])('shop choice: $name', ({ single, multi, codes }) => {
    const q = new QueryParams(7, shops)
    q.selectedOrg = single
    q.selectedOrgList = multi
    expect(q.getQueryOrgCodes()).toBe(codes)
  })

  it('a user without shops sends empty shop codes', () => {
    expect(new QueryParams(7, []).getQueryOrgCodes()).toBe('')
  })

  it('reset restores span and single shop and keeps the multiple choice and statuses', () => {
    const q = new QueryParams(7, shops, { selectedBillStatusList: ['0', '9'] })
    q.beginDate = new Date('2025-01-01T00:00:00')
    q.endDate = new Date('2025-01-02T00:00:00')
    q.selectedOrg = shops[0]
    q.selectedOrgList = [shops[1], shops[2]]
    q.selectedBillStatusList = ['1']
    // Moving the clock after construction shows that reset reads the time again: 7 days back from
    // 10 March is 3 March, not 1 March.
    vi.setSystemTime(new Date('2026-03-10T08:00:00'))
    q.reset()
    expect(q.dateRangeText).toBe('2026-03-03至2026-03-10')
    expect(q.selectedOrg).toBe(Org.allOrgOption)
    expect(q.selectedOrgList).toEqual([shops[1], shops[2]])
    // The single shop is back on all shops, yet the surviving multiple choice still decides the
    // codes.
    expect(q.getQueryOrgCodes()).toBe('S02,S03')
    expect(q.selectedBillStatusList).toEqual(['1'])
  })

  it('the constructor runs a subclass reset', () => {
    class WithType extends QueryParams {
      /**
       * `declare` emits no field. A plain field could be set to undefined once the base
       * constructor returns, wiping the value that reset had just stored.
       */
      declare kind: string
      override reset(): void {
        super.reset()
        this.kind = 'all'
      }
    }
    expect(new WithType(7, shops).kind).toBe('all')
  })
})

describe('BillQueryCommonParams', () => {
  it('selecting the all-shops option selects every shop; one shop selects it alone', () => {
    const p = new BillQueryCommonParams()
    p.setOrgList(shops)
    p.setSelectedOrg(Org.allOrgOption)
    expect(p.selectedOrgList).toEqual(shops)
    // The selection must be its own array, so that editing it cannot change the list of available
    // shops.
    expect(p.selectedOrgList).not.toBe(p.orgList)
    p.setSelectedOrg(shops[1])
    expect(p.selectedOrgList).toEqual([shops[1]])
  })

  it('reset sets a 7-day span, empties the selection and keeps the shop shown', () => {
    const p = new BillQueryCommonParams()
    p.setOrgList(shops)
    p.setSelectedOrg(shops[0])
    p.reset()
    // Unlike QueryParams, this span keeps the time of day; nothing here widens it to whole days.
    expect(p.dateRange.start?.toISOString()).toBe(new Date('2026-03-01T10:15:00').toISOString())
    expect(p.dateRange.end?.toISOString()).toBe(new Date('2026-03-08T10:15:00').toISOString())
    // The default list was never filled, so its copy is empty, while the single shop is not
    // touched by reset.
    expect(p.selectedOrgList).toEqual([])
    expect(p.selectedOrg).toBe(shops[0])
  })
})

describe('QueryCondition', () => {
  const condition = (type: QueryConditionType): QueryCondition => {
    const c = new QueryCondition({
      title: '付款方式',
      type,
      options: [new QueryConditionOption('微信', 'wx'), new QueryConditionOption('现金', 'xj')],
    })
    // Taps work on the menu options, which stay empty until this call builds them from the
    // options.
    c.initMenuOptions()
    return c
  }

  it('single select marks only the tapped option; multi select toggles', () => {
    const single = condition(QueryConditionType.singleSelect)
    single.tap(single.menuOptions[0])
    single.tap(single.menuOptions[1])
    expect(single.selectedCodes).toEqual(['xj'])
    const multi = condition(QueryConditionType.multiSelect)
    multi.tap(multi.menuOptions[0])
    multi.tap(multi.menuOptions[1])
    // The third tap turns "wx" off again, leaving "xj" alone.
    multi.tap(multi.menuOptions[0])
    expect(multi.selectedCodes).toEqual(['xj'])
  })

  it('shows a multi-select title with （多选）', () => {
    expect(condition(QueryConditionType.multiSelect).displayTitle).toBe('付款方式（多选）')
    expect(condition(QueryConditionType.singleSelect).displayTitle).toBe('付款方式')
  })

  it('menu options carry the option as raw data', () => {
    const c = condition(QueryConditionType.singleSelect)
    // Compares identity: the menu entry holds the very option object, not a copy.
    expect(c.menuOptions[1].rawData).toBe(c.options[1])
  })
})
