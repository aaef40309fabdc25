import { F } from '@/core/codecs/RecordCodec'

/** A schema of text fields, every one defaulting to "", in the order given. */
export function textFields<K extends string>(keys: readonly K[]): Record<K, ReturnType<typeof F.string>> {
  return Object.fromEntries(keys.map((k) => [k, F.string()])) as Record<K, ReturnType<typeof F.string>>
}
