import type { MenuItem } from '@/app/menu_config/MenuItem'
import { StringUtils } from '@/core/modules/common/utils/StringUtils'

/**
 * Ranks menu functions against a search text: a code containing the text scores 0; else the
 * fuzzy position sum in the title, else in the pinyin key. Lower first; ties keep the list order.
 * Case-sensitive and untrimmed, as typed. The server-defined reports have no pinyin key, so they
 * are found by code or name only.
 */
export class MenuSearchRanking {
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
    return StringUtils.indexOfFuzzy(item.pinyin, text).index
  }
}
