import { randomBytes } from 'node:crypto'
import { GatewayError, registerMethod } from '../gateway/methods'
import { classes, expectKeys, productsOfShop, shopOf, text, type SeedProduct } from './common'

// The data-transfer relay to the outside ordering platform. The gateway forwards "reqWxaBody" to
// the platform path "wxaUrl" of the shop and hands back the platform's own answer as JSON text,
// the way the real relay passes it through.

const MENU = '/base/api/wap/Product/GetStoreMenuUrlV2'
const SOLD_OUT_LIST = '/base/v3/ProductFile/GetStoreSoldOutProduct'
const SET_SOLD_OUT = '/base/v3/ProductFile/SetSoldOutProductBatch'
const SET_KEYS = [
  'status',
  'productId',
  'productName',
  'productType',
  'soldOutType',
  'specifications',
  'comboItems',
]

/**
 * The platform's sold-out list per shop, keyed "<productId>/<规格编码>": "2" sold out, "3" put
 * back on sale (the platform keeps listing a resumed item for a while).
 */
let soldOut = new Map<string, Map<string, string>>()
/** Every relay body as received, for tests. */
let relayed: Array<{ dataText: string; data: Record<string, unknown> }> = []
/** A generated menu of this many items replaces the seeded one (bench and long-list tests). */
let menuSize = 0

/** Seeded at every reset: one item sold out, one listed with a code the app does not know. */
function seedSoldOut(): Map<string, Map<string, string>> {
  return new Map([['S0101', new Map([['30002/1001000201', '2']])]])
}
/** An entry with another code, listed as it is; the app reads it as neither sold out nor on sale. */
const OTHER_CODE_ENTRY = { productId: '30003', specCode: '1001000301', status: '1' }

export function resetDatatran(): void {
  soldOut = seedSoldOut()
  relayed = []
  menuSize = 0
}
resetDatatran()

export function setGeneratedMenuSize(n: number): void {
  menuSize = Math.max(0, Math.floor(n))
}

export function relayCalls(): ReadonlyArray<{ dataText: string; data: Record<string, unknown> }> {
  return relayed
}

/** Bakery products are on the platform's menu, and one raw material sold as a side (type "1"). */
const SIDE_ON_MENU = '30007'
function menuProducts(shopCode: string): SeedProduct[] {
  return productsOfShop(shopCode).filter((p) => p.pluType === '0' || p.pluId === SIDE_ON_MENU)
}

function sizesOf(p: SeedProduct): Array<{ code: string; name: string; price: string }> {
  const base = [{ code: `${p.pluCode}01`, name: p.spec || '标准', price: p.salePrice }]
  // a toast loaf is also sold as a half loaf and by the slice
  if (p.pluId === '30001') {
    base.push({ code: `${p.pluCode}02`, name: '半条', price: '6.50' })
    base.push({ code: `${p.pluCode}03`, name: '切片', price: '2.9' })
  }
  return base
}

/** Menu sort texts that are not whole numbers or are empty. */
const SORT_TEXTS: Record<string, string> = { '30001': '10', '30002': '9.5', '30003': '' }
/** A class on the menu that holds no product. */
const EMPTY_GROUP = { clsCode: '09', clsName: '节日限定', showOrder: '8' }

/** One item of the menu as the simulator checks updates against it. */
interface MenuEntry {
  pluId: string
  pluCode: string
  pluName: string
  pluType: string
  imgUrl: string
  sort: string
  classifyId: string
  sizes: Array<{ code: string; name: string; price: string }>
}

