import { ref, type Ref } from 'vue'
import { LooseJson } from '@/core/modules/common/utils/LooseJson'

/** One product line of a requisition bill. */
export class LingYongDanPluModel {
  serialNo = ''
  pluId = ''
  pluCode = ''
  pluName = ''
  unit = ''
  lyCount = ''
  remark = ''
  price = '0.00'
  lyTotal = '0.00'
  unitAry = 0
  purInPrice = '0.00'
  purInTotal = '0.00'
  /** Text of the line's quantity field on the entry page; not part of the JSON form. */
  readonly controller: Ref<string> = ref('0')

  static fromJson(json: Record<string, unknown>): LingYongDanPluModel {
    const m = new LingYongDanPluModel()
    for (const k of ['serialNo', 'pluId', 'pluCode', 'pluName', 'unit', 'lyCount', 'remark'] as const)
      m[k] = LooseJson.text(json[k])
    for (const k of ['price', 'lyTotal', 'purInPrice', 'purInTotal'] as const)
      m[k] = LooseJson.amount(json[k])
    m.unitAry = LooseJson.int(json.unitAry)
    m.controller.value = LingYongDanPluModel.fieldText(m.lyCount)
    return m
  }

  /** How a held quantity first shows in its field: "0" while empty, an exact decimal otherwise. */
  static fieldText(lyCount: string): string {
    const t = lyCount.trim()
    if (t === '' || !Number.isFinite(Number(t))) return '0'
    // Trailing zeros of a decimal ("2.500") would not pass the field's decimals filter.
    return t.includes('.') ? t.replace(/0+$/, '').replace(/\.$/, '') : t
  }

  /** Every field in table order, `unitAry` as a number, the rest as held. */
  toJson(): Record<string, unknown> {
    return {
      serialNo: this.serialNo,
      pluId: this.pluId,
      pluCode: this.pluCode,
      pluName: this.pluName,
      unit: this.unit,
      lyCount: this.lyCount,
      remark: this.remark,
      price: this.price,
      lyTotal: this.lyTotal,
      unitAry: this.unitAry,
      purInPrice: this.purInPrice,
      purInTotal: this.purInTotal,
    }
  }
}
