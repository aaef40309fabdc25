import { F } from '@/core/codecs/RecordCodec'

/** The 18 text keys of a tasting bill header in list and detail answers, in order. */
export const TASTE_ORDER_HEADER_KEYS = [
  'billNo',
  'orgCode',
  'orgName',
  'scTotal',
  'actualScTotal',
  'lrDate',
  'lrType',
  'userId',
  'userCode',
  'userName',
  'jzDate',
  'jzStatus',
  'jzrId',
  'jzrCode',
  'jzrName',
  'remark',
  'dataSrc',
  'pushStatus',
] as const

export type TasteOrderHeaderKey = (typeof TASTE_ORDER_HEADER_KEYS)[number]

export function tasteHeaderSchema(): Record<TasteOrderHeaderKey, ReturnType<typeof F.string>> {
  return Object.fromEntries(TASTE_ORDER_HEADER_KEYS.map((k) => [k, F.string()])) as Record<
    TasteOrderHeaderKey,
    ReturnType<typeof F.string>
  >
}
