/*
 * Drives the filter panel through the real document: a test shows rows, edits the query or clicks,
 * then reads the sheet's text and the query object. The panel edits the list's own query, so much
 * of this guards what happens to the edits. 筛选 keeps them and hands the query on; closing in
 * another way puts the old values back and holds the edits as a draft for the next opening. 重置
 * resets the query and leaves the panel open. Pickers and the shop page are replaced by spies
 * whose answers stand for the user's choices.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Org } from '@/core/modules/common/models/org/Org'
import { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { MenuOptions } from '@/core/modules/common/models/query/MenuOptions'
import { BottomMenuSheetItem } from '@/core/modules/common/models/query/BottomMenuSheetItem'
import { DialogUtils } from '@/app/modules/common/utils/DialogUtils'
import { ModalStack } from '@/app/modules/common/utils/ModalStack'
import { PickerUtils } from '@/app/modules/common/utils/PickerUtils'
import { OrderQueryPanel } from './OrderQueryPanel'
import { OrderQueryPanelLite } from './OrderQueryPanelLite'
import { OrgMultiSelect } from './OrgMultiSelect'
import { useAppLayers } from '@/test/appLayers'

useAppLayers()

const shops = [new Org({ orgCode: 'S01', orgName: '一店' }), new Org({ orgCode: 'S02', orgName: '二店' })]

/**
 * `show` returns no wrapper to search in, so the panel is looked up in the document.
 */
const panelEl = (): Element | null => document.querySelector('[data-test="order-query-panel"]')
const sheetText = (): string => document.querySelector('.order-query-panel__sheet')?.textContent ?? ''
/**
 * Waits after the click so that async row handlers and the redraw are done before the next check.
 */
const click = async (selector: string, nth = 0): Promise<void> => {
  ;(document.querySelectorAll(selector)[nth] as HTMLElement).click()
  await flushPromises()
}
/** Lets the closing transition finish. */
const settle = async (): Promise<void> => {
  // A real wait: the suite fakes `Date` only, so `setTimeout` still runs.
  await new Promise((r) => setTimeout(r, 50))
  await flushPromises()
}

/** A type of a module's bills, as its type selectors hold them; `all` stands for no filter. */
interface Kind {
  code: string
  text: string
}
const ALL: Kind = { code: '', text: '全部' }
const SHOP_ORDER: Kind = { code: 'mddh', text: '门店订货' }
const SHOP_ADD: Kind = { code: 'mdjh', text: '门店加货' }
const STORE_ENTRY: Kind = { code: 'mdlr', text: '门店录入' }
const DELIVERY_RETURN: Kind = { code: 'psth', text: '配送退货' }

/** A module's list query: the shared one with a type selector of its own. */
class KindQuery extends QueryParams {
  /**
   * `declare` creates no field at run time. An ordinary field would be set to undefined after the
   * base constructor, wiping a value that `reset` had stored during it.
   */
  declare selectedKind: Kind

  /**
   * A subclass must reset its own fields here, as 重置 reaches them only through this method.
   */
  override reset(): void {
    super.reset()
    this.selectedKind = ALL
  }
}

