import type { MenuItem } from '@/app/menu_config/MenuItem'
import { StringUtils } from '@/core/modules/common/utils/StringUtils'

/** Derives a search key for an item without one (the server-defined reports). */
export type PinyinOf = (title: string) => string

/**
 * Ranks menu functions against a search text: a code containing the text scores 0; else the
 * fuzzy position sum in the title, else in the pinyin key. Lower first; ties keep the list order.
 * Case-sensitive and untrimmed, as typed.
 */
export class MenuSearchRanking {
  constructor(private readonly pinyinOf?: PinyinOf) {}

  rank(items: readonly MenuItem[], text: string): MenuItem[] {
    const hits: { item: MenuItem; score: number; at: number }[] = []
    items.forEach((item, at) => {
      const score = this.score(item, text)
      if (score >= 0) hits.push({ item, score, at })
    })
    // Array.prototype.sort is stable; the position keeps it so whatever the engine.
    hits.sort((a, b) => a.score - b.score || a.at - b.at)
    return hits.map((h) => h.item)
  }

  /** The score of one item, -1 when it does not match. */
  score(item: MenuItem, text: string): number {
    if (item.code.includes(text)) return 0
    const inTitle = StringUtils.indexOfFuzzy(item.title, text).index
    if (inTitle >= 0) return inTitle
    const key = item.pinyin || (this.pinyinOf && item.title ? this.pinyinOf(item.title) : '')
    return StringUtils.indexOfFuzzy(key, text).index
  }
}
