/*
 * Pins what `CommonService` sends and what it makes of the answers, without a network: a fake
 * axios adapter sits under a real `EZUService`, so the form body that leaves is the one checked.
 * The request tests compare the exact JSON text; the mapping tests feed raw rows and look at the
 * resulting models. Options, session, clock, device and upload collaborators are passed in through
 * the constructor, so the tests that need one swap it without touching the shared instances. Each
 * test builds its own service and its own recording arrays, so no state carries over between
 * cases.
 */
import { describe, expect, it } from 'vitest'
import { BizException } from '@/core/api/BizException'
import { DataState } from '@/core/modules/common/enums/DataState'
import { BillMediaUpload } from '@/core/modules/common/services/file_upload/BillMediaUpload'
import { FileData } from '@/core/modules/common/services/file_upload/FileData'
import { FileUploadResData } from '@/core/modules/common/services/file_upload/FileUploadResData'
import type { LocalFile } from '@/core/modules/common/services/file_upload/LocalFile'
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios'
import { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { Org } from '@/core/modules/common/models/org/Org'
import { EZUService } from '@/core/modules/common/services/ezu_service/EZUService'
import { OptionConfig } from '@/core/modules/common/services/general_options_service/OptionConfig'
import type { DeviceInfoSource } from '@/platform/device/DeviceDetails'
import { CommonService, type CommonSession } from './CommonService'
import { GetPluInventoryReqDataPlu } from './dto/GetPluInventoryReqDataPlu'

/**
 * One recorded request. `dataText` is kept as the raw JSON text rather than a parsed object, so
 * the tests also see key order and explicit nulls.
 */
interface Sent {
  method: string
  dataText: string
}

/** A gateway answering each method with the given data, recording what was sent. */
function gateway(answers: Record<string, unknown>, fail?: string) {
  // The adapter pushes to this array and the caller gets the same array back, so it can be
  // inspected after the call under test has run.
  const sent: Sent[] = []
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    // The request body is a form, with the called method and its JSON data as two fields. Reading
    // it here means the assertions cover what is really posted, after the envelope has been built.
    const form = new URLSearchParams(String(config.data))
    const method = form.get('method') ?? ''
    sent.push({ method, dataText: form.get('data') ?? '' })
    // A refusal is still HTTP 200; only `code` 0 and the message tell it apart. A method without
    // an entry in `answers` succeeds with `data: null`, which lets a request test run without
    // preparing rows.
    const body =
      method === fail
        ? { code: 0, message: '服务内部错误', data: null }
        : { code: 1, message: 'success', data: answers[method] ?? null }
    return {
      data: JSON.stringify(body),
      status: 200,
      statusText: 'OK',
      headers: { 'content-type': 'application/json' },
      config,
    }
  }
  const ezu = new EZUService({ appId: 'app', appKey: 'key' })
  // The adapter has to be handed over in `init`, before the service asks for its client; that is
  // what keeps each request inside the test.
  ezu.init({ baseUrl: () => 'http://gateway.test/', adapter })
  return { ezu, sent }
}

/**
 * The list and the default are separate on purpose: a default may be absent while organisations
 * exist, which is the case the login report has to fall back on.
 */
function session(user = new UserInfo(), orgs: Org[] = [], defaultOrg?: Org): CommonSession {
  return { getUserInfo: () => user, getDefaultOrg: async () => defaultOrg, getUserOrgList: async () => orgs }
}

function common(
  answers: Record<string, unknown> = {},
  extra: ConstructorParameters<typeof CommonService>[0] = {},
) {
  // `gateway` is called here without `fail`, so a service from this helper meets refusals in no
  // test; the failing case builds its own gateway.
  const g = gateway(answers)
  return {
    service: new CommonService({ ezu: () => g.ezu, session: () => session(), ...extra }),
    sent: g.sent,
  }
}

/**
 * A baseline row with numbers as text, as the mapping has to read them. Some values are chosen for
 * their edge: the empty `inPrice` separates "no price" from 0, and `clsShowOrder` "2.9" shows that
 * orders are cut to 2, not rounded to 3.
 */
