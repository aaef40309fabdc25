/*
 * Loads the templates a shop can order from and the products of one template, and maps both to
 * models. It has no connection of its own: requests are wrapped and sent through the envelope()
 * and api() of a PurchaseService. Numbers are read with differing strictness: a bad serial number
 * or class level fails the load, while an unreadable order limit becomes 0.
 */
import { BizException } from '@/core/api/BizException'
import type { GetPurTplPluResData } from '@/core/codecs/purchase/GetPurTplPluResData'
import { Plu } from '@/core/modules/common/models/plu/Plu'
import { PluCls } from '@/core/modules/common/models/plu/PluCls'
import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'
import { QueryPurchaseTemplateReqData } from '../models/dto/QueryPurchaseTemplateReqData'
import { QueryTemplatePluReqData } from '../models/dto/QueryTemplatePluReqData'
import { PurchaseTemplate } from '../models/PurchaseTemplate'
import { PurchaseTemplateCtrl } from '../models/PurchaseTemplateCtrl'
import { PurchaseTemplateDetail } from '../models/PurchaseTemplateDetail'
import { PurchaseService } from './PurchaseService'

const NUMBER_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/

/** A shop's usable templates and a template's products. */
export class PurchaseTemplateService {
  private static current?: PurchaseTemplateService

  static get instance(): PurchaseTemplateService {
    PurchaseTemplateService.current ??= new PurchaseTemplateService()
    return PurchaseTemplateService.current
  }

  /**
   * Takes a function, so the shared PurchaseService is fetched on each call and not when this
   * object is built.
   */
  constructor(private readonly purchase: () => PurchaseService = () => PurchaseService.instance) {}

  async getPurchaseTemplates(orgCode: string, yhType: string): Promise<PurchaseTemplate[]> {
    const s = this.purchase()
    const res = await s
      .api()
      .getPurchaseTemplateList(
        s.envelope('trel.getUsableTplList', new QueryPurchaseTemplateReqData(orgCode, yhType).toMap()),
      )
    // An empty list is reported as an error, so a caller that gets a result can count on at least
    // one template.
    if (res.data.length === 0) throw new BizException('未查询到可用报货模板', '')
    return res.data.map((row) => {
      // Only the first control entry is used; with an empty list ctrl is undefined and the
      // template carries no order window.
      const ctrl = row.tplCtrl[0]
      return new PurchaseTemplate({
        tplCode: row.tplCode,
        tplName: row.tplName,
        purTplType: row.purTplType,
        tplShortName: row.tplShortName,
        factoryCode: row.factoryCode,
        distributionCode: row.distributionCode,
        distributionName: row.distributionName,
        franchiseeCode: row.franchiseeCode,
        waveNo: row.waveNo,
        waveName: row.waveName,
        tplCtrl: ctrl ? new PurchaseTemplateCtrl(ctrl.ordDate, ctrl.bgnTime, ctrl.endTime) : undefined,
      })
    })
  }

  async getPurchaseTemplateDetails(
    orgCode: string,
    tplCode: string,
    needSumPluBySdDate: boolean,
    yhType: string,
  ): Promise<PurchaseTemplateDetail[]> {
    const s = this.purchase()
    // The flag is sent as '1' or '0'.
    const req = new QueryTemplatePluReqData(orgCode, tplCode, needSumPluBySdDate ? '1' : '0', yhType)
    const res = await s.api().getTemplatePluList(s.envelope('trel.getOrgTplPlu', req.toMap()))
    return res.data.map(detailOf)
  }
}

function detailOf(row: GetPurTplPluResData): PurchaseTemplateDetail {
  const plu = new Plu({
    pluId: row.pluId,
    pluCode: row.pluCode,
    pluName: row.pluName,
    barCode: row.barCode,
    unit: row.unit,
    imgUrl: row.imgUrl,
    salePrice: decimal(row.salePrice),
  })
  // parseIntText throws on "" or "1.0", and since the rows are mapped together, one such serial
  // number rejects the whole product list.
  plu.serialNo = parseIntText(row.serialNo)
  plu.clsId = row.clsId
  plu.clsCode = row.clsCode
  plu.clsName = row.clsName
  plu.packId = row.packId
  plu.packCode = row.packCode
  plu.packUnit = row.packUnit
  plu.packRate = decimal(row.packRate)
  plu.isPutOnShelves = row.isPutOnShelves
  // Read as a decimal and cut, so "3.0" is accepted as 3; the class level below is read strictly.
  plu.showOrder = Math.trunc(decimal(row.showOrder))
  plu.clsLevelList = row.clsLevelList.map(
    (l) => new PluCls({ level: parseIntText(l.clsLevel), clsCode: l.clsCode, clsName: l.clsName }),
  )
  // The three limits fall back to 0 when unreadable. The two occurred counts keep "no figure"
  // apart from zero: an empty text gives null, "0" gives 0.
  return new PurchaseTemplateDetail({
    plu,
    minCount: looseDouble(row.minCount),
    maxCount: looseDouble(row.maxCount),
    addCount: looseDouble(row.addCount),
    occurOrdCountBySdDate: row.occurOrdCountBySdDate === '' ? null : decimal(row.occurOrdCountBySdDate),
    occurOrdPackCountBySdDate:
      row.occurOrdPackCountBySdDate === '' ? null : decimal(row.occurOrdPackCountBySdDate),
  })
}

function decimal(v: string): number {
  return DecimalUtils.numberOf(v)
}

/** A floating-point reading; 0 when the text is not a number. */
function looseDouble(text: string): number {
  // Without the test, Number("abc") would give NaN, which spreads through later sums and makes
  // comparisons false.
  return NUMBER_TEXT.test(text) ? Number(text) : 0
}

/**
 * Signs and surrounding blanks are allowed, so " 7 " gives 7; parseInt alone would also take "7x".
 */
function parseIntText(text: string): number {
  if (!/^\s*[+-]?\d+\s*$/.test(text))
    throw new Error(`FormatException: Invalid radix-10 number (at character 1)\n${text}`)
  return Number.parseInt(text, 10)
}
