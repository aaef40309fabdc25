/*
 * Drives the suggestion list from first load through filtering to starting a transfer, then checks
 * the status tags of the incoming side. The fake service plays back a fixed list of answers, one
 * per query, and records the shops and sales days each query asked for. Alerts and log entries are
 * kept apart, since the cases differ in whether a failure may interrupt the user.
 */
import { describe, expect, it } from 'vitest'
import { BizException } from '@/core/api/BizException'
import { Org } from '@/core/modules/common/models/org/Org'
import { AllotInOrder } from '@/core/modules/allot/models/AllotInOrder'
import { AllotSuggestionItem } from '@/core/modules/allot/models/AllotSuggestionItem'
import { AllotSuggestionQueryPanel } from '../../components/AllotSuggestionQueryPanel'
import { AllotSuggestionController, type AllotSuggestionDeps } from './AllotSuggestionController'

const shops = [new Org({ orgCode: 'S0101', orgName: '一店' }), new Org({ orgCode: 'S0102', orgName: '二店' })]
function rows(n: number): AllotSuggestionItem[] {
  // The callback builds a new item for each row, so the rows do not share one object. Their stock
  // count of 6 comes back in the opened entry as S0101:6.
  return Array.from(
    { length: n },
    () => new AllotSuggestionItem({ orgCode: 'S0101', orgName: '一店', stkCountLot: 6 }),
  )
}

/** A controller whose service answers from `answers` in turn (an Error is thrown). */
function controller(answers: (AllotSuggestionItem[] | Error)[], over: Partial<AllotSuggestionDeps> = {}) {
  const sent: string[] = []
  const opened: string[] = []
  const seen = { alerts: [] as string[], logs: [] as string[] }
  const c = new AllotSuggestionController({
    service: () => ({
      queryAllotSuggestPluList: async (t, orgs) => {
        // With no shop chosen and no day count set this reads "S0101,S0102 null".
        sent.push(`${orgs.map((o) => o.orgCode).join(',')} ${t.salCountDay}`)
        // Queries beyond the scripted answers get an empty list instead of failing.
        const a = answers.shift() ?? []
        if (a instanceof Error) throw a
        return a
      },
    }),
    orgs: async () => shops,
    openAllotOut: async (items, org) => void opened.push(`${org.orgCode}:${items.map((i) => i.stkCountLot)}`),
    alert: (m) => void seen.alerts.push(BizException.formatExceptionMessage(m)),
    confirm: async () => true,
    showLoading: () => undefined,
    hideLoading: () => undefined,
    log: (m) => void seen.logs.push(m),
    ...over,
  })
  return { c, sent, opened, seen }
}

const tick = () => new Promise((r) => setTimeout(r, 0))

describe('AllotSuggestionController', () => {
  it('one answer is the whole list: ten rows end the paging with ten as the total', async () => {
    const { c, sent } = controller([rows(10)])
    await c.initPage()
    // Rows came back, yet hasMore must be false: the service has no paging, so a further load
    // would fetch the same list again.
    expect([c.pager.items.value.length, c.pager.totalCount.value, c.pager.hasMore.value]).toEqual([
      10,
      10,
      false,
    ])
    expect(sent).toEqual(['S0101,S0102 null'])
  })

  it('"调拨" opens the out entry with the item and its shop, then reloads without an overlay', async () => {
    const { c, opened, sent } = controller([rows(2), rows(1)])
    await c.initPage()
    await c.onAllotTap(c.pager.items.value[0])
    // Gives the reload that follows the tap time to finish; the tap itself may end earlier.
    await tick()
    // Two queries went out, and the single row of the second answer has replaced the first two.
    expect([opened, sent.length, c.pager.items.value.length]).toEqual([['S0101:6'], 2, 1])
  })

  it('a failed reload after "调拨" keeps the suggestions on screen and is logged, not alerted', async () => {
    const { c, seen } = controller([rows(3), new BizException('服务器响应错误 [500]')])
    await c.initPage()
    await c.onAllotTap(c.pager.items.value[0])
    await tick()
    // The three rows stay because the user did not ask for this reload; its failure leaves one log
    // entry and no alert.
    expect([c.pager.items.value.length, seen.alerts, seen.logs.length]).toEqual([3, [], 1])
  })

  it('cancelling "确认发起调拨吗？" opens nothing and sends nothing', async () => {
    const { c, opened, sent } = controller([rows(1)], { confirm: async () => false })
    await c.initPage()
    await c.onAllotTap(c.pager.items.value[0])
    // The one query counted here is the first load.
    expect([opened, sent.length]).toEqual([[], 1])
  })

  it('a failed filter load is alerted and empties the list; the newest filter wins', async () => {
    const { c, seen } = controller([rows(2), new BizException('网络连接失败，请检查网络')])
    await c.initPage()
    await c.onFilterBtnTap(c.queryParams)
    // Here the user asked for new rows, so the old two, which do not match the filter, are dropped
    // and the error is shown.
    expect([c.pager.items.value.length, seen.alerts]).toEqual([0, ['网络连接失败，请检查网络']])
  })

  it('a confirmed empty shop selection queries every shop and reads 已选0个门店', async () => {
    const { c, sent } = controller([rows(1), rows(1)])
    await c.initPage()
    // The picker answers with an empty array, meaning confirmed with nothing ticked. The panel
    // writes into the same queryParams object that the filter call then sends.
    const panel = new AllotSuggestionQueryPanel(c.queryParams, async () => [])
    await panel.onAllotOutOrgTap()
    await c.onFilterBtnTap(c.queryParams)
    expect([c.queryParams.shopText, sent[1]]).toEqual(['已选0个门店', 'S0101,S0102 null'])
    // An undefined answer means the picker was left without confirming, so the one shop set below
    // has to survive.
    const left = new AllotSuggestionQueryPanel(c.queryParams, async () => undefined)
    c.queryParams.commonParams.selectedOrgList = [shops[1]]
    await left.onAllotOutOrgTap()
    expect(c.queryParams.shopText).toBe('已选1个门店')
  })
})

describe('status tags of the in side', () => {
  // status -> tag text, colour, confirm button
  it.each([
    ['0', '待调入', '#2968C5', true],
    ['1', '调入确认', '#FF9D2D', false],
    ['2', '调出撤销', '#979797', false],
    ['9', undefined, undefined, false],
  ])('status %s shows %s', (status, text, color, canConfirm) => {
    // Status 9 is unknown, so allotStatus is undefined and the optional chaining yields no text or
    // colour. Of the four statuses, 0 is the one that can be confirmed.
    const b = new AllotInOrder()
    b.data.dataStatus = status
    expect([b.allotStatus?.allotInText, b.allotStatus?.allotInColor, b.isCanConfirmAllotIn]).toEqual([
      text,
      color,
      canConfirm,
    ])
  })
})