const shopPluRow = {
  pluId: '30001',
  pluCode: '10010001',
  pluName: '原味吐司',
  pluType: '0',
  barCode: '6910010001012',
  unit: '个',
  salePrice: '12.00',
  inPrice: '',
  imgUrl: '',
  unitAry: '0',
  prcMode: '0',
  prcRate: '1',
  taxRate: '0.13',
  mngQaDaysType: '1',
  moveOut: '1',
  isOverDraftWhStk: '0',
  clsLevelList: [
    { clsLevel: '1', clsCode: '01', clsName: '烘焙面包', clsShowOrder: '2.9', pluShowOrder: '3' },
  ],
}

describe('data maps sent', () => {
  // Each row holds a title, the call, the expected method and the expected data text. The text is
  // compared character for character, so renaming, reordering or dropping a key, or leaving out a
  // null, fails the case.
  it.each<[string, (s: CommonService) => Promise<unknown>, string, string]>([
    [
      'getShopList',
      (s) => s.getShopList(),
      'sale.orglist',
      '{"orgCode":null,"city":null,"longitude":null,"latitude":null}',
    ],
    [
      'queryShopPlu',
      (s) => s.queryShopPlu('S0101'),
      'trel.getPsthReqShopPlu',
      '{"orgCode":"S0101","effectByCnt":"0","cntCode":null,"posCateCode":null}',
    ],
    [
      'queryShopPlu by contract',
      (s) => s.queryShopPlu('S0101', { effectByCnt: true }),
      'trel.getPsthReqShopPlu',
      '{"orgCode":"S0101","effectByCnt":"1","cntCode":null,"posCateCode":null}',
    ],
    [
      'getShopPlu',
      (s) => s.getShopPlu('S0101', { cntCode: 'HT2025001' }),
      'trel.getPsthReqShopPlu',
      '{"orgCode":"S0101","effectByCnt":"1","cntCode":"HT2025001","posCateCode":null}',
    ],
    [
      'queryShopPluByMultiCnt',
      (s) => s.queryShopPluByMultiCnt(['HT1', 'HT2'], 'S0101'),
      'trel.getCntEffectShopPlu',
      '{"orgCode":"S0101","cntCodeList":["HT1","HT2"]}',
    ],
    [
      'getShopPluInventory by id',
      (s) =>
        s.getShopPluInventory(null, [new GetPluInventoryReqDataPlu('30001', '10010001', '')], {
          orgId: '20101',
          needPluName: true,
        }),
      'trel.queryShopPluStk',
      '{"orgCode":null,"orgId":"20101","isAvgCount":"1","whId":null,"needPluName":"1","pluList":[{"pluId":"30001","pluCode":"10010001","makDate":""}]}',
    ],
    [
      'getCntSupplierList without class',
      (s) => s.getCntSupplierList('S0101'),
      'trel.getCntSupplierList',
      '{"orgCode":"S0101","cntClsType":""}',
    ],
    [
      'getReasonByType',
      (s) => s.getReasonByType('TREL_DB_REASON'),
      'sale.getReasonByType',
      '{"cateCode":"TREL_DB_REASON"}',
    ],
    ['getPluPacketList', (s) => s.getPluPacketList('30001'), 'trel.getPluPacketList', '{"pluId":"30001"}'],
    [
      'getOptionConfigList',
      (s) => s.getOptionConfigList('INPRICE_SHOW_TYPE'),
      'sale.getSysOptionByCode',
      '{"optionCodes":"INPRICE_SHOW_TYPE"}',
    ],
    [
      'getBillNo',
      (s) => s.getBillNo('S0101', '1307'),
      'trel.genTrelBillNo',
      '{"orgCode":"S0101","trelBillType":"1307","dataSrc":"MavroAPP"}',
    ],
  ])('%s', async (_name, call, method, dataText) => {
    // `getBillNo` reads `billNo` from the answer, so its method gets an object. The list calls
    // receive null data here and still have to resolve.
    const { service, sent } = common({ 'trel.genTrelBillNo': { billNo: 'X' } })
    await call(service)
    // Comparing the whole array also proves that each call sends exactly one request.
    expect(sent).toEqual([{ method, dataText }])
  })

  it('refuses a stock query without shop id and code before sending', async () => {
    const { service, sent } = common()
    // An empty code counts as missing, just like null, and no id is passed. The empty `sent` below
    // shows that the check runs before the request.
    await expect(service.getShopPluInventory('', [])).rejects.toThrow('门店id和门店编码不能同时为空')
    expect(sent).toEqual([])
  })
})

