// Type only: Plu imports this file for its class levels; its decoder is registered under PLU_TYPE_NAME.
import type { Plu } from './Plu'
import { PLU_TYPE_NAME, readRecordList, readScalar, registerDecoder, type PluJsonMap } from './PluJson'

export interface PluClsInit {
  level?: number
  showOrder?: number
  pluShowOrder?: number
  clsCode?: string
  clsName?: string
}

/** A product class: an entry of a product's class levels, and a node of a class tree. */
export class PluCls {
  static readonly typeName = 'PluCls'

  /** 1 first level, 2 second level. */
  level: number
  showOrder: number
  pluShowOrder: number
  clsCode: string
  clsName: string
  pluList: Plu[] = []
  children: PluCls[] = []

  constructor({ level = 0, showOrder = 0, pluShowOrder = 0, clsCode = '', clsName = '' }: PluClsInit = {}) {
    this.level = level
    this.showOrder = showOrder
    this.pluShowOrder = pluShowOrder
    this.clsCode = clsCode
    this.clsName = clsName
  }

  /** The node's own products, then those of each child, depth first. */
  getAllPluList(): Plu[] {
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

  static fromJson(map: PluJsonMap): PluCls {
    const node = new PluCls()
    for (const key of ['level', 'showOrder', 'pluShowOrder'] as const) {
      const v = readScalar(map, key, 'int')
      if (v !== undefined) node[key] = v as number
    }
    for (const key of ['clsCode', 'clsName'] as const) {
      const v = readScalar(map, key, 'string')
      if (v !== undefined) node[key] = v as string
    }
    node.pluList = readRecordList<Plu>(map, 'pluList', PLU_TYPE_NAME) ?? []
    node.children = readRecordList<PluCls>(map, 'children', PluCls.typeName) ?? []
    return node
  }
}

registerDecoder(PluCls.typeName, (map) => PluCls.fromJson(map))
