/*
 * Runs the damage report service against a faked gateway and checks both the exact texts sent and
 * the models read back. The helper service() wires a real EZUService to an adapter that answers
 * from a table, so form encoding and JSON decoding take part in the tests while no network is
 * used. The tests follow a report's path: loading the reasons, posting an order, listing orders
 * and opening one. They also fix which bad texts fail a load and which are read as zero or cut
 * down.
 */
import { describe, expect, it } from 'vitest'
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios'
import { DataState } from '@/core/modules/common/enums/DataState'
import { Org } from '@/core/modules/common/models/org/Org'
import { Pager } from '@/core/modules/common/models/pager/Pager'
import { Plu } from '@/core/modules/common/models/plu/Plu'
import { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { EZUService } from '@/core/modules/common/services/ezu_service/EZUService'
import { ReportDamageOrder } from '../models/report_damage/ReportDamageOrder'
import { ReportDamageOrderPlu } from '../models/report_damage/ReportDamageOrderPlu'
import { ReportDamagePluMedia } from '../models/report_damage/ReportDamagePluMedia'
import { ReportDamageReason } from '../models/report_damage/ReportDamageReason'
import { ReportDamageReasonImgCls } from '../models/report_damage/ReportDamageReasonImgCls'
import { ReportDamageService } from './ReportDamageService'

/** A gateway answering each method with the given data, recording what was sent. */
function service(answers: Record<string, unknown> = {}, buttons: string[] = ['10013001']) {
  // Filled by the adapter as requests arrive, so a test can check their order, or that none was
  // made.
  const sent: string[] = []
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    // The request body is form-encoded, so it has to be decoded before the method and the JSON
    // data can be compared as plain text.
    const form = new URLSearchParams(String(config.data))
    const method = form.get('method') ?? ''
    sent.push(`${method} ${form.get('data')}`)
    // A method missing from the table still succeeds, with null data. This is why submitBill can
    // be tested without preparing an answer.
    const body = { code: 1, message: 'success', data: method in answers ? answers[method] : null }
    // The body is returned as JSON text, so the client has to parse it as it would a real answer.
    return { data: JSON.stringify(body), status: 200, statusText: 'OK', headers: {}, config }
  }
  const ezu = new EZUService({ appId: 'app', appKey: 'key' })
  ezu.init({ baseUrl: () => 'http://gateway.test/', adapter })
  // The button check is replaced by a lookup in the given list; an empty list stands for a user
  // without rights.
  const s = new ReportDamageService({ ezu: () => ezu, hasButton: (c) => buttons.includes(c) })
  return { s, sent }
}

describe('reasons', () => {
  it('read the video flag, picture source, category types and the required rule', async () => {
    // Passing {} as extra replaces the default and so leaves cateType out, while the name and
    // description stay the same.
    const cate = (required: string, extra: Record<string, string> = { cateType: 'image' }) => ({
      cateCode: `C${required}`,
      cateName: '外观',
      cateDesc: '',
      required,
      ...extra,
    })
    const { s, sent } = service({
      'trel.getBsReasonCateList': [
        {
          reasonCode: 'R1',
          reasonName: '过期',
          requireVideo: '1',
          pictureSource: 'camera',
          cateList: [cate(''), cate('1'), cate('0'), cate('1', {})],
        },
        { reasonCode: 'R2', reasonName: '破损', requireVideo: '0', pictureSource: '' },
        { reasonCode: 'R3', reasonName: '其他', requireVideo: '' },
      ],
    })
    const list = await s.getReportDamageReasonList()
    expect(sent).toEqual(['trel.getBsReasonCateList {}'])
    // Only the '1' of R1 turns the video flag on; '0' and the empty text leave it off. R3 has no
    // pictureSource at all and still loads, without the camera limit.
    expect(list.map((r) => [r.reasonCode, r.requireVideo, r.isOnlyCamera])).toEqual([
      ['R1', true, true],
      ['R2', false, false],
      ['R3', false, false],
    ])
    // A category is required unless the text is '0': the empty text counts as required too. A
    // missing cateType gives an empty media type and not 'image'.
    expect(list[0].imgClsList.map((c) => [c.isRequired, c.mediaType])).toEqual([
      [true, 'image'],
      [true, 'image'],
      [false, 'image'],
      [true, ''],
    ])
  })

  it('an answer whose data is null gives no reasons', async () => {
    expect(await service().s.getReportDamageReasonList()).toEqual([])
  })
})