describe('row mapping', () => {
  // Two methods read the same row from the same gateway method with different rules.
  // `queryShopPlu` keeps the quality-days type and the show orders and turns an empty in-price
  // into undefined; `getShopPlu` reads that price as 0 and leaves the other fields at their model
  // defaults.
  it('a shop product without in-price has none; the same row read as product gives 0', async () => {
    const { service } = common({ 'trel.getPsthReqShopPlu': [shopPluRow] })
    const [shopPlu] = await service.queryShopPlu('S0101')
    expect(shopPlu.plu.inPrice).toBeUndefined()
    expect(shopPlu.plu).toMatchObject({ salePrice: 12, unitAry: 0, taxRate: 0.13, qaDaysMngType: '1' })
    // The raw flag stays readable beside the booleans derived from it: `moveOut` "1" gives true,
    // `isOverDraftWhStk` "0" gives false.
    expect([shopPlu.moveOut, shopPlu.isCanMoveOut, shopPlu.isAllowNegativeStock]).toEqual(['1', true, false])
    expect(shopPlu.plu.clsLevelList[0]).toMatchObject({
      level: 1,
      clsCode: '01',
      showOrder: 2,
      pluShowOrder: 3,
    })
    const [plu] = await service.getShopPlu('S0101')
    expect(plu.inPrice).toBe(0)
    // The row says "1", but `getShopPlu` doesn't copy it, so the default "-1" of the model shows
    // through. The orders of 0 in the next assertion have the same cause.
    expect(plu.qaDaysMngType).toBe('-1')
    expect(plu.clsLevelList[0]).toMatchObject({ level: 1, showOrder: 0, pluShowOrder: 0 })
  })

  // These fields are read as strict integers, unlike prices. An empty text or "2.0" is an error
  // rather than 0 or 2.
  it.each([
    ['empty unitAry', { unitAry: '' }],
    ['unitAry 2.0', { unitAry: '2.0' }],
    ['class level 1.0', { clsLevelList: [{ ...shopPluRow.clsLevelList[0], clsLevel: '1.0' }] }],
  ])('%s fails the whole list', async (_name, change) => {
    // The first row is good and the second is bad, so the rejection shows that one unreadable row
    // costs the caller the good ones too.
    const { service } = common({ 'trel.getPsthReqShopPlu': [shopPluRow, { ...shopPluRow, ...change }] })
    await expect(service.queryShopPlu('S0101')).rejects.toThrow(/FormatException/)
  })

  // Prices are lenient where integers are strict: "abc" becomes 0 and the list survives. The bare
  // 6.5 covers a gateway that sends a JSON number instead of text.
  it('reads a price that is no number as 0, and a number sent as number as its value', async () => {
    const { service } = common({
      'trel.getPsthReqShopPlu': [{ ...shopPluRow, salePrice: 'abc', inPrice: 6.5 }],
    })
    const [p] = await service.queryShopPlu('S0101')
    expect([p.plu.salePrice, p.plu.inPrice]).toEqual([0, 6.5])
  })

  // One gateway answers six methods, so each mapping is checked against a row with at least one
  // awkward value: a tax rate "x", an empty deposit count, a flag "1.9", a supplier without
  // contracts and a shop field the model doesn't take.
  it('maps contract products, stock, suppliers, reasons, packing units and shops', async () => {
    const { service } = common({
      'trel.getCntEffectShopPlu': [
        {
          ...shopPluRow,
          cntPriceList: [{ cntCode: 'HT1', prcMode: '0', prcRate: '1', taxRate: 'x', inPrice: '5.60' }],
        },
      ],
      'trel.queryShopPluStk': [
        {
          orgId: '20101',
          orgCode: 'S0101',
          whId: '40101',
          whCode: 'S0101-01',
          pluId: '30001',
          pluCode: '10010001',
          pluName: '',
          makDate: '2025-06-01',
          stockCount: '12.5',
          lockCount: '1',
          availableNum: '11.5',
          depositNum: '',
          totalNum: '12.5',
        },
      ],
      'trel.getCntSupplierList': [
        {
          supplierCode: 'GYS001',
          supplierName: '麦香',
          cntList: [{ cntId: '1', cntCode: 'HT1', cntName: '合同一', cntClsType: '0' }],
        },
        { supplierCode: 'GYS003', supplierName: '新启', cntList: [] },
      ],
      'sale.getReasonByType': [{ typeCode: '01', typeName: '门店间调剂' }],
      'trel.getPluPacketList': [
        { packUtId: '30001-2', packName: '箱(12个)', packQty: '12', isBase: '0', isDefaultPurUnit: '1.9' },
      ],
      'sale.orglist': [{ orgCode: 'S0101', orgName: '岚曜人民路店', deliveryInterval: 30 }],
    })
    const [cp] = await service.queryShopPluByMultiCnt(['HT1'], 'S0101')
    // For contract products the price lives in `cntPriceList`, so the product itself has none. Its
    // `prcMode` and `moveOut` are empty as well, although the raw row carries values for both.
    expect(cp.plu.inPrice).toBeUndefined()
    expect(cp.plu.prcMode).toBe('')
    expect(cp.moveOut).toBe('')
    // The unreadable tax rate "x" becomes 0, while "5.60" and "1" are read as 5.6 and 1.
    expect(cp.cntPriceList[0]).toMatchObject({ cntCode: 'HT1', prcRate: 1, taxRate: 0, inPrice: 5.6 })
    const [stock] = await service.getShopPluInventory('S0101', [])
    // The stock row is renamed on the way: `whId` becomes `wareId`, `makDate` becomes `pdtDate`,
    // `availableNum` becomes `availableCount`. The empty `depositNum` counts as 0.
    expect(stock).toMatchObject({
      wareId: '40101',
      wareCode: 'S0101-01',
      pdtDate: '2025-06-01',
      inventoryCount: 12.5,
      availableCount: 11.5,
      depositCount: 0,
    })
    const suppliers = await service.getCntSupplierList('S0101', '0')
    // A supplier with an empty contract list stays in the result; it isn't filtered out.
    expect(suppliers.map((s) => [s.supplierCode, s.cntList.map((c) => c.cntCode)])).toEqual([
      ['GYS001', ['HT1']],
      ['GYS003', []],
    ])
    expect(await service.getReasonByType('TREL_DB_REASON')).toEqual([
      { reasonCode: '01', reasonName: '门店间调剂' },
    ])
    expect(await service.getPluPacketList('30001')).toEqual([
      { packUtId: '30001-2', packName: '箱(12个)', packQty: 12, isBase: 0, isDefaultPurUnit: 1 },
    ])
    expect(await service.getShopList()).toEqual([{ shopCode: 'S0101', shopName: '岚曜人民路店' }])
  })

  // Covers an object and a bare number where a list is expected. Both give an empty list instead
  // of an error, so callers can't tell such an answer from a list without rows.
  it('gives empty lists when the data is not a list', async () => {
    const { service } = common({ 'sale.orglist': { orgCode: 'S0101' }, 'sale.getReasonByType': 5 })
    expect(await service.getShopList()).toEqual([])
    expect(await service.getReasonByType('TREL_DB_REASON')).toEqual([])
  })
})

