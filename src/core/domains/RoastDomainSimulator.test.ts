// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { resetAll } from '../../../simulator/routes'
import { startSimulator } from '../../../simulator/server'
import { faults } from '../../../simulator/faults'
import { BizException } from '@/core/api/BizException'
import { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { Org } from '@/core/modules/common/models/org/Org'
import { Pager } from '@/core/modules/common/models/pager/Pager'
import { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { CommonService } from '@/core/modules/common/services/common_service/CommonService'
import { EZUService } from '@/core/modules/common/services/ezu_service/EZUService'
import { GeneralOptionsService } from '@/core/modules/common/services/general_options_service/GeneralOptionsService'
import { RoastService } from '@/core/modules/inventory/services/RoastService'
import { RoastDomain } from './RoastDomain'

// The roasting domain and service against the simulator: what the server holds after each road.

let server: Server
let ezu: EZUService
let baseUrl: string

// Port 0 lets the system pick a free port, so the base URL is known only once the server has
// started, and the steps must keep this order.
beforeAll(async () => {
  server = await startSimulator(0)
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`
  ezu = new EZUService()
  ezu.init({ baseUrl: () => baseUrl })
})
// Node's close reports through a callback; wrapping it in a promise makes the runner wait until
// the server is down.
afterAll(() => new Promise<void>((r) => server.close(() => r())))
// All tests share one server, and several read the first held bill or the whole list, so bills
// left by an earlier test would break them.
beforeEach(() => resetAll())

const user = new UserInfo({ userId: '10001', userCode: 'dy001', userName: '店员一' })

/**
 * The options service gets a function that builds a CommonService on demand; calling common()
 * directly there would recurse without end.
 */
function common(): CommonService {
  const session = {
    getUserInfo: () => user,
    getDefaultOrg: async () => undefined,
    getUserOrgList: async () => [],
  }
  const options = new GeneralOptionsService(
    () => common(),
    () => {},
  )
  return new CommonService({ ezu: () => ezu, session: () => session, options: () => options })
}

/** The message users would read, or 'none'. */
const fails = (p: Promise<unknown>) =>
  p.then(
    () => 'none',
    (e: unknown) => BizException.formatExceptionMessage(e),
  )

/**
 * One service serves all tests. It takes ezu through a function because the variable is still
 * unset when this line runs, before beforeAll.
 */
const roast = new RoastService({ ezu: () => ezu, hasButton: () => true })

/**
 * Gives a domain with shop, user and product list in place. The list load is awaited, so scans and
 * saves in a test start after it.
 */
async function newBill(): Promise<RoastDomain> {
  const d = new RoastDomain({ service: () => roast, common: () => common() })
  d.init()
  d.setRoastOrg(new Org({ orgCode: 'S0101', orgName: '岚曜人民路店' }))
  d.setRoastUser(user)
  await d.initCanRoastPluList()
  return d
}

interface Held {
  header: Record<string, string>
  rows: Record<string, string>[]
  posts: number
}
/**
 * Reads the simulator over plain fetch, past the service and the domain, so assertions see what
 * the server holds and not what the client believes.
 */
const held = async (): Promise<Held[]> =>
  (await (await fetch(`${baseUrl}__sim/roast/bills`)).json()) as Held[]

describe('the submit road against the simulator', () => {
  it('a short row is found before any post; with enough stock the rows not on the best date come back, then one post', async () => {
    const d = await newBill()
    // 黑麦欧包 of 2 June (an earlier date is in stock), 芒果慕斯 10 of 2 June (9 available)
    d.onScanBarCode('1001000320250602AAAAAA')
    d.saveRoastItem('2025-06-02', '10020002', { roastCount: 10 })
    // 10 is asked where 9 are available, so this is the one row the stock check must return; the
    // 500 below must pass.
    d.saveRoastItem('2025-06-01', '20010001', { roastCount: 500 })
    const short = await d.checkInventory()
    expect(short.map((r) => [r.pluCode, r.inventoryCount])).toEqual([['10020002', 9]])
    // Index 1 holds because new rows go to the front: the scan, 10020002 and 20010001 were added
    // in that order, leaving 10020002 in the middle.
    expect(d.roastBill.pluList[1].isLowInventory).toBe(true)
    d.deleteRoastItem('2025-06-02', '10020002')
    // Deleting and adding again moves the row to the front, which is why 10020002 leads in the
    // lists expected below.
    d.saveRoastItem('2025-06-02', '10020002', { roastCount: 5 })
    expect(await d.checkInventory()).toEqual([])
    const notBest = await d.checkRoastChoice()
    // Both rows dated 2 June get 1 June suggested; 20010001 is already on 1 June and stays out.
    expect(notBest.map((r) => [r.pluCode, r.roastSuggest?.suggestUsePdtDate])).toEqual([
      ['10020002', '2025-06-01'],
      ['10010003', '2025-06-01'],
    ])
    await d.submitRoastBill(true)
    const [bill] = await held()
    expect([bill.header.billStatus, bill.posts, bill.header.billNo]).toEqual(['1', 1, d.roastBill.billNo])
    // Counts arrive as decimal text, 5 as "5.0". The kzType is "1" on exactly the two rows that
    // the choice check returned.
    expect(bill.rows.map((r) => [r.pluCode, r.kzCount, r.kzType])).toEqual([
      ['10020002', '5.0', '1'],
      ['20010001', '500.0', '0'],
      ['10010003', '1.0', '1'],
    ])
    // a submitted bill is not saved again
    expect(await fails(d.cacheRoastBill(true))).toContain('不能重复提交')
  })

  it('a lost answer is read back: one bill, the app on the success path; a double tap posts once', async () => {
    const d = await newBill()
    d.saveRoastItem('2025-06-01', '10010001', { roastCount: 2 })
    faults.add({ method: 'trel.addYjwKz', kind: 'lost' })
    // Both submits start before either is awaited, as in a double tap. Promise.all rejects if one
    // fails, so the second call must also end without an error.
    await Promise.all([d.submitRoastBill(true), d.submitRoastBill(true)])
    const bills = await held()
    expect(bills.map((b) => [b.header.billStatus, b.posts])).toEqual([['1', 1]])
    expect(d.roastBill.billStatus).toBe('1')
  })

  it('a refused post keeps the bill a draft under its number; the retry posts once', async () => {
    const d = await newBill()
    d.saveRoastItem('2025-06-01', '10010001', { roastCount: 1 })
    faults.add({ method: 'trel.addYjwKz', kind: 'biz', message: '烤制服务繁忙' })
    expect(await fails(d.submitRoastBill(true))).toContain('烤制服务繁忙')
    // Taken after the first failure, to prove below that later attempts keep the same number.
    const number = d.roastBill.billNo
    expect(d.roastBill.billStatus).toBe('0')
    faults.add({ method: 'trel.addYjwKz', kind: 'close' })
    // Only the failure is required here; the wording for a closed connection is left open.
    expect(await fails(d.submitRoastBill(true))).not.toBe('none')
    // No fault is removed before this call, so the test relies on the earlier ones being used up
    // by now.
    await d.submitRoastBill(true)
    expect(d.roastBill.billNo).toBe(number)
    // Three submits leave one bill with one post, so the two failed attempts are not counted.
    expect((await held()).map((b) => [b.header.billNo, b.posts])).toEqual([[number, 1]])
  })
})

describe('drafts against the simulator', () => {
  it('an edited draft is loaded, saved back with its spare fields and number, listed and deleted', async () => {
    const d = new RoastDomain({ service: () => roast, common: () => common() })
    d.init()
    d.setRoastBill(await roast.getOrderDetail('1317S010120250601000001', 'S0101'))
    expect(d.roastBill.isEqualOriData()).toBe(true)
    await d.initCanRoastPluList()
    // The draft already has this product: after saving 1 the server holds 3.0, so the count is
    // added and does not replace the old one.
    d.saveRoastItem('2025-06-02', '10010001', { roastCount: 1 })
    await d.cacheRoastBill(false)
    const [saved] = await held()
    expect(saved.header.billNo).toBe('1317S010120250601000001')
    // The texts in udp1 and udp5 were never touched by the test; finding them here shows that a
    // save carries them back.
    expect(saved.rows.map((r) => [r.pluCode, r.kzCount, r.udp1, r.udp5])).toEqual([
      ['10010001', '3.0', '草稿1', 'u5'],
      ['10020001', '1.5', '', ''],
    ])
    const shops = [new Org({ orgCode: 'S0101', orgName: '' })]
    const list = await roast.getOrderList(new Pager(), new QueryParams(3, shops))
    expect(list.billList.map((b) => b.billNo)).toContain('1317S010120250601000001')
    expect(list.billList.map((b) => b.billNo)).not.toContain('1317S010120250601000006')
    await d.deleteBill(d.roastBill)
    expect(await fails(roast.getOrderDetail('1317S010120250601000001', 'S0101'))).toContain('烤制单不存在')
    expect(await fails(roast.deleteRoastBill('1317S010120250601000002', 'S0101'))).toContain(
      '只能删除暂存的烤制单',
    )
  })
})