function menuEntries(shopCode: string): {
  groups: Array<{ id: string; code: string; name: string; sort: string }>
  entries: MenuEntry[]
} {
  if (menuSize > 0) {
    // twenty classes whatever the size, so small and large menus differ only in items per class
    const perGroup = Math.max(1, Math.ceil(menuSize / 20))
    const groupCount = Math.ceil(menuSize / perGroup)
    const groups = Array.from({ length: groupCount }, (_, g) => ({
      id: `GEN${g}`,
      code: `GEN${g}`,
      name: `分类${g + 1}`,
      sort: String(g),
    }))
    const entries = Array.from({ length: menuSize }, (_, i) => ({
      pluId: `9${String(i).padStart(5, '0')}`,
      pluCode: `GENPLU${i}`,
      pluName: `菜品${i + 1}`,
      pluType: '0',
      imgUrl: '',
      sort: String(i),
      classifyId: `GEN${Math.floor(i / perGroup)}`,
      sizes: [{ code: `GENSIZE${i}`, name: '标准', price: '10.00' }],
    }))
    return { groups, entries }
  }
  const list = menuProducts(shopCode)
  const groups = [
    ...classes.filter((c) => list.some((p) => topClassOf(p)?.clsCode === c.clsCode)),
    EMPTY_GROUP,
  ].map((c) => ({ id: `G${c.clsCode}`, code: c.clsCode, name: c.clsName, sort: c.showOrder }))
  const entries = list.map((p) => ({
    pluId: p.pluId,
    pluCode: p.pluCode,
    pluName: p.pluName,
    pluType: p.pluType,
    imgUrl: p.imgUrl,
    sort: SORT_TEXTS[p.pluId] ?? p.pluShowOrder,
    // a product of no class is listed under a group id the menu does not have
    classifyId: `G${topClassOf(p)?.clsCode ?? ''}`,
    sizes: sizesOf(p),
  }))
  return { groups, entries }
}

function topClassOf(p: SeedProduct): { clsCode: string; clsName: string; showOrder: string } | undefined {
  return classes.find((c) => c.children.some((k) => k.clsCode === p.cls2))
}

function header(message: string, count: number): Record<string, string> {
  return { code: '0', message, count: String(count), traceid: randomBytes(8).toString('hex') }
}

function menuOf(shopCode: string): Record<string, unknown> {
  const { groups, entries } = menuEntries(shopCode)
  return {
    GroupList: groups.map((g) => ({
      ClassifyId: g.id,
      BigCategoryId: '',
      ClassifyCode: g.code,
      ClassifyName: g.name,
      ClassifyType: '1',
      Sort: g.sort,
      CornerMark: '',
      Icon: '',
      UnIcon: '',
      TopIcon: '',
      BackdropIcon: '',
      IsRequired: '0',
      Times: '',
    })),
    ProdcutList: entries.map((p) => ({
      ClassifyId: p.classifyId,
      ProductId: p.pluId,
      ProductCode: p.pluCode,
      ProductName: p.pluName,
      AliasName: '',
      OutProductCode: p.pluCode,
      ProductType: p.pluType,
      SellStatus: '1',
      Status: '1',
      SaleNum: '0',
      IsSignboard: '0',
      IsNewFood: '0',
      IsRecommended: '0',
      LineName: '',
      IsMustEat: '0',
      SpecificationGroupName: '规格',
      IsAloneDistribution: '0',
      PackingType: '0',
      TaxRate: '0',
      VirtualSales: '0',
      Tips: '',
      Spicy: '0',
      Description: '',
      SellTimeType: '0',
      Weeks: '',
      SellTimeFrameType: '0',
      TimeFrame: '',
      BeginTime: '',
      EndTime: '',
      Specifications: p.sizes.map((sz) => ({
        SpecificationCode: sz.code,
        SpecificationName: sz.name,
        SellPrice: sz.price,
        VipPrice: sz.price,
        TakePrice: sz.price,
        TakeVipPrice: sz.price,
        TakeOutPrice: sz.price,
        TakeOutVipPrice: sz.price,
        EatInPrice: sz.price,
        EatInVipPrice: sz.price,
        BoxFee: '0',
        Description: '',
        OutCode: sz.code,
        OutName: sz.name,
        IsDefault: '1',
        AddPrice: '0',
        Token: '',
        IsHide: '0',
      })),
      SecondClassify: {},
      Tags: [],
      CornerMark: {},
      Pictures: p.imgUrl ? [{ ImgUrl: p.imgUrl, ImgName: p.pluName, PicturesType: '1', Sort: '1' }] : [],
      Items: [],
      ComboItems: [],
      Sort: p.sort,
      IsAloneSell: '1',
    })),
  }
}

function soldOutList(shopCode: string): Record<string, unknown> {
  const states = soldOut.get(shopCode) ?? new Map<string, string>()
  const { entries } = menuEntries(shopCode)
  const rows = entries.flatMap((p) =>
    p.sizes.flatMap((sz) => {
      const k = `${p.pluId}/${sz.code}`
      const other = OTHER_CODE_ENTRY.productId === p.pluId && OTHER_CODE_ENTRY.specCode === sz.code
      const status = states.get(k) ?? (other && menuSize === 0 ? OTHER_CODE_ENTRY.status : undefined)
      if (!status) return []
      return [
        {
          specificationCode: sz.code,
          specificationName: sz.name,
          status,
          productId: p.pluId,
          productName: p.pluName,
          productType: p.pluType,
          productCode: p.pluCode,
        },
      ]
    }),
  )
  return { header: header('成功', rows.length), productList: rows, propertyList: [] }
}

