import { describe, expect, it } from 'vitest'
import { stripEmoji, textLength } from './EmojiFilter'

describe('stripEmoji', () => {
  // input -> kept text, counter
  it.each([
    ['A😀', 'A', 1],
    ['破损🚚严重', '破损严重', 4],
    ['©®™ ok', ' ok', 3],
    // the range ends are removed, the code points just outside stay
    ['\u{1f5ff}\u{1f600}\u{1f64f}\u{1f650}', '\u{1f650}', 1],
    ['\u2600\u26ff\u2700\u27bf\u27c0', '\u27c0', 1],
    // the heart's variation selector and the keycap mark stay; the heart itself goes
    ['\u2764\ufe0f', '\ufe0f', 1],
    ['1\ufe0f\u20e3', '1\ufe0f\u20e3', 3],
    // a family: its people go, the joiners stay
    ['\u{1f468}\u200d\u{1f469}', '\u200d', 1],
    ['\u{1f1e8}\u{1f1f3}中国', '中国', 2],
    ['𠀀字', '𠀀字', 2],
  ])('%j keeps %j (%i)', (input, kept, count) => {
    expect(stripEmoji(input)).toBe(kept)
    expect(textLength(stripEmoji(input))).toBe(count)
  })
})
