import { jsonConvert } from '@/core/codecs/JsonConvert'
import { F, defineRecord, type RecordCodec, type RecordOf } from '@/core/codecs/RecordCodec'

// The outside ordering platform's own JSON, passed through the relay. Field names are the
// platform's keys as it spells them ("ProdcutList" included). Everything decodes loosely: texts
// default to "", lists to empty; a list key that is not an array fails the whole reply.

type TextField = ReturnType<typeof F.string>

function texts<K extends string>(keys: readonly K[]): { [P in K]: TextField } {
  return Object.fromEntries(keys.map((k) => [k, F.string()])) as { [P in K]: TextField }
}

/** A list of raw JSON values: kept as received, written back as received. */
function rawList(value: unknown, key: string): unknown[] {
  if (value === null || value === undefined) return []
  if (!Array.isArray(value))
    throw new TypeError(`type '${typeof value}' is not a subtype of type 'List<dynamic>?' of '${key}'`)
  return [...value]
}

/**
 * A codec made of a schema plus raw-list keys, written back in the platform's key order and
 * registered under its type name.
 */
function withRawLists<S extends Record<string, unknown>, R extends string>(
  typeName: string,
  base: RecordCodec<S>,
  rawKeys: readonly R[],
  order: readonly string[],
): RecordCodec<S & { [P in R]: unknown[] }> {
  type T = S & { [P in R]: unknown[] }
  const codec: RecordCodec<T> = {
    typeName,
    schema: base.schema,
    fromJson(map) {
      const out = base.fromJson(map) as Record<string, unknown>
      for (const k of rawKeys) out[k] = rawList(map[k], k)
      return out as T
    },
    toJson(record) {
      const plain = base.toJson(record)
      const r = record as Record<string, unknown>
      return Object.fromEntries(order.map((k) => [k, k in plain ? plain[k] : r[k]]))
    },
    create(init) {
      const out = codec.fromJson({})
      return init ? Object.assign(out, init) : out
    },
  }
  jsonConvert.registry.register(typeName, codec.fromJson)
  return codec
}

const CLS_KEYS = [
  'ClassifyId',
  'BigCategoryId',
  'ClassifyCode',
  'ClassifyName',
  'ClassifyType',
  'Sort',
  'CornerMark',
  'Icon',
  'UnIcon',
  'TopIcon',
  'BackdropIcon',
  'IsRequired',
  'Times',
] as const
const clsSchema = texts(CLS_KEYS)
/** A class of the menu. */
export type GetBodanMenuResDataCls = RecordOf<typeof clsSchema>
export const GetBodanMenuResDataCls = defineRecord('GetBodanMenuResDataCls', clsSchema)

const SPEC_KEYS = [
  'SpecificationCode',
  'SpecificationName',
  'SellPrice',
  'VipPrice',
  'TakePrice',
  'TakeVipPrice',
  'TakeOutPrice',
  'TakeOutVipPrice',
  'EatInPrice',
  'EatInVipPrice',
  'BoxFee',
  'Description',
  'OutCode',
  'OutName',
  'IsDefault',
  'AddPrice',
  'Token',
  'IsHide',
] as const
const specSchema = texts(SPEC_KEYS)
/** One size of a menu product (规格), in the platform's keys. */
export type GetBodanMenuResDataPluSpec = RecordOf<typeof specSchema>
export const GetBodanMenuResDataPluSpec = defineRecord('GetBodanMenuResDataPluSpec', specSchema)

const imgSchema = texts(['ImgUrl', 'ImgName', 'PicturesType', 'Sort'] as const)
/** One picture of a menu product. */
export type GetBodanMenuResDataPluImg = RecordOf<typeof imgSchema>
export const GetBodanMenuResDataPluImg = defineRecord('GetBodanMenuResDataPluImg', imgSchema)

/** Carried, never read: any object decodes to an empty record. */
export const GetBodanMenuResDataPluSecondClassify = defineRecord('GetBodanMenuResDataPluSecondClassify', {})
export const GetBodanMenuResDataPluCornerMark = defineRecord('GetBodanMenuResDataPluCornerMark', {})