describe('general options', () => {
  it('takes the first row and reports a failure with the option code', async () => {
    const { service } = common({
      'sale.getSysOptionByCode': [
        { optionCode: 'A', value: '1' },
        { optionCode: 'A', value: '0' },
      ],
    })
    expect((await service.getOptionConfig('A'))?.value).toBe('1')
    const g = gateway({}, 'sale.getSysOptionByCode')
    // No session or options are passed: the defaults are functions that run on use, and this call
    // needs neither.
    const failing = new CommonService({ ezu: () => g.ezu })
    // The option code is part of the message, so the user's report names the option that couldn't
    // be read. The gateway's own text follows it, including the trailing space.
    await expect(failing.getOptionConfig('DDYS_MODIFY_CFG')).rejects.toMatchObject({
      message: '查询一般选项[DDYS_MODIFY_CFG]失败：服务内部错误 ',
      code: '',
    })
  })

  // Without an option, or with "0", the identity decides: "14" sees prices, "" and "15" don't. "1"
  // shows them to everyone, and another value such as "2" hides them even from "14".
  it.each([
    [undefined, '14', true],
    [undefined, '', false],
    ['0', '14', true],
    ['0', '15', false],
    ['1', '', true],
    ['2', '14', false],
  ])('in-prices with option %s for identity "%s": %s', async (value, identity, visible) => {
    const user = new UserInfo({ loginIdentity: identity })
    const { service } = common(
      {},
      {
        // The options stub stands in for the cached lookup, so no gateway request takes part in
        // this decision.
        session: () => session(user),
        options: () => ({
          getOptionConfigWithCache: async () => (value === undefined ? undefined : new OptionConfig(value)),
        }),
      },
    )
    expect(await service.getInPriceVisible()).toBe(visible)
  })
})