describe('post', () => {
  /** One hand item of quantity 2 at 3.0 without in-price, with a text, a photo and a video. */
  function fixture(): ReportDamageOrder {
    const o = new ReportDamageOrder()
    // Assigning into the existing header keeps the fields not named here, such as the remark and
    // version that the expected request shows as "" and "0".
    Object.assign(o.orderData, {
      billNo: '1310S0101202503010001',
      orgCode: 'S0101',
      orgName: '人民路店',
      lrDate: '2025-03-01 08:05:09',
      userId: '10001',
      userCode: 'dy001',
      userName: '周',
      lrType: 'manual',
      dataSrc: 'MavroAPP',
      billStatus: '1',
    })
    // This name hides the test function it for the rest of the helper, so no test can be declared
    // inside it.
    const it = new ReportDamageOrderPlu()
    it.pluData.plu = new Plu({ pluId: 'I1', pluCode: 'P1', pluName: '吐司', unit: '个', salePrice: 3 })
    it.pluData.plu.serialNo = 1
    it.pluData.bsCount = 2
    // The reason has to be set before any media is added, because the pushes below reach into
    // imgClsList by index and count on its two categories being there, in this order.
    it.setBsReason(
      new ReportDamageReason({
        reasonCode: 'R1',
        reasonName: '过期',
        imgClsList: [
          new ReportDamageReasonImgCls({
            clsCode: 'T1',
            clsName: '说明',
            mediaType: 'text',
            isRequired: true,
          }),
          new ReportDamageReasonImgCls({ clsCode: 'I1', clsName: '外观', mediaType: 'image' }),
        ],
      }),
    )
    // The init values are spread last, so a caller can still override the unchanged state.
    const m = (init: Partial<ReportDamagePluMedia>) =>
      new ReportDamagePluMedia({ dataState: DataState.unchanged, ...init })
    // The serial numbers 2, 1 and 3 are out of order on purpose of the check: the request lists
    // media by category and then the videos, without sorting by serial number.
    it.imgClsList[0].imgList.push(
      m({ serialNo: 2, mediaType: 'text', url: '包装破<b>损</b>', clsCode: 'T1', clsName: '说明' }),
    )
    it.imgClsList[1].imgList.push(m({ serialNo: 1, url: 'https://o/1.png', clsCode: 'I1', clsName: '外观' }))
    it.videoList.push(m({ serialNo: 3, mediaType: 'video', url: 'https://o/3.mp4' }))
    o.pluList.push(it)
    // Brings the amounts up to date: 2 × 3 = 6, sent as "6.0" both for the item and for the order.
    o.calc()
    return o
  }

  it('sends the header, item and media keys in order with number texts', async () => {
    const { s, sent } = service()
    await s.submitBill(fixture())
    // Comparing one whole string fixes the key order too. With no in-price the text "null" is sent
    // and the in-total is "0.0". The typed text keeps its <b> marks unescaped, and the video goes
    // out with an empty category.
    expect(sent).toEqual([
      'trel.addBS ' +
        '{"billNo":"1310S0101202503010001","orgCode":"S0101","orgName":"人民路店","lrDate":"2025-03-01 08:05:09",' +
        '"userId":"10001","userCode":"dy001","userName":"周","dataSrc":"MavroAPP","lrType":"manual","remark":"",' +
        '"bsTotal":"6.0","version":"0","billStatus":"1","pluList":[{"serialNo":"1","pluId":"I1","pluCode":"P1",' +
        '"pluName":"吐司","unit":"个","bsCount":"2.0","bsReasonDesc":"过期","bsReasonCode":"R1","remark":"",' +
        '"price":"3.0","bsTotal":"6.0","pdtDate":"","purInPrice":"null","purInTotal":"0.0","imageList":[' +
        '{"serialNo":"2","cateCode":"T1","cateName":"说明","mediaType":"text","mediaUrl":"包装破<b>损</b>","remark":""},' +
        '{"serialNo":"1","cateCode":"I1","cateName":"外观","mediaType":"image","mediaUrl":"https://o/1.png","remark":""},' +
        '{"serialNo":"3","cateCode":"","cateName":"","mediaType":"video","mediaUrl":"https://o/3.mp4","remark":""}]}]}',
    ])
  })

  it('sends an in-price and amounts as shortest number texts', async () => {
    const o = fixture()
    o.pluList[0].pluData.plu.inPrice = 1.65
    o.pluList[0].pluData.bsCount = 3
    o.pluList[0].pluData.plu.salePrice = 3.3
    // Needed after the changes above, since the totals still hold the old 6. Plain doubles would
    // give 9.899999999999999 for 3 × 3.3, so '9.9' shows decimal arithmetic, as does 3 × 1.65 =
    // 4.95.
    o.calc()
    // The request builder is static, so the number texts can be checked without a service or a
    // gateway.
    const req = ReportDamageService.buildSubmitReqData(o).toMap()
    const row = (req.pluList as Record<string, unknown>[])[0]
    expect([req.bsTotal, row.bsCount, row.price, row.bsTotal, row.purInPrice, row.purInTotal]).toEqual([
      '9.9',
      '3.0',
      '3.3',
      '9.9',
      '1.65',
      '4.95',
    ])
  })
})

