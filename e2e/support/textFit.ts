import type { Locator, Page } from '@playwright/test'

/*
 * Texts as drawn on the screen, beyond what the DOM says: a text cut by a box that hides its
 * overflow (an ellipsis included), a text spilling out of its own box, a short label broken onto a
 * second line, a row of chips pushed onto two lines, and an input whose text or hint is wider than
 * the space the input and its wrappers leave it. Only what is shown counts: pages under the top
 * one and visually hidden copies for screen readers are skipped.
 */

/** One text that does not fit. */
export interface CutText {
  /** 'cut', 'spills', 'wraps', 'row wraps', or 'hint cut' for an empty input's hint. */
  kind: string
  /** The text or hint concerned; the chips of a row joined with " | ". */
  text: string
  /** How far it misses, in CSS pixels, or how many lines it takes. */
  by: number
  /** The element's test name or first class and those of two ancestors. */
  where: string
}

/** Limits of the check, in one object so the page function receives them. */
const LIMITS = {
  /**
   * The longest text, in characters, meant to stay on one line: labels, units, chips, tags,
   * buttons, titles. Longer texts (messages, remarks, addresses) may wrap.
   */
  oneLineChars: 10,
  /** The most items of a row of chips; a longer wrapping row (a month of days) is a grid. */
  maxChips: 6,
  /** Rounding of layout and font metrics: misses up to this many pixels are not seen. */
  slackPx: 1,
}

/** Every text under `root` (the whole screen when none) that does not fit its box. */
export function cutTexts(scope: Page | Locator): Promise<CutText[]> {
  const root = 'goto' in scope ? scope.locator('body') : scope
  return root.evaluate(scan, LIMITS)
}

