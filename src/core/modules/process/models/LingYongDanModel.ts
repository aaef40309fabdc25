import { LingYongDanPluModel } from './LingYongDanPluModel'
import { LooseJson } from '@/core/modules/common/utils/LooseJson'

/** Display text of each bill status. */
const STATUS_TEXT: Record<string, string> = {
  '0': '暂存',
  '1': '待处理',
  '2': '已审批',
  '3': '已处理',
  '4': '已作废',
}

/** The purposes of a requisition, fixed in the app. */
export const LY_REASONS: ReadonlyArray<{ code: string; desc: string }> = [
  { code: '1', desc: '带回' },
  { code: '2', desc: '赠送' },
  { code: '3', desc: '工作餐' },
]

/** Header keys in the order the server reads them. */
export const LY_HEADER_KEYS = [
  'billNo',
  'billStatus',
  'orgCode',
  'orgName',
  'lrDate',
  'outOrgCode',
  'outOrgName',
  'lyReasonCode',
  'lyReasonDesc',
  'userId',
  'userCode',
  'userName',
  'lyrId',
  'lyrCode',
  'lyrName',
  'dataSrc',
  'lrType',
  'remark',
  'lyTotal',
  'version',
] as const

type HeaderKey = (typeof LY_HEADER_KEYS)[number]

/** A requisition bill (领用单): the add request, a list item and the detail answer alike. */
export class LingYongDanModel implements Record<HeaderKey, string> {
  billNo = ''
  billStatus = ''
  orgCode = ''
  orgName = ''
  lrDate = ''
  outOrgCode = ''
  outOrgName = ''
  lyReasonCode = ''
  lyReasonDesc = ''
  userId = ''
  userCode = ''
  userName = ''
  lyrId = ''
  lyrCode = ''
  lyrName = ''
  dataSrc = ''
  lrType = ''
  remark = ''
  lyTotal = ''
  version = ''
  pluList: LingYongDanPluModel[] = []

  constructor(init: Partial<Record<HeaderKey, string>> = {}) {
    Object.assign(this, init)
  }

  get billStatusDesc(): string {
    return STATUS_TEXT[this.billStatus] ?? '--'
  }

  /** Decodes a bill; `pluList` must be a list of objects when present and not null. */
  static fromJson(json: Record<string, unknown>): LingYongDanModel {
    const m = new LingYongDanModel()
    for (const k of LY_HEADER_KEYS) m[k] = LooseJson.text(json[k])
    const list = json.pluList
    if (list !== undefined && list !== null) {
      if (!Array.isArray(list)) throw new TypeError('pluList不是列表')
      m.pluList = list.map((e, i) => {
        if (e === null || typeof e !== 'object' || Array.isArray(e))
          throw new TypeError(`pluList[${i}]不是对象`)
        return LingYongDanPluModel.fromJson(e as Record<string, unknown>)
      })
    }
    return m
  }

  /** Every header field in order, then `pluList`. */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {}
    for (const k of LY_HEADER_KEYS) out[k] = this[k]
    out.pluList = this.pluList.map((p) => p.toJson())
    return out
  }

  /** A copy through the JSON form (quantity fields start again from the held quantities). */
  copy(): LingYongDanModel {
    return LingYongDanModel.fromJson(this.toJson())
  }
}