let q: KindQuery
let panel: OrderQueryPanel<KindQuery>

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-03-08T10:15:00'))
  // With the clock at 2026-03-08, the 7 gives a default span of 2026-03-01 to 2026-03-08, which
  // the date texts below rely on.
  q = new KindQuery(7, shops)
  panel = new OrderQueryPanel(q)
})
afterEach(async () => {
  // Closing comes first, then the wait, so the transition ends while its elements are still in the
  // document. `hide` does no harm if the test has already closed the panel.
  panel.hide()
  await settle()
  vi.restoreAllMocks()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('OrderQueryPanel', () => {
  it('重置 resets the query, redraws the rows, runs the reset action and stays open', async () => {
    const reset = vi.fn()
    const confirm = vi.fn()
    panel.show([panel.dateRangeRow(), panel.shopRow('收货门店')], confirm, reset)
    await flushPromises()
    q.beginDate = new Date('2026-01-01T00:00:00')
    q.selectedOrg = shops[1]
    // The fields were set from outside the rows, so the panel has to be told to redraw; the rows'
    // own handlers do the same after a change.
    panel.notify()
    await flushPromises()
    expect(sheetText()).toContain('2026-01-01至2026-03-08')
    expect(sheetText()).toContain('二店')
    await click('[data-test="reset"]')
    expect(sheetText()).toContain('2026-03-01至2026-03-08')
    expect(sheetText()).toContain('全部')
    // The reset action runs in addition to the query's own reset, and the confirm action stays
    // untouched: the list is not reloaded until 筛选.
    expect(reset).toHaveBeenCalledOnce()
    expect(confirm).not.toHaveBeenCalled()
    expect(panel.isOpen).toBe(true)
    expect(panelEl()).not.toBeNull()
  })

  it('筛选 closes the panel, then hands the same query state to the confirm action', async () => {
    const seen: { open: boolean; q: QueryParams }[] = []
    // `isOpen` is read inside the callback, so the record shows that the panel was closed before
    // the confirm action ran. That action can therefore open another layer.
    panel.show([panel.dateRangeRow()], (params) => seen.push({ open: panel.isOpen, q: params }))
    await flushPromises()
    await click('[data-test="confirm"]')
    expect(seen).toEqual([{ open: false, q }])
    await settle()
    expect(panelEl()).toBeNull()
    // The panel must also leave the modal stack, or the next back action would be spent on a layer
    // that is gone.
    expect(ModalStack.size).toBe(0)
  })

  it('筛选 without a confirm action only closes; hide when closed does nothing', async () => {
    panel.show([])
    await flushPromises()
    await click('[data-test="confirm"]')
    expect(panel.isOpen).toBe(false)
    expect(() => panel.hide()).not.toThrow()
  })

  it('a tap on the veil, above it or the back action closes without confirming or resetting; the list keeps its query, the next opening shows the edits', async () => {
    // The three ways out share one query and one panel, so each round must end in the state the
    // next one starts from.
    for (const close of [
      () => click('[data-test="veil"]'),
      () => click('[data-test="barrier"]'),
      async () => void ModalStack.closeTop(),
    ]) {
      const confirm = vi.fn()
      const reset = vi.fn()
      // Kept as a number because a `Date` is mutable: a kept reference would follow an edit in
      // place and be compared with itself.
      const shownBegin = q.beginDate.getTime()
      panel.show([panel.shopRow(), panel.dateRangeRow()], confirm, reset)
      await flushPromises()
      q.selectedOrg = shops[0]
      q.beginDate.setDate(1) // an edit in place
      panel.notify()
      await close()
      expect(panel.isOpen).toBe(false)
      expect([confirm.mock.calls.length, reset.mock.calls.length]).toEqual([0, 0])
      // the pages on screen were loaded with 全部 and the old span: a load-more asks with them
      expect(q.selectedOrg).toBe(Org.allOrgOption)
      expect(q.beginDate.getTime()).toBe(shownBegin)
      // The edits have left the query but are not lost; the panel holds them until it opens again.
      expect(panel.hasDraft).toBe(true)
      await settle()
      // Opening puts the draft back into the query, so 一店 is selected again although the list was
      // using 全部 in between.
      panel.show([panel.shopRow()], confirm)
      await flushPromises()
      expect(q.selectedOrg).toBe(shops[0])
      expect(sheetText()).toContain('一店')
      await click('[data-test="confirm"]')
      expect(confirm).toHaveBeenCalledWith(q)
      // Confirming turns the draft into the real query: the shop stays and no draft is left.
      expect([q.selectedOrg, panel.hasDraft]).toEqual([shops[0], false])
      // Without this, the next round would open on 一店, and closing would restore that shop instead
      // of 全部.
      q.selectedOrg = Org.allOrgOption
      await settle()
    }
  })

  it('a change the page makes between openings survives a draft of other fields', async () => {
    panel.show([panel.shopRow()])
    await flushPromises()
    q.selectedOrg = shops[1]
    await click('[data-test="veil"]')
    await settle()
    // The draft must hold only what was edited in the panel, here the shop. Had it stored the
    // whole query, reopening would overwrite the status the page set in the meantime.
    q.selectedBillStatusList = ['9'] // a tab switch of the page
    panel.show([panel.shopRow()])
    await flushPromises()
    expect([q.selectedOrg, q.selectedBillStatusList]).toEqual([shops[1], ['9']])
  })

  it('restores the outer query objects it is told the rows edit', async () => {
    const outer = { commonParams: q, outShop: '' }
    // A panel of its own, because the extra objects are given in the constructor. Without
    // `alsoEdits`, closing would know nothing of `outShop`.
    const p = new OrderQueryPanel(q, { alsoEdits: [outer] })
    p.show([])
    await flushPromises()
    outer.outShop = 'S09'
    await click('[data-test="veil"]')
    expect(outer).toEqual({ commonParams: q, outShop: '' })
    // Identity matters here: restoring must leave the nested query object in place, since a copy
    // would cut the outer object off from the query the panel edits.
    expect(outer.commonParams).toBe(q)
    await settle()
    p.show([])
    // No flush comes before this check: `show` puts the draft back at once, before anything is
    // drawn.
    expect(outer.outShop).toBe('S09')
    // The shared cleanup hides only `panel`, so this one is closed here.
    p.hide()
  })

  it('the shop row offers 全部 then the shops, and keeps the choice when the sheet closes without one', async () => {
    const sheet = vi.spyOn(DialogUtils, 'showSelectOrgBottomSheet')
    sheet.mockResolvedValueOnce(undefined)
    panel.show([panel.shopRow()])
    await flushPromises()
    await click('[data-test="cell"]')
    const [items, title] = sheet.mock.calls[0]
    // 全部 is an entry of its own with the code `all`, placed before the shops, so the first shop is
    // at index 1 and `items[2]` below is 二店.
    expect(items.map((i) => `${i.code}:${i.title}`)).toEqual(['all:全部', 'S01:一店', 'S02:二店'])
    expect(title).toBe('请选择门店')
    expect(q.selectedOrg).toBe(Org.allOrgOption)
    sheet.mockResolvedValueOnce(items[2])
    await click('[data-test="cell"]')
    expect(q.selectedOrg).toBe(shops[1])
    expect(sheetText()).toContain('二店')
  })

  it('a sheet row offers its items under its title, stores the chosen raw value and keeps the query when the sheet closes without one', async () => {
    // `rawData` carries the object itself; the setter receives that object, not the code or the
    // title.
    const items = [STORE_ENTRY, DELIVERY_RETURN].map(
      (t) => new BottomMenuSheetItem({ code: t.code, title: t.text, rawData: t }),
    )
    const sheet = vi.spyOn(DialogUtils, 'showBottomSheet')
    sheet.mockResolvedValueOnce(undefined)
    const before = q.selectedKind
    panel.show([
      panel.sheetRow(
        '退货类型',
        (x) => x.selectedKind.text,
        items,
        '请选择退货类型',
        (x, t) => (x.selectedKind = t),
      ),
    ])
    await flushPromises()
    await click('[data-test="cell"]')
    expect(sheet.mock.calls[0]).toEqual([items, { title: '请选择退货类型' }])
    expect(q.selectedKind).toBe(before)
    sheet.mockResolvedValueOnce(items[1])
    await click('[data-test="cell"]')
    // `toBe` compares identity, so a rebuilt object with equal fields would not pass.
    expect(q.selectedKind).toBe(DELIVERY_RETURN)
    expect(sheetText()).toContain(`退货类型${DELIVERY_RETURN.text}`)
  })

  it('a user without shops is offered 全部 only', () => {
    // The list with 全部 has one entry more than the plain list, so it is never empty, even for a
    // user without shops.
    const p = new OrderQueryPanel(new QueryParams(7, []))
    expect(p.getOrgActionsWithAll().map((i) => i.title)).toEqual(['全部'])
    expect(p.getOrgActions()).toEqual([])
  })

  // A start without an end is stored as both ends, giving 2026-02-03至2026-02-03, and no answer
  // leaves the default span as it was.
  it.each([
    {
      name: 'a start and an end',
      answer: { start: new Date(2026, 1, 3), end: new Date(2026, 1, 9) },
      text: '2026-02-03至2026-02-09',
    },
    {
      name: 'a start only: one day',
      answer: { start: new Date(2026, 1, 3) },
      text: '2026-02-03至2026-02-03',
    },
    { name: 'no range: unchanged', answer: undefined, text: '2026-03-01至2026-03-08' },
  ])('the date row with $name', async ({ answer, text }) => {
    vi.spyOn(PickerUtils, 'showDateRangePicker').mockResolvedValue(answer)
    panel.show([panel.dateRangeRow('账单日期')])
    await flushPromises()
    await click('[data-test="cell"]')
    expect(q.dateRangeText).toBe(text)
    expect(sheetText()).toContain(`账单日期${text}`)
  })

  it('tab chips follow the single-choice rule and store the raw value', async () => {
    const options = [ALL, SHOP_ORDER, SHOP_ADD].map(
      (t) => new MenuOptions({ code: t.code, name: t.text, rawData: t, selected: t === ALL }),
    )
    panel.show([panel.tabGroupRow('报货类型', options, (params, t) => (params.selectedKind = t))])
    await flushPromises()
    await click('[data-test="chip"]', 2)
    // The chip marks live on the option objects. Choosing the third clears the first, so exactly
    // one stays marked: false, false, true.
    expect(options.map((o) => o.selected)).toEqual([false, false, true])
    expect(q.selectedKind).toBe(SHOP_ADD)
    expect(document.querySelectorAll('.custom-tab-group__chip--selected')[0].textContent?.trim()).toBe(
      '门店加货',
    )
  })

  it('a multiple shop choice: removing the last chip falls back to the single choice; 重置 with restoreAllShops selects all', async () => {
    q.selectedOrgList = [shops[1]]
    // `restoreAllShops` is passed as the reset action, so it runs as part of 重置 and fills the list
    // with both shops.
    panel.show([panel.orgSelectGroupRow('门店')], undefined, () => panel.restoreAllShops())
    await flushPromises()
    await click('[data-test="org-chip"]')
    expect(q.selectedOrgList).toEqual([])
    // An empty multiple choice does not mean no shops: the query falls back to the single choice,
    // here 全部, which yields the codes of both shops.
    expect(q.getQueryOrgCodes()).toBe('S01,S02')
    await click('[data-test="reset"]')
    expect(q.selectedOrgList).toEqual(shops)
    expect(document.querySelectorAll('[data-test="org-chip"]').length).toBe(2)
  })

  it('选择 opens the shop page with the title; an empty confirmed list is stored, leaving changes nothing', async () => {
    const open = vi.fn<(selected: Org[], title: string) => Promise<Org[] | undefined>>()
    // Replaces the opener of the shop page, so its answer can be set for each tap.
    OrgMultiSelect.use(open)
    q.selectedOrgList = [shops[0]]
    panel.show([panel.orgSelectGroupRow('调出门店')])
    await flushPromises()
    // `undefined` means the page was left and the old choice stands; the empty list further down
    // is a confirmed choice and must be stored. A plain truthiness or length check would confuse
    // the two.
    open.mockResolvedValueOnce(undefined)
    await click('[data-test="org-choose"]')
    // The page title is built from the row's label, 请选择 plus 调出门店, and the page starts from the
    // current choice.
    expect(open).toHaveBeenLastCalledWith([shops[0]], '请选择调出门店')
    expect(q.selectedOrgList).toEqual([shops[0]])
    open.mockResolvedValueOnce([])
    await click('[data-test="org-choose"]')
    expect(q.selectedOrgList).toEqual([])
  })
})

describe('OrderQueryPanelLite', () => {
  // The lite panel is built without a query, so 重置 has nothing of its own to reset and the
  // caller's action does all the work.
  it('重置 runs only the reset action; 筛选 closes then confirms', async () => {
    const lite = new OrderQueryPanelLite()
    const calls: string[] = []
    lite.show(
      [],
      () => calls.push(`confirm open=${lite.isOpen}`),
      () => calls.push('reset'),
    )
    await flushPromises()
    await click('[data-test="reset"]')
    expect(lite.isOpen).toBe(true)
    await click('[data-test="confirm"]')
    expect(calls).toEqual(['reset', 'confirm open=false'])
    await settle()
  })
})