describe('server time', () => {
  function withMark(timestamp: string): CommonService {
    const g = gateway({})
    // The envelope is ignored and the mark returned as it is, which leaves only the parsing and
    // the range check under test. The cast spares the stub from building the full response type.
    return new CommonService({ ezu: () => g.ezu, timeMark: async () => ({ timestamp }) as never })
  }

  it('gives the local date of the instant', async () => {
    expect((await withMark('0').getServerTime()).getTime()).toBe(0)
    expect((await withMark('1718000000123').getServerTime()).getTime()).toBe(1718000000123)
  })

  // The first three aren't integer texts. The last one is, but it lies one millisecond past the
  // largest instant a `Date` can hold, so it reaches the range check instead.
  it.each(['', '1.5', 'abc', '8640000000000001'])('fails for the mark "%s"', async (mark) => {
    await expect(withMark(mark).getServerTime()).rejects.toThrow()
  })
})

describe('login report', () => {
  const device: DeviceInfoSource = {
    device: async () => ({ brand: 'HW', manufacturer: 'HW', model: 'ALN-AL00', sdk: '33' }),
    app: async () => ({ name: 'x', version: '5.2.0', build: '52' }),
  }

  function report(user: UserInfo, orgs: Org[], def: Org | undefined, consent: boolean) {
    const g = gateway({})
    let asked = 0
    // Wraps the device source to count the reads, since the consent rule is about not asking for
    // the data at all, not only about leaving it out of the report.
    const counting: DeviceInfoSource = {
      device: () => (asked++, device.device()),
      app: () => (asked++, device.app()),
    }
    const service = new CommonService({
      ezu: () => g.ezu,
      session: () => session(user, orgs, def),
      hasPrivacyPermission: () => consent,
      device: () => counting,
    })
    return { run: () => service.uploadAppLoginInfo(), sent: g.sent, asked: () => asked }
  }

  const a = new Org({ orgCode: 'S0101', orgName: '岚曜人民路店' })
  const b = new Org({ orgCode: 'S0102', orgName: '岚曜解放路店' })

  // The cases cover both choices the report makes. The shop is the default one (`b`, although `a`
  // comes first), else the first of the list, else empty texts; the station code is the login
  // identity, or "07" when that is empty.
  it.each([
    [
      'an assistant with consent and a default',
      new UserInfo({ userCode: 'dy001', userName: '林小禾' }),
      [a, b],
      b,
      true,
      '{"userCode":"dy001","userName":"林小禾","stationCode":"07","shopCode":"S0102","shopName":"岚曜解放路店","deviceModel":"ALN-AL00","appType":"MavroAPP","appVersion":"5.2.0","systemVersion":"33"}',
    ],
    [
      'a franchisee without consent, no default',
      new UserInfo({ userCode: 'jms001', userName: '周晓岚', loginIdentity: '14' }),
      [a, b],
      undefined,
      false,
      '{"userCode":"jms001","userName":"周晓岚","stationCode":"14","shopCode":"S0101","shopName":"岚曜人民路店","deviceModel":"","appType":"MavroAPP","appVersion":null,"systemVersion":""}',
    ],
    [
      'a user without organisations',
      new UserInfo({ userCode: 'wzz001', userName: '孙无组' }),
      [],
      undefined,
      false,
      '{"userCode":"wzz001","userName":"孙无组","stationCode":"07","shopCode":"","shopName":"","deviceModel":"","appType":"MavroAPP","appVersion":null,"systemVersion":""}',
    ],
  ])('%s', async (_name, user, orgs, def, consent, dataText) => {
    const r = report(user, orgs, def, consent)
    await r.run()
    expect(r.sent).toEqual([{ method: 'rpt.uploadAppLoginInfo', dataText }])
    // With consent the app and the device are read once each, making 2. Without it neither is
    // touched, and the report carries an empty model, a null version and an empty system version.
    expect(r.asked()).toBe(consent ? 2 : 0)
  })
})