const PLU_TEXT_KEYS = [
  'ClassifyId',
  'ProductId',
  'ProductCode',
  'ProductName',
  'AliasName',
  'OutProductCode',
  'ProductType',
  'SellStatus',
  'Status',
  'SaleNum',
  'IsSignboard',
  'IsNewFood',
  'IsRecommended',
  'LineName',
  'IsMustEat',
  'SpecificationGroupName',
  'IsAloneDistribution',
  'PackingType',
  'TaxRate',
  'VirtualSales',
  'Tips',
  'Spicy',
  'Description',
  'SellTimeType',
  'Weeks',
  'SellTimeFrameType',
  'TimeFrame',
  'BeginTime',
  'EndTime',
] as const
const pluSchema = {
  ...texts(PLU_TEXT_KEYS),
  Specifications: F.list(F.record(GetBodanMenuResDataPluSpec)),
  SecondClassify: F.record(GetBodanMenuResDataPluSecondClassify),
  CornerMark: F.record(GetBodanMenuResDataPluCornerMark),
  Pictures: F.list(F.record(GetBodanMenuResDataPluImg)),
  Sort: F.string(),
  IsAloneSell: F.string(),
}
const PLU_KEY_ORDER = [
  ...PLU_TEXT_KEYS,
  'Specifications',
  'SecondClassify',
  'Tags',
  'CornerMark',
  'Pictures',
  'Items',
  'ComboItems',
  'Sort',
  'IsAloneSell',
]
/** A product of the menu, with the keys the app never reads carried unchanged. */
export type GetBodanMenuResDataPlu = RecordOf<typeof pluSchema> & {
  Tags: unknown[]
  Items: unknown[]
  ComboItems: unknown[]
}
export const GetBodanMenuResDataPlu = withRawLists(
  'GetBodanMenuResDataPlu',
  defineRecord('GetBodanMenuResDataPluBase', pluSchema, { register: false }),
  ['Tags', 'Items', 'ComboItems'] as const,
  PLU_KEY_ORDER,
)

const menuSchema = {
  GroupList: F.list(F.record(GetBodanMenuResDataCls)),
  ProdcutList: F.list(F.record(GetBodanMenuResDataPlu)),
}
/** The reply of the menu path. */
export type GetBodanMenuResData = RecordOf<typeof menuSchema>
export const GetBodanMenuResData = defineRecord('GetBodanMenuResData', menuSchema)

const headerSchema = texts(['code', 'message', 'count', 'traceid'] as const)
/** The platform's own header; not examined. */
export type GetBodanSoldOutDataResDataHeader = RecordOf<typeof headerSchema>
export const GetBodanSoldOutDataResDataHeader = defineRecord('GetBodanSoldOutDataResDataHeader', headerSchema)

const soldOutEntrySchema = texts([
  'specificationCode',
  'specificationName',
  'status',
  'productId',
  'productName',
  'productType',
  'productCode',
] as const)
/** One entry of the platform's sold-out list. */
export type GetBodanSoldOutDataResDataProductList = RecordOf<typeof soldOutEntrySchema>
export const GetBodanSoldOutDataResDataProductList = defineRecord(
  'GetBodanSoldOutDataResDataProductList',
  soldOutEntrySchema,
)

const soldOutSchema = {
  header: F.record(GetBodanSoldOutDataResDataHeader),
  productList: F.list(F.record(GetBodanSoldOutDataResDataProductList)),
}
/** The reply of the sold-out list path. */
export type GetBodanSoldOutDataResData = RecordOf<typeof soldOutSchema> & { propertyList: unknown[] }
export const GetBodanSoldOutDataResData = withRawLists(
  'GetBodanSoldOutDataResData',
  defineRecord('GetBodanSoldOutDataResDataBase', soldOutSchema, { register: false }),
  ['propertyList'] as const,
  ['header', 'productList', 'propertyList'],
)