/** Runs in the page: must not reach anything outside itself. */
function scan(root: Element, limits: typeof LIMITS): CutText[] {
  type Box = { left: number; right: number }
  const found: CutText[] = []
  const hides = (o: string) => o === 'hidden' || o === 'clip'

  const shown = (el: Element): boolean => {
    if (el.closest('.nav-layer--hidden')) return false
    const s = getComputedStyle(el)
    if (s.visibility !== 'visible' || s.display === 'none') return false
    const r = el.getBoundingClientRect()
    // a 1-pixel box is a copy kept for screen readers
    return r.width > 1 && r.height > 1
  }

  const where = (el: Element): string => {
    const parts: string[] = []
    for (let e: Element | null = el; e && parts.length < 3; e = e.parentElement) {
      const test = e.getAttribute('data-test')
      const cls = typeof e.className === 'string' ? e.className.split(/\s+/)[0] : ''
      parts.unshift(test ? `[${test}]` : cls ? `.${cls}` : e.tagName.toLowerCase())
    }
    return parts.join(' > ')
  }

  // The sideways span `el` is seen through: every box from `el` up that hides its overflow. A
  // scrolling box does not cut (what it holds is reached by scrolling), and only sideways cuts
  // count: a glyph box is taller than its line, and lists run on below the screen.
  const clipOf = (el: Element): Box => {
    const clip: Box = { left: -Infinity, right: Infinity }
    for (let e: Element | null = el; e && e !== document.documentElement; e = e.parentElement) {
      const s = getComputedStyle(e)
      if (!hides(s.overflowX)) continue
      const r = e.getBoundingClientRect()
      clip.left = Math.max(clip.left, r.left + parseFloat(s.borderLeftWidth))
      clip.right = Math.min(clip.right, r.right - parseFloat(s.borderRightWidth))
    }
    return clip
  }

  const ownText = (el: Element): Text[] =>
    Array.from(el.childNodes).filter(
      (n): n is Text => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
    )

  const rectsOf = (nodes: Text[]): DOMRect[] =>
    nodes.flatMap((n) => {
      const range = document.createRange()
      range.selectNodeContents(n)
      return Array.from(range.getClientRects()).filter((r) => r.width > 0)
    })

  const all = [root, ...Array.from(root.querySelectorAll('*'))]

  // ---- texts of the DOM ----
  for (const el of all) {
    const nodes = ownText(el)
    if (nodes.length === 0 || !shown(el)) continue
    const text = nodes.map((n) => n.textContent!.trim()).join(' ')
    const rects = rectsOf(nodes)
    if (rects.length === 0) continue
    const clip = clipOf(el)
    // wholly outside its clip a text is hidden on purpose (a swipe action, a folded panel)
    const seen = rects.filter((r) => r.right > clip.left && r.left < clip.right)
    const cut = Math.max(0, ...seen.map((r) => Math.max(clip.left - r.left, r.right - clip.right)))
    const own = el.getBoundingClientRect()
    const spill = Math.max(0, ...rects.map((r) => Math.max(own.left - r.left, r.right - own.right)))
    if (cut > limits.slackPx) found.push({ kind: 'cut', text, by: Math.round(cut), where: where(el) })
    else if (spill > limits.slackPx)
      found.push({ kind: 'spills', text, by: Math.round(spill), where: where(el) })
    // a line clamp of several lines allows that many
    const clamp = parseInt(getComputedStyle(el).webkitLineClamp, 10)
    const lines = new Set(rects.map((r) => Math.round(r.top))).size
    const allowed = clamp > 1 ? clamp : 1
    if (lines > allowed && text.replace(/\s+/g, '').length <= limits.oneLineChars) {
      found.push({ kind: 'wraps', text, by: lines, where: where(el) })
    }
  }

  // ---- rows of chips: the text-only items of a short wrapping row share one line ----
  for (const row of all) {
    const s = getComputedStyle(row)
    if (!s.display.endsWith('flex') || s.flexWrap !== 'wrap' || s.flexDirection !== 'row') continue
    if (!shown(row)) continue
    const items = Array.from(row.children).filter(shown)
    const chips = items.filter((c) => c.children.length === 0 && (c.textContent ?? '').trim() !== '')
    if (chips.length < 2 || chips.length > limits.maxChips || chips.length !== items.length) continue
    const tops = new Set(chips.map((c) => Math.round(c.getBoundingClientRect().top)))
    if (tops.size > 1) {
      const text = chips.map((c) => c.textContent!.trim()).join(' | ')
      found.push({ kind: 'row wraps', text, by: tops.size, where: where(row) })
    }
  }

  // ---- inputs: the text, or the hint while empty, in the span the input is seen through ----
  const ctx = document.createElement('canvas').getContext('2d')!
  const inputs = all.filter((e): e is HTMLInputElement => e instanceof HTMLInputElement)
  for (const el of inputs) {
    if (['checkbox', 'radio', 'hidden', 'file', 'range'].includes(el.type) || !shown(el)) continue
    const text = el.value || el.placeholder
    if (!text) continue
    const own = getComputedStyle(el)
    const drawn = el.value ? own : getComputedStyle(el, '::placeholder')
    ctx.font = `${drawn.fontStyle} ${drawn.fontWeight} ${drawn.fontSize} ${own.fontFamily}`
    ctx.letterSpacing = drawn.letterSpacing === 'normal' ? '0px' : drawn.letterSpacing
    const needed = ctx.measureText(el.type === 'password' ? '•'.repeat(text.length) : text).width
    const r = el.getBoundingClientRect()
    const left = r.left + parseFloat(own.borderLeftWidth) + parseFloat(own.paddingLeft)
    const right = r.right - parseFloat(own.borderRightWidth) - parseFloat(own.paddingRight)
    // the input's own box, narrowed by every wrapper that hides its overflow
    const clip = clipOf(el.parentElement ?? el)
    const room = Math.min(right, clip.right) - Math.max(left, clip.left)
    if (needed > room + limits.slackPx) {
      const kind = el.value ? 'cut' : 'hint cut'
      found.push({ kind, text, by: Math.round(needed - room), where: where(el) })
    }
  }
  return found
}
