import { BizException } from '@/core/api/BizException'
import { Plu } from '@/core/modules/common/models/plu/Plu'
import { PluBarcodeData } from '@/core/modules/common/models/plu/PluBarcodeData'
import { PluCls } from '@/core/modules/common/models/plu/PluCls'
import { DateUtil } from '@/core/modules/common/utils/DateUtil'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'

const SHORT_CODE = 8
const LONG_CODE = 22

/** Decoding of product barcodes and grouping of products by class; holds no state. */
export class PluService {
  private static current?: PluService

  static get instance(): PluService {
    PluService.current ??= new PluService()
    return PluService.current
  }

  constructor(private readonly now: () => Date = () => new Date()) {}

  /** The catch-all class of products without a first class; always stands last. */
  static createOtherCls(): PluCls<Plu> {
    return new PluCls<Plu>({ level: 1, clsCode: '*', clsName: '其他' })
  }

  /**
   * A product barcode: 8 characters of product code, or 22 characters of product code, production
   * date ("yyyyMMdd", out-of-range parts roll over) and a 6-character tail.
   */
  decodePluBarcode(code: string): PluBarcodeData {
    LogUtils.info(`解析商品条码：${code}`)
    if (code.length !== SHORT_CODE && code.length !== LONG_CODE) throw new BizException('条码格式不正确')
    const result = new PluBarcodeData(code, code.substring(0, SHORT_CODE))
    if (code.length === SHORT_CODE) return result
    const date = DateUtil.parseYYYYMMDDLoose(code.substring(8, 16))
    const pdtDate = DateUtil.formatYYYYMMDD(date)
    // Read back as local midnight: a code dated today is accepted all day.
    const [y, m, d] = pdtDate.split('-').map(Number)
    if (new Date(y, m - 1, d).getTime() > this.now().getTime()) {
      throw new BizException('条码格式不正确：生产日期不能大于当前日期')
    }
    result.pdtDate = pdtDate
    result.tail = code.substring(16, 22)
    return result
  }

  /**
   * Level-1 classes in the order their codes first occur, each with its level-2 children in the
   * same manner; products keep the given order; products without a first class go to "其他", last.
   */
  formatToClsList(plus: readonly Plu[]): PluCls<Plu>[] {
    return PluService.group(plus, true)
  }

  /** As `formatToClsList`, one level only: every product sits in its level-1 node's own list. */
  formatToClsListOnlyLevel1(plus: readonly Plu[]): PluCls<Plu>[] {
    return PluService.group(plus, false)
  }

  private static group(plus: readonly Plu[], twoLevels: boolean): PluCls<Plu>[] {
    const other = PluService.createOtherCls()
    const result: PluCls<Plu>[] = []
    for (const plu of plus) {
      const first = plu.firstCls
      if (!first) {
        other.pluList.push(plu)
        continue
      }
      const node = PluService.findOrAdd(result, first)
      const second = twoLevels ? plu.secondCls : undefined
      if (!second) node.pluList.push(plu)
      else PluService.findOrAdd(node.children, second).pluList.push(plu)
    }
    if (other.pluList.length > 0) result.push(other)
    return result
  }

  /** The node of `cls`'s code in `nodes`, else a copy of `cls` made through its JSON form, added. */
  private static findOrAdd(nodes: PluCls<Plu>[], cls: PluCls): PluCls<Plu> {
    let node = nodes.find((n) => n.clsCode === cls.clsCode)
    if (!node) {
      node = PluCls.fromJson<Plu>(cls.toJson())
      nodes.push(node)
    }
    return node
  }
}
