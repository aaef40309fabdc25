/*
 * Wraps the gateway methods shared by the business modules: a call builds its request data, packs
 * it into an envelope, posts it through `ICommonService` and maps the answered rows to models.
 * Numbers arrive as text and are read in two ways, leniently for amounts and strictly for integer
 * codes, where one bad row fails the whole list. The other services it leans on come in as
 * functions that run only when a method needs them. Two of them, the server clock and the progress
 * dialog, have to be plugged in statically before their default is used. Bill media uploads are
 * passed on to `BillMediaUpload`.
 */
import { BizException } from '@/core/api/BizException'
import { ICommonService } from '@/core/modules/common/api/ICommonService'
import type { GetCntEffectShopPluResData } from '@/core/codecs/common/GetCntEffectShopPluResData'
import type { GetShopPluResData } from '@/core/codecs/common/GetShopPluResData'
import type { PluClsLevelResData } from '@/core/codecs/common/PluClsLevelResData'
import type { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { DataSrc } from '@/core/modules/common/enums/DataSrc'
import { DataState } from '@/core/modules/common/enums/DataState'
import { BizReason } from '@/core/modules/common/models/biz_reason/BizReason'
import { Cnt } from '@/core/modules/common/models/cnt/Cnt'
import type { Org } from '@/core/modules/common/models/org/Org'
import { Plu } from '@/core/modules/common/models/plu/Plu'
import { PluCls } from '@/core/modules/common/models/plu/PluCls'
import { PluInventory } from '@/core/modules/common/models/plu/PluInventory'
import { PluPacket } from '@/core/modules/common/models/plu/PluPacket'
import { ShopPlu } from '@/core/modules/common/models/plu/ShopPlu'
import { ShopPluCntPrice } from '@/core/modules/common/models/plu/ShopPluCntPrice'
import { ShopDetail } from '@/core/modules/common/models/shop/ShopDetail'
import { Supplier } from '@/core/modules/common/models/supplier/Supplier'
import { EZUService } from '@/core/modules/common/services/ezu_service/EZUService'
import { BillMediaUpload } from '@/core/modules/common/services/file_upload/BillMediaUpload'
import type { FileData } from '@/core/modules/common/services/file_upload/FileData'
import type { FileUploadResData } from '@/core/modules/common/services/file_upload/FileUploadResData'
import type { UploadProgress } from '@/core/modules/common/services/file_upload/UploadProgress'
import type { EZURequestData } from '@/core/modules/common/services/ezu_service/EZURequestData'
import { GeneralOptionsService } from '@/core/modules/common/services/general_options_service/GeneralOptionsService'
import { OptionConfig } from '@/core/modules/common/services/general_options_service/OptionConfig'
import { PrivacyPolicyService } from '@/core/modules/common/services/privacy_policy_service/PrivacyPolicyService'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'
import { lenientNumber } from '@/core/modules/common/utils/LenientNumber'
import { DeviceInfo } from '@/platform/device/DeviceInfo'
import type { DeviceInfoSource } from '@/platform/device/DeviceDetails'
import { GetBillNoReqData } from './dto/GetBillNoReqData'
import { GetCntEffectShopPluReqData } from './dto/GetCntEffectShopPluReqData'
import { GetPluInventoryReqData } from './dto/GetPluInventoryReqData'
import type { GetPluInventoryReqDataPlu } from './dto/GetPluInventoryReqDataPlu'
import { GetPluPacketListReqData } from './dto/GetPluPacketListReqData'
import { GetReasonByTypeReqData } from './dto/GetReasonByTypeReqData'
import { GetShopListReqData } from './dto/GetShopListReqData'
import { GetShopPluReqData } from './dto/GetShopPluReqData'
import { QueryReceiptSupplierReqData } from './dto/QueryReceiptSupplierReqData'
import { UploadAppLoginInfoReqData } from './dto/UploadAppLoginInfoReqData'

/** What the common services read of the signed-in session. */
export interface CommonSession {
  getUserInfo(): UserInfo
  getDefaultOrg(): Promise<Org | undefined>
  getUserOrgList(): Promise<Org[]>
}

/**
 * The collaborators a caller may replace; whatever is left out falls back to the shared instance
 * or the plugged-in source. They are functions rather than objects, so creating a `CommonService`
 * doesn't create the services it depends on.
 */
export interface CommonServiceDeps {
  ezu?: () => EZUService
  session?: () => CommonSession
  /**
   * Only the cached lookup is asked for here. The uncached one is this class's own
   * `getOptionConfigList`.
   */
  options?: () => { getOptionConfigWithCache(code: string): Promise<OptionConfig | undefined> }
  /** The gateway's "third.getTimemark": the server clock, ms from the epoch as text. */
  timeMark?: (envelope: EZURequestData) => Promise<{ timestamp: string }>
  hasPrivacyPermission?: () => boolean
  device?: () => DeviceInfoSource
  media?: () => BillMediaUpload
  /** The modal progress dialog of batch uploads (the UI layer's; see `useUploadProgress`). */
  uploadProgress?: () => UploadProgress
}

const IN_PRICE_SHOW_TYPE = 'INPRICE_SHOW_TYPE'
/** The latest instant a date can hold, in ms from the epoch either way. */
const MAX_DATE_MS = 8_640_000_000_000_000

// Runs while the module loads, before the class below is initialised. Reading
// `CommonService.instance` directly would throw at this point; the arrow function delays it until
// the options service needs its source. The two services refer to each other, so neither may
// create the other while loading.
GeneralOptionsService.useSource(() => CommonService.instance)

/** The shared gateway calls: master data, general options, bill numbers, server time, login report. */
export class CommonService {
  private static current?: CommonService

  /**
   * Created on first use with no overrides, so it runs entirely on the defaults set in the
   * constructor.
   */
  static get instance(): CommonService {
    CommonService.current ??= new CommonService()
    return CommonService.current
  }

  /**
   * Held on the class, not the instance, so plugging in a dialog or a clock also reaches services
   * created earlier. A later call replaces the earlier value.
   */
  private static progressDialog: UploadProgress | undefined
  private static timeMarkSource: NonNullable<CommonServiceDeps['timeMark']> | undefined

  /** Plugs in the server clock's call; the auth module, whose client makes it, does this when it loads. */
  static useTimeMark(timeMark: NonNullable<CommonServiceDeps['timeMark']>): void {
    CommonService.timeMarkSource = timeMark
  }

  /** Plugs in the progress dialog that batch uploads show; the app does this at start-up. */
  static useUploadProgress(progress: UploadProgress): void {
    CommonService.progressDialog = progress
  }

  /** The data source written on bills this app makes. */
  readonly dataSrc = DataSrc.mavroapp

  private readonly ezu: () => EZUService
  private readonly session: () => CommonSession
  private readonly options: NonNullable<CommonServiceDeps['options']>
  private readonly timeMark: NonNullable<CommonServiceDeps['timeMark']>
  private readonly hasPrivacyPermission: () => boolean
  private readonly device: () => DeviceInfoSource
  private readonly media: () => BillMediaUpload
  private readonly uploadProgress: () => UploadProgress

  /**
   * Nothing is resolved here: each default is a function that looks up its shared instance when
   * called. Replacing these with direct `instance` reads would create the other services during
   * construction and could run into the cycle with the options service.
   */
  constructor(deps: CommonServiceDeps = {}) {
    this.ezu = deps.ezu ?? (() => EZUService.instance)
    this.session = deps.session ?? (() => UserService.instance)
    this.options = deps.options ?? (() => GeneralOptionsService.instance)
    this.timeMark =
      deps.timeMark ??
      ((env) => {
        // Checked on use, not on construction, because the clock may be plugged in after this
        // service exists. `getServerTime` is async, so its caller sees a rejected promise.
        if (!CommonService.timeMarkSource) throw new BizException('服务器时间服务未初始化')
        return CommonService.timeMarkSource(env)
      })
    this.hasPrivacyPermission =
      deps.hasPrivacyPermission ?? (() => PrivacyPolicyService.instance.hasPrivacyPermission())
    this.device = deps.device ?? (() => DeviceInfo.instance)
    this.media = deps.media ?? (() => BillMediaUpload.instance)
    this.uploadProgress =
      deps.uploadProgress ??
      (() => {
        // The same late check as for the clock. It is reached only when a batch has photos
        // waiting, so other calls work without a dialog.
        if (!CommonService.progressDialog) throw new BizException('上传进度框未初始化')
        return CommonService.progressDialog
      })
  }

  /**
   * A thin wrapper made anew for each request, so it takes whatever client the gateway service
   * hands out at that moment instead of holding on to an old one.
   */
  private api(): ICommonService {
    return new ICommonService(this.ezu().getDio())
  }

  /**
   * Wraps the data map in the gateway's request fields together with the method name. Using the
   * same `ezu` as `api()` keeps envelope and client from one service.
   */
  private envelope(method: string, data: Record<string, unknown>): Record<string, string | number> {
    return this.ezu().buildRequestData(method, data)
  }

  // ---- general options -------------------------------------------------------------------

  /** The option's values in answer order; no cache. */
  async getOptionConfigList(code: string): Promise<OptionConfig[]> {
    try {
      const res = await this.api().getGeneralOptionConfig(
        this.envelope('sale.getSysOptionByCode', { optionCodes: code }),
      )
      // Only the value of each row is kept, in the order answered; `getOptionConfig` depends on
      // that order for its "first".
      return res.data.map((row) => new OptionConfig(row.value))
    } catch (e) {
      // Unlike the other calls here, a failure is rethrown with the option code in the message,
      // since the gateway's own text doesn't have to say which option was asked for. Mapping
      // errors inside the `try` are wrapped the same way.
      throw new BizException(`查询一般选项[${code}]失败：${BizException.formatExceptionMessage(e)}`)
    }
  }

  /** The first value of the option, nothing when the server has none; no cache. */
  async getOptionConfig(code: string): Promise<OptionConfig | undefined> {
    // Indexing an empty list gives undefined, so a missing option isn't an error, while a failed
    // request still rejects.
    return (await this.getOptionConfigList(code))[0]
  }

  /** Whether purchase prices may be shown to the signed-in user. */
  async getInPriceVisible(): Promise<boolean> {
    // Goes through the cached lookup, as this may be asked for often; the methods above would send
    // a request each time.
    const option = await this.options().getOptionConfigWithCache(IN_PRICE_SHOW_TYPE)
    // A missing option counts as "0": only franchisees see the prices. With "1" everyone does, and
    // any other value, such as "2", hides them from franchisees as well.
    if (!option || option.value === '0') return this.session().getUserInfo().isFranchisees
    return option.value === '1'
  }

  // ---- master data -----------------------------------------------------------------------

  async getShopList(): Promise<ShopDetail[]> {
    // The request object is built without arguments, so its filter fields are sent as nulls. Of
    // each row only the code and name are kept.
    const res = await this.api().getShopList(this.envelope('sale.orglist', new GetShopListReqData().toMap()))
    return res.data.map((row) => new ShopDetail(row.orgCode, row.orgName))
  }

  /**
   * Lists the shop's products with their stock flags. `getShopPlu` calls the same gateway method
   * but returns bare products and reads some fields differently, so the two can't be swapped
   * freely.
   */
  async queryShopPlu(
    orgCode: string,
    { effectByCnt = false }: { effectByCnt?: boolean } = {},
  ): Promise<ShopPlu[]> {
    const req = new GetShopPluReqData(orgCode, effectByCnt ? '1' : '0')
    const res = await this.api().getShopPlu(this.envelope('trel.getPsthReqShopPlu', req.toMap()))
    return res.data.map((row) => {
      // An empty in-price means "none" and stays undefined, so it can be told from a real 0. Only
      // the empty text is treated so: "abc" still becomes 0 through `decimal`.
      const plu = CommonService.pluOf(row, row.inPrice === '' ? undefined : decimal(row.inPrice))
      plu.qaDaysMngType = row.mngQaDaysType
      plu.clsLevelList = row.clsLevelList.map((l) => CommonService.clsOf(l, true))
      // This answer has no prices per contract, hence the empty list; `queryShopPluByMultiCnt`
      // fills it.
      return new ShopPlu(plu, row.moveOut, row.isOverDraftWhStk, [])
    })
  }

  /**
   * Always asks for products by contract ("1"), with a null code when no contract is named. The
   * result drops the stock flags, and the quality-days type and show orders stay at their
   * defaults.
   */
  async getShopPlu(orgCode: string, { cntCode }: { cntCode?: string | null } = {}): Promise<Plu[]> {
    const req = new GetShopPluReqData(orgCode, '1', cntCode ?? null)
    const res = await this.api().getShopPlu(this.envelope('trel.getPsthReqShopPlu', req.toMap()))
    return res.data.map((row) => {
      // Here an empty in-price is read as 0, not undefined as in `queryShopPlu`. A caller that has
      // to know whether a price exists needs the other method.
      const plu = CommonService.pluOf(row, decimal(row.inPrice))
      plu.clsLevelList = row.clsLevelList.map((l) => CommonService.clsOf(l, false))
      return plu
    })
  }

  /**
   * Products valid under at least the listed contracts' query, each with its own list of contract
   * prices. The arguments run contracts first and shop second, the reverse of the order in the
   * data sent.
   */
  async queryShopPluByMultiCnt(cntCodeList: string[], orgCode: string): Promise<ShopPlu[]> {
    const req = GetCntEffectShopPluReqData.build(cntCodeList, orgCode)
    const res = await this.api().getCntEffectShopPlu(this.envelope('trel.getCntEffectShopPlu', req.toJson()))
    return res.data.map((row: GetCntEffectShopPluResData) => {
      // No single in-price is set, because the same product can cost something different under
      // each contract; the prices go into the list built below.
      const plu = CommonService.pluOf(row, undefined)
      plu.qaDaysMngType = row.mngQaDaysType
      plu.clsLevelList = row.clsLevelList.map((l) => CommonService.clsOf(l, true))
      const prices = row.cntPriceList.map(
        (p) =>
          new ShopPluCntPrice(
            p.cntCode,
            p.prcMode,
            decimal(p.prcRate),
            decimal(p.taxRate),
            decimal(p.inPrice),
          ),
      )
      // The two stock flags aren't taken from this answer, so they are passed as undefined and
      // `ShopPlu` applies its own defaults.
      return new ShopPlu(plu, undefined, undefined, prices)
    })
  }

  async getShopPluInventory(
    orgCode: string | null | undefined,
    pluList: GetPluInventoryReqDataPlu[],
    {
      isAvgCount = '1',
      needPluName = false,
      orgId,
    }: { isAvgCount?: string; needPluName?: boolean; orgId?: string | null } = {},
  ): Promise<PluInventory[]> {
    // Either identifier is enough, and an empty text counts as missing. With both missing the call
    // ends here, before a request is built.
    if (!orgId && !orgCode) throw new BizException('门店id和门店编码不能同时为空')
    // Missing identifiers go out as explicit nulls, and the name switch as "1" or "0". The fixed
    // null in the middle is the warehouse id: the query isn't narrowed to one warehouse.
    const req = new GetPluInventoryReqData(
      orgCode ?? null,
      orgId ?? null,
      isAvgCount,
      null,
      needPluName ? '1' : '0',
      pluList,
    )
    const res = await this.api().getShopPluInventory(this.envelope('trel.queryShopPluStk', req.toJson()))
    return res.data.map(
      (row) =>
        new PluInventory({
          orgCode: row.orgCode,
          orgId: row.orgId,
          wareCode: row.whCode,
          wareId: row.whId,
          pluId: row.pluId,
          pluCode: row.pluCode,
          pluName: row.pluName,
          pdtDate: row.makDate,
          inventoryCount: decimal(row.stockCount),
          lockCount: decimal(row.lockCount),
          availableCount: decimal(row.availableNum),
          depositCount: decimal(row.depositNum),
          totalCount: decimal(row.totalNum),
        }),
    )
  }

  /** `cntClsType` is the contract class code ("0" purchase, "1" inner delivery); none lists every class. */
  async getCntSupplierList(orgCode: string, cntClsType?: string | null): Promise<Supplier[]> {
    // No class is sent as an empty text, not as null, unlike the optional fields of the product
    // queries.
    const req = new QueryReceiptSupplierReqData(orgCode, cntClsType ?? '')
    const res = await this.api().getCntSupplierList(this.envelope('trel.getCntSupplierList', req.toMap()))
    return res.data.map(
      (row) =>
        new Supplier(
          row.supplierCode,
          row.supplierName,
          row.cntList.map((c) => new Cnt(c.cntCode, c.cntName)),
        ),
    )
  }

  async getReasonByType(cateCode: string): Promise<BizReason[]> {
    const res = await this.api().getReasonByType(
      this.envelope('sale.getReasonByType', new GetReasonByTypeReqData(cateCode).toMap()),
    )
    return res.data.map((row) => new BizReason(row.typeCode, row.typeName))
  }

  async getPluPacketList(pluId: string): Promise<PluPacket[]> {
    const res = await this.api().getPluPacketList(
      this.envelope('trel.getPluPacketList', new GetPluPacketListReqData(pluId).toJson()),
    )
    return res.data.map(
      (row) =>
        new PluPacket(
          row.packUtId,
          row.packName,
          decimal(row.packQty),
          Math.trunc(decimal(row.isBase)),
          Math.trunc(decimal(row.isDefaultPurUnit)),
        ),
    )
  }

  // ---- bill numbers, server time, login report -------------------------------------------

  /** A new bill number of the type (a four-digit bill-type code) for the shop. */
  async getBillNo(orgCode: string, billType: string): Promise<string> {
    // The number is requested together with this app's data source, the same one exposed as
    // `dataSrc` for the bills themselves.
    const req = new GetBillNoReqData(orgCode, billType, this.dataSrc.code)
    const res = await this.api().getBillNo(this.envelope('trel.genTrelBillNo', req.toMap()))
    return res.data.billNo
  }

  /** The server's clock as a local date and time. */
  async getServerTime(): Promise<Date> {
    // This request isn't sent through `api()`: the envelope is built here and handed to the
    // plugged-in clock source, which makes the call.
    const mark = await this.timeMark(this.ezu().getEzuRequestData('third.getTimemark', {}))
    const ms = parseIntText(mark.timestamp)
    // Without this check `new Date` would quietly give an invalid date that fails later, far from
    // the cause. 8640000000000001 is one past the limit and is refused; `Math.abs` covers instants
    // before the epoch too.
    if (Math.abs(ms) > MAX_DATE_MS)
      throw new RangeError(`Invalid argument(s): ${mark.timestamp} is out of the range of a date`)
    return new Date(ms)
  }

  /** Tells the server who signed in on which device and shop. */
  async uploadAppLoginInfo(): Promise<void> {
    const session = this.session()
    const user = session.getUserInfo()
    let deviceModel = ''
    let appVersion: string | null = null
    let systemVersion = ''
    // The device source isn't even obtained without privacy consent. The report still goes out,
    // with an empty model, a null app version and an empty system version.
    if (this.hasPrivacyPermission()) {
      const source = this.device()
      // Both reads run at the same time, and if either fails the whole report is rejected before
      // anything is sent.
      const [app, device] = await Promise.all([source.app(), source.device()])
      appVersion = app.version
      deviceModel = device.model ?? ''
      systemVersion = device.sdk ?? ''
    }
    // The organisation list is fetched only when there is no default. An empty list leaves `shop`
    // undefined, which the optional reads below turn into empty texts.
    const shop = (await session.getDefaultOrg()) ?? (await session.getUserOrgList())[0]
    const req = new UploadAppLoginInfoReqData(
      user.userCode,
      user.userName,
      user.loginIdentity === '' ? '07' : user.loginIdentity,
      shop?.orgCode ?? '',
      shop?.orgName ?? '',
      deviceModel,
      this.dataSrc.code,
      appVersion,
      systemVersion,
    )
    await this.api().uploadAppLoginInfo(this.envelope('rpt.uploadAppLoginInfo', req.toMap()))
  }

  // ---- bill media uploads ----------------------------------------------------------------

  /** Uploads the photo of `fileData` as "<billNo>_<index>.png" under the organisation's folder. */
  uploadImage(
    billNo: string,
    fileData: FileData,
    orgCode: string,
    index: number,
  ): Promise<FileUploadResData> {
    // The serial number in the name is `index`, not the one held by `fileData`: with 7 in the file
    // data and 3 passed here, bill B001 gets "B001_3.png".
    return this.media().uploadImage(billNo, fileData, orgCode, index)
  }

  /** Uploads the video of `fileData` as "<billNo>_<index>.mp4" under the organisation's folder. */
  uploadVideo(
    billNo: string,
    fileData: FileData,
    orgCode: string,
    index: number,
  ): Promise<FileUploadResData> {
    // Follows the same numbering rule as `uploadImage`; the given `index` decides the name.
    return this.media().uploadVideo(billNo, fileData, orgCode, index)
  }

  /** Uploads the bill's photos still waiting, one by one under the progress dialog, marking each uploaded. */
  async uploadImageListWithDialog(billNo: string, images: FileData[], orgCode: string): Promise<void> {
    // Leaves before the dialog is asked for, so a bill whose photos are all uploaded shows nothing
    // and doesn't need a dialog to be plugged in.
    if (!images.some((i) => i.state === DataState.added)) return
    // Photos already marked as uploaded are skipped, so calling this again with the same list
    // after a failure continues with the rest. A missing dialog throws here, before the first
    // photo is sent.
    await this.media().uploadImageList(billNo, images, orgCode, this.uploadProgress())
  }

  // ---- row mapping -----------------------------------------------------------------------

  private static pluOf(
    row: GetShopPluResData | GetCntEffectShopPluResData,
    inPrice: number | undefined,
  ): Plu {
    const plu = new Plu({
      pluId: row.pluId,
      pluCode: row.pluCode,
      pluName: row.pluName,
      pluType: row.pluType,
      barCode: row.barCode,
      unit: row.unit,
      salePrice: decimal(row.salePrice),
      inPrice,
      imgUrl: row.imgUrl,
      unitAry: parseIntText(row.unitAry),
    })
    // Tells the two row types apart. Contract rows carry these three values per contract price
    // instead, so for them the product keeps its defaults.
    if ('prcMode' in row) {
      plu.prcMode = row.prcMode
      plu.prcRate = decimal(row.prcRate)
      plu.taxRate = decimal(row.taxRate)
    }
    return plu
  }

  /**
   * `withOrders` is false only for `getShopPlu`. The order keys are then left out of the object,
   * so `PluCls` uses its default of 0 for both.
   */
  private static clsOf(l: PluClsLevelResData, withOrders: boolean): PluCls {
    return new PluCls({
      level: parseIntText(l.clsLevel),
      clsCode: l.clsCode,
      clsName: l.clsName,
      ...(withOrders
        ? {
            showOrder: Math.trunc(decimal(l.clsShowOrder)),
            pluShowOrder: Math.trunc(decimal(l.pluShowOrder)),
          }
        : {}),
    })
  }
}

/**
 * The lenient reader for prices, rates and counts: "12.00" gives 12, while an empty text or "abc"
 * gives 0. Where "none" must differ from 0, the caller has to check before calling, as
 * `queryShopPlu` does.
 */
function decimal(text: unknown): number {
  // plain texts skip the decimal: a stock answer of 2,000 products reads five a row
  return typeof text === 'string' ? lenientNumber(text) : DecimalUtils.parse(text).toNumber()
}

/** A decimal integer text; anything else ("", "2.0", "abc") fails. */
function parseIntText(text: string): number {
  // The whole text has to match before parsing, because `parseInt` alone would read "2.0" as 2 and
  // turn "abc" into NaN without an error. A sign and leading zeros pass, so "-1" and "007" give -1
  // and 7.
  if (!/^[+-]?\d+$/.test(text))
    throw new Error(`FormatException: Invalid radix-10 number (at character 1) ${text}`)
  return Number.parseInt(text, 10)
}
