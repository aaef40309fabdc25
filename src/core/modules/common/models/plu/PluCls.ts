import {
  PLU_TYPE_NAME,
  readRecordList,
  readScalar,
  registerDecoder,
  type PluJsonMap,
  type PluJsonRecord,
} from './PluJson'

export interface PluClsInit {
  level?: number
  showOrder?: number
  pluShowOrder?: number
  clsCode?: string
  clsName?: string
}

/**
 * A product class: an entry of a product's class levels, and a node of a class tree. A tree of
 * products is a `PluCls<Plu>`; the product type is a parameter because Plu imports this file.
 */
export class PluCls<P extends PluJsonRecord = PluJsonRecord> {
  static readonly typeName = 'PluCls'

  /** 1 first level, 2 second level. */
  level: number
  showOrder: number
  pluShowOrder: number
  clsCode: string
  clsName: string
  pluList: P[] = []
  children: PluCls<P>[] = []

  constructor({ level = 0, showOrder = 0, pluShowOrder = 0, clsCode = '', clsName = '' }: PluClsInit = {}) {
    this.level = level
    this.showOrder = showOrder
    this.pluShowOrder = pluShowOrder
    this.clsCode = clsCode
    this.clsName = clsName
  }

  /** The node's own products, then those of each child, depth first. */
  getAllPluList(): P[] {
    const out = [...this.pluList]
    for (const child of this.children) out.push(...child.getAllPluList())
    return out
  }

  toJson(): PluJsonMap {
    return {
      level: this.level,
      showOrder: this.showOrder,
      pluShowOrder: this.pluShowOrder,
      clsCode: this.clsCode,
      clsName: this.clsName,
      pluList: this.pluList.map((p) => p.toJson()),
      children: this.children.map((c) => c.toJson()),
    }
  }

  /** Decodes a node; its products are read by the product codec, so `P` is the caller's word. */
  static fromJson<P extends PluJsonRecord = PluJsonRecord>(map: PluJsonMap): PluCls<P> {
    const node = new PluCls<P>()
    for (const key of ['level', 'showOrder', 'pluShowOrder'] as const) {
      const v = readScalar(map, key, 'int')
      if (v !== undefined) node[key] = v as number
    }
    for (const key of ['clsCode', 'clsName'] as const) {
      const v = readScalar(map, key, 'string')
      if (v !== undefined) node[key] = v as string
    }
    node.pluList = readRecordList<P>(map, 'pluList', PLU_TYPE_NAME) ?? []
    node.children = readRecordList<PluCls<P>>(map, 'children', PluCls.typeName) ?? []
    return node
  }
}

registerDecoder(PluCls.typeName, (map) => PluCls.fromJson(map))
