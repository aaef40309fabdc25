// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import axios from 'axios'
import { resetAll } from '../../../../../../simulator/routes'
import { startSimulator } from '../../../../../../simulator/server'
import { issuedBillNumbers } from '../../../../../../simulator/methods/common'
import { relayCalls } from '../../../../../../simulator/methods/datatran'
import { setOption } from '../../../../../../simulator/methods/sale'
import { BizException } from '@/core/api/BizException'
import { JsonText } from '@/core/codecs/JsonText'
import { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { EZUService } from '@/core/modules/common/services/ezu_service/EZUService'
import { GeneralOptionsService } from '@/core/modules/common/services/general_options_service/GeneralOptionsService'
import { Md5 } from '@/core/modules/common/services/ezu_service/Md5'
import { CommonService } from './CommonService'
import { BillType } from './dto/BillType'
import { GetPluInventoryReqDataPlu } from './dto/GetPluInventoryReqDataPlu'

/**
 * The server and the EZUService are set up once and shared by the tests below, while service()
 * wraps them in a new CommonService at every call.
 */
let server: Server
let ezu: EZUService
let baseUrl: string

beforeAll(async () => {
  // The port is not known beforehand: it is read back from the server afterwards, and address()
  // gives null until the server is listening, so the start has to be awaited first.
  server = await startSimulator(0)
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`
  ezu = new EZUService()
  // The address is passed as a function that getDio calls on each use. It ends in "/" because the
  // gateway path is appended to it directly.
  ezu.init({ baseUrl: () => baseUrl })
})
// close reports through its callback, so the promise holds the run until the server has really
// stopped.
afterAll(() => new Promise<void>((r) => server.close(() => r())))
// The tests count on a fresh start: the roast number must end in 00003, and the first recorded
// relay call must be the test's own.
beforeEach(() => resetAll())

/**
 * Builds a CommonService for the given user on a stub session that has no default shop and an
 * empty shop list.
 */
function service(user = new UserInfo()): CommonService {
  const session = {
    getUserInfo: () => user,
    getDefaultOrg: async () => undefined,
    getUserOrgList: async () => [],
  }
  // The two services need each other. The getter builds the other CommonService only when it is
  // called; building it right here would recurse without end.
  const options = new GeneralOptionsService(
    () => service(user),
    () => {},
  )
  return new CommonService({ ezu: () => ezu, session: () => session, options: () => options })
}

describe('bill numbers', () => {
  it('are unique within each type and carry the type, the shop and the date', async () => {
    const s = service()
    const numbers: string[] = []
    for (const type of BillType.values) {
      numbers.push(await s.getBillNo('S0101', type.code), await s.getBillNo('S0102', type.code))
    }
    // A Set drops duplicates, so equal sizes mean that none of the 20 numbers (ten types, two
    // shops) came twice.
    expect(new Set(numbers).size).toBe(numbers.length)
    // Both lists are copied before sorting because sort works in place; the order of issue is not
    // compared.
    expect([...issuedBillNumbers()].sort()).toEqual([...numbers].sort())
    const roast = await s.getBillNo('S0101', BillType.roast.code)
    // The loop has already drawn two roast numbers, one for each shop. Ending in 00003 rather than
    // 00002 shows that the counter runs per type across shops.
    expect(roast).toMatch(/^1317S0101\d{8}00003$/)
  })

  it('are refused for an unknown type, naming it', async () => {
    // The catch turns the rejection into a plain value, so the message can be checked after the
    // await.
    const e = await service()
      .getBillNo('S0101', '1399')
      .catch((x: unknown) => x)
    expect(BizException.formatExceptionMessage(e)).toMatch(/trelBillType取值错误：1399/)
  })
})

describe('the relay call', () => {
  it('sends the signed data text itself as the body, and the envelope only in the query', async () => {
    // Quotes, a backslash and Chinese text are in the note because they are where two ways of
    // writing JSON would differ.
    const data = {
      shopCode: 'S0101',
      wxaUrl: '/base/v3/ProductFile/GetStoreSoldOutProduct',
      reqWxaBody: { note: '门店 "人民路" \\ 7折', n: 1 },
    }
    const res = await ezu.request(data)
    const [call] = relayCalls()
    // The signed text and the body text are made separately, in getSignStr and in encodeBody. They
    // must come out identical, or the sign would not fit the body.
    expect(call.dataText).toBe(JsonText.stringify(data))
    // the gateway checked the signature over this very text; the answer's data text became the object
    expect(res.data).toMatchObject({ header: { code: '0' }, propertyList: [] })
  })

  it('never puts key or data into the query, and percent-encodes the sign', async () => {
    const env = ezu.getEzuRequestData('datatran.qmrWxaSoldOutBiz', {
      shopCode: 'S0101',
      wxaUrl: 'x',
      reqWxaBody: {},
    })
    // Called on the bare axios, so its own query serializer does the encoding here and not the
    // service's encodeQuery.
    const uri = axios.getUri({
      baseURL: baseUrl,
      url: 'ezu-gateway/gateway.action',
      params: env.toQueriesMap(),
    })
    const query = new URL(uri).searchParams
    // The comparison includes the order, so toQueriesMap has to keep its alphabetical sequence.
    expect([...query.keys()]).toEqual([
      'app_id',
      'charset',
      'format',
      'method',
      'sign',
      'sign_type',
      'timestamp',
      'version',
    ])
    // The sign can be recomputed from the finished envelope because the sign string leaves out
    // sign and sign_type, and the data is already text by then.
    expect(query.get('sign')).toBe(btoa(Md5.generateMD5(env.toUrlParamStr())))
    expect(env.toUrlParamStr()).toContain(`&key=${import.meta.env.VITE_APP_KEY ?? ''}&`)
  })

  it('switches a menu item sold out and back on the platform', async () => {
    // The status sent and the status listed are different codes: sending 1 makes the list show
    // "2", sending 2 makes it show "3".
    const set = (status: number) =>
      ezu.request({
        shopCode: 'S0101',
        wxaUrl: '/base/v3/ProductFile/SetSoldOutProductBatch',
        reqWxaBody: {
          status,
          productId: '30001',
          productName: '原味吐司',
          productType: 0,
          soldOutType: 1,
          specifications: [{ specificationCode: '1001000102', specificationName: '半条' }],
          comboItems: [],
        },
      })
    // Gives undefined while the platform does not list the specification at all, which differs
    // from being listed as on sale.
    const list = async () =>
      (
        (
          await ezu.request({
            shopCode: 'S0101',
            wxaUrl: '/base/v3/ProductFile/GetStoreSoldOutProduct',
            reqWxaBody: {},
          })
        ).data as { productList: Array<{ specificationCode: string; status: string }> }
      ).productList.find((p) => p.specificationCode === '1001000102')?.status
    expect(await list()).toBeUndefined()
    await set(1)
    expect(await list()).toBe('2')
    // the platform keeps listing a resumed item, as on sale
    await set(2)
    expect(await list()).toBe('3')
  })
})

describe('the common methods against the back office', () => {
  it('lists the shop products, stock, suppliers and reasons of the seed', async () => {
    const s = service()
    const plus = await s.queryShopPlu('S0101')
    expect(plus.length).toBeGreaterThan(5)
    expect(plus.find((p) => p.plu.pluName === '无盐黄油')?.plu.inPrice).toBeUndefined()
    const byCnt = await s.getShopPlu('S0101', { cntCode: 'HT2025003' })
    expect(byCnt.map((p) => p.pluId)).toEqual(['30009', '30010'])
    // The shop is named by orgId, with null as the first argument. The empty third field asks for
    // every date, so one product line comes back as two rows, one per production date.
    const stock = await s.getShopPluInventory(
      null,
      [new GetPluInventoryReqDataPlu('30001', '10010001', '')],
      { orgId: '20101', needPluName: true },
    )
    expect(stock.map((r) => [r.pluName, r.pdtDate])).toEqual([
      ['原味吐司', '2025-06-01'],
      ['原味吐司', '2025-06-02'],
    ])
    const suppliers = await s.getCntSupplierList('S0101', '1')
    expect(suppliers.find((x) => x.supplierCode === 'PS001')?.cntList.map((c) => c.cntCode)).toEqual([
      'NP2025001',
    ])
    expect((await s.getReasonByType('TREL_TSCY_REASON')).map((r) => r.reasonName)).toContain('少货')
    expect((await s.getShopList()).map((x) => x.shopCode)).toEqual([
      'S0101',
      'S0102',
      'S0103',
      'S0104',
      'S0105',
    ])
  })

  it('reads the in-price option, and no value once the back office removes it', async () => {
    const franchisee = new UserInfo({ loginIdentity: '14' })
    const s = service(franchisee)
    expect(await s.getInPriceVisible()).toBe(true)
    // The option disappears while the same service lives on; the lookup must then resolve to
    // undefined rather than reject.
    setOption('INPRICE_SHOW_TYPE', undefined)
    expect(await s.getOptionConfig('INPRICE_SHOW_TYPE')).toBeUndefined()
  })

  it('answers a wrongly typed request with a business error naming the key', async () => {
    // effectByCnt is the number 1 here, where GetShopPluReqData allows only the strings "0" and
    // "1". buildRequestData accepts any map, so the wrong type reaches the server correctly
    // signed.
    const env = ezu.buildRequestData('trel.getPsthReqShopPlu', {
      orgCode: 'S0101',
      effectByCnt: 1,
      cntCode: null,
      posCateCode: null,
    })
    // The bare axios has none of the service's interceptors, so the error envelope can be read as
    // an ordinary body. URLSearchParams turns the numeric timestamp into text.
    const res = await axios.post(
      `${baseUrl}ezu-gateway/gateway.action`,
      new URLSearchParams(env as Record<string, string>).toString(),
      {
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      },
    )
    expect(res.data).toMatchObject({ code: 40001 })
    expect(res.data.message).toContain('effectByCnt')
  })
})