describe('list', () => {
  const shops = [new Org({ orgCode: 'S0101', orgName: '一店' })]
  // The total 'x' is unreadable on purpose: the list reads it as 0, whereas an unreadable version
  // fails.
  const row = (over: Record<string, string>) => ({
    billNo: 'B1',
    orgCode: 'S0101',
    jzStatus: '0',
    version: '2',
    bsTotal: 'x',
    ...over,
  })

  it('with media and without button 10013001 fails before any request; without media it loads', async () => {
    // The empty button list removes the right to query, while the answer is ready, so a request
    // that slipped through would succeed and be noticed.
    const { s, sent } = service({ 'trel.getBSList': { totalCount: 1, billList: [row({})] } }, [])
    const q = new QueryParams(7, shops, { selectedBillStatusList: ['0'] })
    await expect(s.getOrderList(true, new Pager(), q)).rejects.toThrow('当前未设置【查询】权限')
    // Checked before the second call, which does send a request.
    expect(sent).toEqual([])
    const list = await s.getOrderList(false, new Pager(), q)
    // The version arrives as the text '2' and is read as a number. A listed order carries no
    // items.
    expect(list.map((o) => [o.orderData.billNo, o.orderData.version, o.bsTotal, o.pluList.length])).toEqual([
      ['B1', 2, 0, 0],
    ])
    // The pattern leaves the dates open and fixes the rest. Unused filters go out as null, and a
    // new pager asks for page 1 with 10 rows.
    expect(sent[0]).toMatch(
      /^trel\.getBSList \{"beginTime":.*"orgCode":"S0101","billNo":null,"jzStatus":"0","pushStatus":null,"pageNo":1,"pageSize":10\}$/,
    )
  })

  it('a record whose version is not a whole number fails the page', async () => {
    // The first record is good, so the rejection shows that one bad record fails the page instead
    // of being skipped.
    const { s } = service({
      'trel.getBSList': { totalCount: 2, billList: [row({}), row({ version: '1.5' })] },
    })
    await expect(s.getOrderList(false, new Pager(), new QueryParams(7, shops))).rejects.toThrow(/1\.5/)
  })
})