function setSoldOut(shopCode: string, body: Record<string, unknown>): Record<string, unknown> {
  const keys = Object.keys(body)
  if (keys.join(',') !== SET_KEYS.join(',')) {
    throw new GatewayError(`沽清请求体字段错误：应为 ${SET_KEYS.join(',')}，实际 ${keys.join(',')}`)
  }
  const whole = (k: string) => {
    if (typeof body[k] !== 'number' || !Number.isInteger(body[k]))
      throw new GatewayError(`沽清请求体${k}类型错误：应为整数`)
    return body[k] as number
  }
  const status = whole('status')
  if (status !== 1 && status !== 2) throw new GatewayError(`沽清请求体status取值错误：${status}`)
  whole('productType')
  const soldOutType = whole('soldOutType')
  if (soldOutType !== 0 && soldOutType !== 1)
    throw new GatewayError(`沽清请求体soldOutType取值错误：${soldOutType}`)
  if (typeof body.productId !== 'string' || typeof body.productName !== 'string') {
    throw new GatewayError('沽清请求体productId/productName类型错误：应为文本')
  }
  const sizes = body.specifications
  if (!Array.isArray(sizes) || sizes.length !== 1)
    throw new GatewayError('沽清请求体specifications应为一个规格的列表')
  const size = sizes[0] as Record<string, unknown>
  if (typeof size?.specificationCode !== 'string' || typeof size?.specificationName !== 'string') {
    throw new GatewayError('沽清请求体specifications[0]格式错误：应为 {specificationCode,specificationName}')
  }
  if (!Array.isArray(body.comboItems) || body.comboItems.length)
    throw new GatewayError('沽清请求体comboItems应为空列表')
  const product = menuEntries(shopCode).entries.find((p) => p.pluId === body.productId)
  const menuSize = product?.sizes.find((sz) => sz.code === size.specificationCode)
  if (!product || !menuSize) {
    throw new GatewayError(
      `门店菜单中没有该商品规格：${String(body.productId)}/${String(size.specificationCode)}`,
    )
  }
  if (body.productName !== product.pluName) {
    throw new GatewayError(
      `沽清请求体productName与菜单不符：${String(body.productName)}，应为 ${product.pluName}`,
    )
  }
  if (size.specificationName !== menuSize.name) {
    throw new GatewayError(
      `沽清请求体规格名称与菜单不符：${String(size.specificationName)}，应为 ${menuSize.name}`,
    )
  }
  const expectedType = product.pluType === '1' ? 0 : 1
  if (soldOutType !== expectedType) {
    throw new GatewayError(
      `沽清请求体soldOutType错误：${soldOutType}，商品类型${product.pluType}应为 ${expectedType}`,
    )
  }
  const states = soldOut.get(shopCode) ?? new Map<string, string>()
  states.set(`${product.pluId}/${menuSize.code}`, status === 1 ? '2' : '3')
  soldOut.set(shopCode, states)
  return { header: header('操作成功', 1) }
}

registerMethod('datatran.qmrWxaSoldOutBiz', (call) => {
  relayed.push({ dataText: call.dataText, data: call.data })
  expectKeys(call, ['shopCode', 'wxaUrl', 'reqWxaBody'])
  const shopCode = text(call, 'shopCode', { nonEmpty: true })!
  const url = text(call, 'wxaUrl', { nonEmpty: true })!
  const body = call.data.reqWxaBody
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new GatewayError('datatran.qmrWxaSoldOutBiz 参数reqWxaBody类型错误：应为对象', 40001)
  }
  shopOf(shopCode)
  let answer: Record<string, unknown>
  if (url === MENU) answer = menuOf(shopCode)
  else if (url === SOLD_OUT_LIST) answer = soldOutList(shopCode)
  else if (url === SET_SOLD_OUT) answer = setSoldOut(shopCode, body as Record<string, unknown>)
  else throw new GatewayError(`外卖平台接口不存在：${url}`)
  // the relay passes the platform's answer on as text
  return JSON.stringify(answer)
})
