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

/** Sold-out menu items per shop, keyed "<productId>/<规格编码>". */
let soldOut = new Map<string, Set<string>>()
/** Every relay body as received, for tests. */
let relayed: Array<{ dataText: string; data: Record<string, unknown> }> = []

export function resetDatatran(): void {
  soldOut = new Map()
  relayed = []
}

export function relayCalls(): ReadonlyArray<{ dataText: string; data: Record<string, unknown> }> {
  return relayed
}

/** Bakery products are on the platform's menu; raw materials and packaging are not. */
function menuProducts(shopCode: string): SeedProduct[] {
  return productsOfShop(shopCode).filter((p) => p.pluType === '0')
}

function specsOf(p: SeedProduct): Array<{ code: string; name: string; price: string }> {
  const base = [{ code: `${p.pluCode}01`, name: p.spec || '标准', price: p.salePrice }]
  // a toast loaf is also sold as a half loaf
  if (p.pluId === '30001') base.push({ code: `${p.pluCode}02`, name: '半条', price: '6.50' })
  return base
}

function topClassOf(p: SeedProduct): { clsCode: string; clsName: string; showOrder: string } | undefined {
  return classes.find((c) => c.children.some((k) => k.clsCode === p.cls2))
}

function header(message: string, count: number): Record<string, string> {
  return { code: '0', message, count: String(count), traceid: randomBytes(8).toString('hex') }
}

function menuOf(shopCode: string): Record<string, unknown> {
  const list = menuProducts(shopCode)
  const groups = classes.filter((c) => list.some((p) => topClassOf(p)?.clsCode === c.clsCode))
  return {
    GroupList: groups.map((c) => ({
      ClassifyId: `G${c.clsCode}`,
      BigCategoryId: '',
      ClassifyCode: c.clsCode,
      ClassifyName: c.clsName,
      ClassifyType: '1',
      Sort: c.showOrder,
      CornerMark: '',
      Icon: '',
      UnIcon: '',
      TopIcon: '',
      BackdropIcon: '',
      IsRequired: '0',
      Times: '',
    })),
    ProdcutList: list.map((p) => ({
      ClassifyId: `G${topClassOf(p)?.clsCode ?? ''}`,
      ProductId: p.pluId,
      ProductCode: p.pluCode,
      ProductName: p.pluName,
      ProductType: p.pluType,
      Specifications: specsOf(p).map((s) => ({
        SpecificationCode: s.code,
        SpecificationName: s.name,
        SellPrice: s.price,
        VipPrice: s.price,
        TakePrice: s.price,
        TakeVipPrice: s.price,
        TakeOutPrice: s.price,
        TakeOutVipPrice: s.price,
        EatInPrice: s.price,
        EatInVipPrice: s.price,
        BoxFee: '0',
        Description: '',
        OutCode: s.code,
        OutName: s.name,
        IsDefault: '1',
        AddPrice: '0',
        Token: '',
        IsHide: '0',
      })),
      SecondClassify: {},
      CornerMark: {},
      Pictures: p.imgUrl ? [{ ImgUrl: p.imgUrl, ImgName: p.pluName, PicturesType: '1', Sort: '1' }] : [],
      Items: [],
      ComboItems: [],
      Sort: p.pluShowOrder,
      IsAloneSell: '1',
    })),
  }
}

function soldOutList(shopCode: string): Record<string, unknown> {
  const set = soldOut.get(shopCode) ?? new Set<string>()
  const rows = menuProducts(shopCode).flatMap((p) =>
    specsOf(p)
      .filter((s) => set.has(`${p.pluId}/${s.code}`))
      .map((s) => ({
        specificationCode: s.code,
        specificationName: s.name,
        status: '1',
        productId: p.pluId,
        productName: p.pluName,
        productType: p.pluType,
        productCode: p.pluCode,
      })),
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
  const specs = body.specifications
  if (!Array.isArray(specs) || specs.length !== 1)
    throw new GatewayError('沽清请求体specifications应为一个规格的列表')
  const spec = specs[0] as Record<string, unknown>
  if (typeof spec?.specificationCode !== 'string' || typeof spec?.specificationName !== 'string') {
    throw new GatewayError('沽清请求体specifications[0]格式错误：应为 {specificationCode,specificationName}')
  }
  if (!Array.isArray(body.comboItems) || body.comboItems.length)
    throw new GatewayError('沽清请求体comboItems应为空列表')
  const product = menuProducts(shopCode).find((p) => p.pluId === body.productId)
  if (!product || !specsOf(product).some((s) => s.code === spec.specificationCode)) {
    throw new GatewayError(
      `门店菜单中没有该商品规格：${String(body.productId)}/${String(spec.specificationCode)}`,
    )
  }
  const set = soldOut.get(shopCode) ?? new Set<string>()
  const key = `${product.pluId}/${spec.specificationCode}`
  if (status === 1) set.add(key)
  else set.delete(key)
  soldOut.set(shopCode, set)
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