describe('detail', () => {
  const line = (serialNo: string, mediaType: string, cateCode = '', mediaUrl = `u${serialNo}`) => ({
    serialNo,
    cateCode,
    cateName: `名${cateCode}`,
    mediaType,
    mediaUrl,
    remark: '',
  })
  // The amounts are wrong on purpose: bsTotal '9' does not match 2 × 1.5, and purInTotal is not a
  // number, so a result that copied them would show.
  const item = (over: Record<string, unknown> = {}) => ({
    serialNo: '1',
    pluId: 'I1',
    pluCode: 'P1',
    pluName: '吐司',
    bsCount: '2',
    price: '1.5',
    bsTotal: '9',
    unitAry: '0',
    actualBsCount: '',
    actualBsTotal: '',
    purInPrice: '0.7',
    purInTotal: 'abc',
    subsidyCount: '1',
    subsidyTotal: '0.7',
    imageList: [],
    ...over,
  })
  const answer = (items: unknown[], header: Record<string, string> = {}) => ({
    'trel.getBS': {
      billNo: 'B1',
      orgCode: 'S0101',
      version: '1',
      bsTotal: '',
      actualBsTotal: '',
      pluList: items,
      ...header,
    },
  })

  it('groups lines by category, keeps videos, drops other types and recomputes amounts', async () => {
    const { s, sent } = service(
      answer([
        item({
          imageList: [
            line('1', 'image', 'A'),
            line('2.9', 'image', 'A'),
            line('3', 'text', 'T', '文字'),
            line('4', 'video'),
            line('5', 'audio', 'A'),
          ],
        }),
      ]),
    )
    const o = await s.getOrderDetail('B1', 'S0101')
    // The shop code comes first in the request although the method takes the bill number first.
    expect(sent).toEqual(['trel.getBS {"orgCode":"S0101","billNo":"B1"}'])
    const it = o.pluList[0]
    expect(
      it.imgClsList.map((c) => [
        c.clsCode,
        c.clsName,
        c.mediaType,
        c.isRequired,
        c.imgList.map((m) => m.serialNo),
      ]),
    ).toEqual([
      ['A', '名A', 'image', false, [1, 2]],
      ['T', '名T', 'text', false, [3]],
    ])
    // The video is kept outside the categories, so its empty category code creates no group.
    expect(it.videoList.map((m) => [m.url, m.dataState, m.clsCode])).toEqual([['u4', DataState.detached, '']])
    // 2 × 1.5 and 2 × 0.7 replace the answer's 9 and "abc"
    expect([it.pluData.bsTotal, it.pluData.purInTotal, it.pluData.actualBsCount]).toEqual([3, 1.4, 0])
    // The order's totals are sums over its items; with a single item they equal that item's own 2,
    // 1.4 and 0.7.
    expect([o.bsCount, o.purInTotal, o.subsidyTotal]).toEqual([2, 1.4, 0.7])
  })

  // item override -> failure (strict reads); the empty audit quantities read as 0
  it.each<[Record<string, unknown>, RegExp]>([
    [{ serialNo: '3.9' }, /3\.9/],
    [{ bsCount: '' }, /bsCount/],
    [{ price: 'x' }, /price/],
    [{ actualBsCount: 'abc' }, /actualBsCount/],
    [{ unitAry: '' }, /unitAry/],
    [
      { imageList: [{ serialNo: '1', cateCode: 'A', cateName: 'a', mediaUrl: 'u', remark: '' }] },
      /mediaType/,
    ],
  ])('fails on %o', async (over, message) => {
    // One field of a readable item is replaced, and the expected message names either the field or
    // the bad text, so a failure for some other reason does not pass.
    const { s } = service(answer([item(over)]))
    await expect(s.getOrderDetail('B1', 'S0101')).rejects.toThrow(message)
  })

  it('fails on a header version that is not a whole number', async () => {
    // With no items in the answer, only the header can cause the failure. The empty totals in the
    // same header are accepted in the other tests.
    const { s } = service(answer([], { version: '' }))
    await expect(s.getOrderDetail('B1', 'S0101')).rejects.toThrow(/version/)
  })
})