describe('bill media uploads', () => {
  /** A service over fake object-store uploads; serial numbers in `failing` are refused. */
  function media(failing: number[] = []) {
    const calls: string[] = []
    // The call is recorded before the refusal, so `calls` lists attempts, not successes. `index`
    // arrives as text and is turned into a number to match `failing`.
    const put = (kind: string) => async (billNo: string, f: LocalFile, orgCode: string, index: string) => {
      calls.push(`${kind} ${billNo} ${orgCode} ${index} ${f.path}`)
      if (failing.includes(Number(index))) throw new BizException('未配置媒体文件存储桶')
      return FileUploadResData.create({ fileUrl: `https://m/${orgCode}/${billNo}_${index}.${kind}` })
    }
    const dialog: string[] = []
    const service = new CommonService({
      ezu: () => gateway({}).ezu,
      session: () => session(),
      // The real `BillMediaUpload` runs here and only the store beneath it is fake, so progress
      // texts, order and state changes are the production ones.
      media: () => new BillMediaUpload(() => ({ uploadImage: put('png'), uploadVideo: put('mp4') })),
      // Records the dialog's life in one array: opening text, updates, then closing. The order in
      // which they happen can be checked as a whole.
      uploadProgress: () => (text) => {
        dialog.push(`open ${text}`)
        return { update: (t) => dialog.push(t), close: () => dialog.push('close') }
      },
    })
    return { service, calls, dialog }
  }

  it('uploads one file under the serial number given, not the one the file data holds', async () => {
    const m = media()
    // The file data holds serial 7, while the calls pass 3 and 2; the resulting names show which
    // one counts.
    const data = new FileData({ root: 'cache', path: 'a.jpg' }, DataState.added, undefined, 7)
    expect((await m.service.uploadImage('B001', data, 'S01', 3)).fileUrl).toBe('https://m/S01/B001_3.png')
    expect((await m.service.uploadVideo('B001', data, 'S01', 2)).fileUrl).toBe('https://m/S01/B001_2.mp4')
    expect(m.calls).toEqual(['png B001 S01 3 a.jpg', 'mp4 B001 S01 2 a.jpg'])
  })

  it('uploads the waiting photos under the dialog and lets a retry finish the rest', async () => {
    // Serial 2 is refused, so of three photos the first succeeds, the second fails and the third
    // must not be tried.
    const m = media([2])
    const images = [1, 2, 3].map(
      (i) => new FileData({ root: 'cache', path: `${i}.jpg` }, DataState.added, undefined, i),
    )
    await expect(m.service.uploadImageListWithDialog('B1', images, 'S1')).rejects.toThrow(
      new BizException('图片上传失败：未配置媒体文件存储桶'),
    )
    // Only the finished photo left the `added` state. That is what the retry relies on to skip it.
    expect(images.map((i) => i.state)).toEqual([DataState.unchanged, DataState.added, DataState.added])
    // The dialog closes on failure too; otherwise it would stay over the screen after the error.
    expect(m.dialog).toEqual(['open 图片上传中，已完成0/3', '图片上传中，已完成1/3', 'close'])

    const retry = media()
    await retry.service.uploadImageListWithDialog('B1', images, 'S1')
    // The fourth word of a recorded call is the serial number. Photo 1 isn't sent again, and the
    // others keep their own numbers, so the file names match those of an uninterrupted run.
    expect(retry.calls.map((c) => c.split(' ')[3])).toEqual(['2', '3'])
    // The count includes photos finished earlier: it resumes at 1 of 3, not at 0 of 2.
    expect(retry.dialog[0]).toBe('open 图片上传中，已完成1/3')
    expect(images.map((i) => i.url)).toEqual([
      'https://m/S1/B1_1.png',
      'https://m/S1/B1_2.png',
      'https://m/S1/B1_3.png',
    ])
  })

  it('opens no dialog when every photo is uploaded already', async () => {
    const m = media()
    await m.service.uploadImageListWithDialog(
      'B1',
      [new FileData({ root: 'cache', path: 'a' }, DataState.unchanged, 'u', 1)],
      'S1',
    )
    expect([...m.calls, ...m.dialog]).toEqual([])
  })
})
