// Draws the app's icon assets into public/lib/assets/ (PNG through Chromium, tab icons as SVG).
// Run: npx tsx tools/icons/draw-icons.ts   (CHROMIUM_PATH overrides the Chromium on PATH)
import { execSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { chromium } from 'playwright-core'

/**
 * The default ground of the tiles and the colour of a selected tab. The truck and clipboard glyphs
 * repeat this value as a literal fill to hide the lines behind their wheels and clip, so a change
 * here must be made there too, and those glyphs suit only tiles on the default ground.
 */
const ORANGE = '#E4A43F'
const DARK_ORANGE = '#D95010'
const GREY = '#A4A4A4'
const BLACK = '#333333'
const WHITE = '#FFFFFF'
const RED = '#E5483A'

/**
 * Resolved from this module's own location, two folders up, so the script can be started from any
 * working directory.
 */
const out = join(dirname(new URL(import.meta.url).pathname), '../../public/lib/assets')

// ---- function tiles: a white glyph on an orange tile, an optional dark-orange badge ----------

const glyphs: Record<string, string> = {
  cart: '<path d="M10 13h4.5l3.5 14h13.5l3-10H16.5"/><circle cx="20" cy="32.5" r="2" fill="#fff"/><circle cx="30" cy="32.5" r="2" fill="#fff"/>',
  store:
    '<path d="M12 20l2-7h20l2 7"/><path d="M12 20a4 4 0 0 0 8 0a4 4 0 0 0 8 0a4 4 0 0 0 8 0"/><path d="M14 24v12h20V24"/><path d="M21 36v-6h6v6"/>',
  box: '<path d="M24 11l12 6v14l-12 6-12-6V17z"/><path d="M12 17l12 6 12-6"/><path d="M24 23v14"/>',
  truck:
    '<rect x="9" y="15" width="18" height="15" rx="1.5"/><path d="M27 20h6l5 5.5V30H27"/><circle cx="15.5" cy="32" r="2.8" fill="#E4A43F"/><circle cx="32" cy="32" r="2.8" fill="#E4A43F"/>',
  returnArrow: '<path d="M17 13l-6 6 6 6"/><path d="M11 19h15a8 8 0 0 1 0 16h-6"/>',
  coin: '<circle cx="24" cy="24" r="12.5"/><path d="M19 17l5 7 5-7M24 24v9M19.5 26.5h9M19.5 30.5h9"/>',
  calendarDay:
    '<rect x="12" y="14" width="24" height="22" rx="3"/><path d="M12 20.5h24M18 11v5M30 11v5"/><rect x="21" y="25" width="6" height="6" rx="1" fill="#fff" stroke="none"/>',
  calendarMonth:
    '<rect x="12" y="14" width="24" height="22" rx="3"/><path d="M12 20.5h24M18 11v5M30 11v5"/>' +
    [16.5, 22.5, 28.5]
      .flatMap((x) =>
        [24.5, 29.5].map((y) => `<rect x="${x}" y="${y}" width="3" height="3" fill="#fff" stroke="none"/>`),
      )
      .join(''),
  person: '<circle cx="24" cy="18" r="5.5"/><path d="M13.5 36c0-6 4.7-9.5 10.5-9.5S34.5 30 34.5 36"/>',
  receipt: '<path d="M15 11h18v26l-3-2-3 2-3-2-3 2-3-2-3 2z"/><path d="M19.5 18h9M19.5 23h9M19.5 28h5"/>',
  doc: '<path d="M15 11h13l5 5v21H15z"/><path d="M28 11v5h5"/><path d="M19.5 22h9M19.5 27h9M19.5 32h5"/>',
  bubble:
    '<path d="M12 13h24v17H22l-6 5v-5h-4z"/><path d="M24 17.5v5.5"/><circle cx="24" cy="26.5" r="1.6" fill="#fff" stroke="none"/>',
  boxOut:
    '<path d="M20 14l9 4.5v11L20 34l-9-4.5v-11z"/><path d="M11 18.5l9 4.5 9-4.5M20 23v11"/><path d="M31.5 24h7M35 20.5l3.5 3.5-3.5 3.5"/>',
  boxIn:
    '<path d="M28 14l9 4.5v11L28 34l-9-4.5v-11z"/><path d="M19 18.5l9 4.5 9-4.5M28 23v11"/><path d="M9.5 24h7M13 20.5l3.5 3.5-3.5 3.5"/>',
  forkSpoon:
    '<path d="M16 11v7.5a3.5 3.5 0 0 0 7 0V11M19.5 11v26"/><ellipse cx="30.5" cy="16.5" rx="3.8" ry="5.5"/><path d="M30.5 22v15"/>',
  crackedBox:
    '<path d="M24 11l12 6v14l-12 6-12-6V17z"/><path d="M12 17l12 6 12-6M24 23v14"/><path d="M30 19.5l-2 4.5 3 2.5-2 5" stroke-width="2"/>',
  clipboard:
    '<rect x="14" y="13" width="20" height="24" rx="3"/><path d="M20 11h8v4.5h-8z" fill="#E4A43F"/><path d="M19 26l3.8 3.8 6.7-7.3"/>',
  clipboardLines:
    '<rect x="14" y="13" width="20" height="24" rx="3"/><path d="M20 11h8v4.5h-8z" fill="#E4A43F"/><path d="M19 22h10M19 27h10M19 32h6"/>',
  flame:
    '<path d="M24 10.5c5.5 6 9.5 10.5 9.5 16.5a9.5 9.5 0 0 1-19 0c0-4 2-6.5 4.2-8.5.2 3 1.6 5 3.3 5.5-1-5 0-9.5 2-13.5z"/>',
  bulb: '<path d="M24 11a8.5 8.5 0 0 0-5 15.3V30h10v-3.7A8.5 8.5 0 0 0 24 11z"/><path d="M20 34h8M21.5 37.5h5"/>',
  ticket:
    '<path d="M10.5 16h27v5a3 3 0 0 0 0 6v5h-27v-5a3 3 0 0 0 0-6z"/><path d="M20 28l8-8"/><circle cx="20.5" cy="20.5" r="1.6" fill="#fff" stroke="none"/><circle cx="27.5" cy="27.5" r="1.6" fill="#fff" stroke="none"/>',
  handBox:
    '<rect x="18" y="10.5" width="12" height="10" rx="1"/><path d="M24 10.5v4"/><path d="M10 29h5.5l4-3h7.5a2 2 0 0 1 0 4h-5"/><path d="M22 30.5h6l7-4.5a2 2 0 0 1 2.6 3L30 35.5H10"/>',
  tag: '<path d="M12 12h11.5l13 13-11.5 11.5-13-13z"/><circle cx="18" cy="18" r="2" fill="#fff" stroke="none"/>',
  grid4:
    '<rect x="12.5" y="12.5" width="9" height="9" rx="2"/><rect x="26.5" y="12.5" width="9" height="9" rx="2"/><rect x="12.5" y="26.5" width="9" height="9" rx="2"/><rect x="26.5" y="26.5" width="9" height="9" rx="2"/>',
  swap: '<path d="M12.5 18.5h22M29.5 13.5l5 5-5 5"/><path d="M35.5 29.5h-22M18.5 24.5l-5 5 5 5"/>',
  bars: '<path d="M12 36.5h24"/><rect x="15" y="25" width="4" height="8.5" rx="1" fill="#fff"/><rect x="22" y="18.5" width="4" height="15" rx="1" fill="#fff"/><rect x="29" y="12" width="4" height="21.5" rx="1" fill="#fff"/>',
  lineChart:
    '<path d="M12 11.5v24.5h24.5"/><path d="M16.5 30l6-7 5 4 7.5-9.5"/><path d="M30.5 17.5h4.5V22"/>',
  pie: '<circle cx="24" cy="24" r="12.5"/><path d="M24 24V11.5A12.5 12.5 0 0 1 36.5 24z" fill="#fff"/>',
  flag: '<path d="M15 37V11"/><path d="M15 12.5h18l-4.5 6 4.5 6H15"/>',
  people:
    '<circle cx="19" cy="18" r="4.5"/><path d="M10.5 35c0-5 3.8-8 8.5-8s8.5 3 8.5 8"/><circle cx="30.5" cy="16.5" r="3.8"/><path d="M30 25.5c4.5-.3 8 2.5 8 7.5"/>',
}

/**
 * Drawn in the same 48 x 48 coordinates as the glyphs, around (36, 36), the centre of the disc
 * that `tile` puts under them. A drawing has to stay within that disc's radius of 8.5. `person`
 * and `bars` exist in both tables with different drawings, and a badge is looked up only here.
 */
const badges: Record<string, string> = {
  list: '<path d="M32 32.5h8M32 36h8M32 39.5h8"/>',
  plusMinus: '<path d="M36 30.5v7M32.5 34h7M32.5 40.5h7"/>',
  exclaim: '<path d="M36 31v5.3"/><circle cx="36" cy="40" r="1.3" fill="#fff" stroke="none"/>',
  check: '<path d="M32 36.3l3 3 5.3-6"/>',
  back: '<path d="M34.5 31l-3 3 3 3"/><path d="M31.5 34h5a3.2 3.2 0 0 1 0 6.4h-2"/>',
  person: '<circle cx="36" cy="33.3" r="2.4"/><path d="M31.6 41c0-2.7 2-4.2 4.4-4.2s4.4 1.5 4.4 4.2"/>',
  search: '<circle cx="35" cy="35" r="3.6"/><path d="M37.7 37.7l2.8 2.8"/>',
  cross: '<path d="M32.8 32.8l6.4 6.4M39.2 32.8l-6.4 6.4"/>',
  bars: '<path d="M32.5 40v-3M36 40v-6.5M39.5 40v-9"/>',
  plus: '<path d="M36 32v8M32 36h8"/>',
}

/**
 * Stacks the layers in painting order: ground, glyph, badge disc, badge drawing. Later layers
 * cover earlier ones, so the disc hides the part of the glyph beneath it.
 */
function tile(glyph: string, badge?: string, ground = ORANGE): string {
  const g = glyphs[glyph]
  const b = badge ? badges[badge] : undefined
  // Both tables are keyed by plain strings, so the type checker accepts a misspelt name. `main`
  // builds all its tiles before it writes a file or starts the browser, so a wrong name stops the
  // run with the output folder untouched.
  if (!g || (badge && !b)) throw new Error(`unknown drawing ${glyph}/${badge}`)
  // Makes room for the badge at the lower right: the glyph's centre moves from (24, 24) to (21,
  // 21), which is 7.5 px each way in a 120 px picture.
  const shift = b ? ' transform="translate(-3 -3)"' : ''
  // Set on the group and inherited by its shapes, so a shape's own attribute wins, such as
  // `fill="#fff"` on a solid dot. The stroke width is left out because the glyph uses 3 and the
  // badge 2.
  const stroke = 'fill="none" stroke="#fff" stroke-linecap="round" stroke-linejoin="round"'
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">` +
    `<rect x="2" y="2" width="44" height="44" rx="12" fill="${ground}"/>` +
    `<g ${stroke} stroke-width="3"${shift}>${g}</g>` +
    (b
      ? `<circle cx="36" cy="36" r="8.5" fill="${DARK_ORANGE}" stroke="#fff" stroke-width="2"/>` +
        `<g ${stroke} stroke-width="2">${b}</g>`
      : '') +
    `</svg>`
  )
}

/** Function icons of the catalogue and the menus, by file name. */
const functionIcons: Record<string, [string, string?]> = {
  'biz_purchase.png': ['cart'],
  'biz_purchase_query.png': ['cart', 'list'],
  'biz_purchase_mall.png': ['store'],
  'replenish_adjust.png': ['box', 'plusMinus'],
  'biz_receipt_bill.png': ['truck', 'list'],
  'biz_add_receipt_diff.png': ['truck', 'exclaim'],
  'biz_receipt_diff_bill.png': ['doc', 'exclaim'],
  'biz_receipt_order_self.png': ['box', 'check'],
  'receipt_order_no_order_dir.png': ['truck', 'check'],
  'biz_return_request.png': ['returnArrow'],
  'biz_return.png': ['returnArrow', 'list'],
  'no_order_dir_return.png': ['truck', 'back'],
  'no_order_self_return.png': ['box', 'back'],
  'shop_franchise_fee.png': ['coin'],
  'shop_day_fee.png': ['calendarDay'],
  'shop_month_fee.png': ['calendarMonth'],
  'franchisees_day_fee.png': ['calendarDay', 'person'],
  'franchisees_month_fee.png': ['calendarMonth', 'person'],
  'menu_icon_shop_bill.png': ['receipt'],
  'menu_icon_franchisees_bill.png': ['receipt', 'person'],
  'business_complaint.png': ['bubble'],
  'business_complaint_order.png': ['bubble', 'list'],
  'allot_out.png': ['boxOut'],
  'allot_out_order.png': ['boxOut', 'list'],
  'allot_in_order.png': ['boxIn', 'list'],
  'allot_suggestion.png': ['bulb'],
  'taste.png': ['forkSpoon'],
  'report_damage.png': ['crackedBox', 'list'],
  'menu_icon_report_damage.png': ['crackedBox'],
  'menu_icon_report_damage_bill.png': ['crackedBox', 'list'],
  'inventory_order.png': ['clipboardLines', 'search'],
  'inventory_task_menu_icon.png': ['clipboard'],
  'inventory_task_bill_menu_icon.png': ['clipboard', 'list'],
  'roast_menu_icon.png': ['flame'],
  'roast_bill_menu_icon.png': ['flame', 'list'],
  'discount_auth_code.png': ['ticket'],
  'ling_yong.png': ['handBox'],
  'ling_yong_dan.png': ['handBox', 'list'],
  'plu_sold_out.png': ['tag', 'cross'],
  'mall_plu_lib.png': ['grid4'],
  'trans_flow.png': ['swap'],
  'plu_sale_analysis_report.png': ['bars'],
  'product_purchase_ref_report.png': ['lineChart'],
  'material_purchase_ref_report.png': ['pie'],
  'plu_inventory_report.png': ['box', 'bars'],
  'ic_mavro_report_default.png': ['doc'],
}

/** The cards of the purchase types, each on the colour of its type's tag. */
const purchaseTypeIcons: Record<string, [string, string | undefined, string]> = {
  'purchase_type_shop.png': ['store', undefined, '#5D7EEB'],
  'purchase_type_shop_add.png': ['store', 'plus', '#4EA3FF'],
  'purchase_type_opening.png': ['flag', undefined, '#75A488'],
  'purchase_type_opening_add.png': ['flag', 'plus', '#E18B03'],
  'purchase_type_team.png': ['people', undefined, '#FD664A'],
  'shopping_cart.png': ['cart', undefined, ORANGE],
}

// ---- small line icons on a transparent ground (24 x 24) ---------------------------------------

function line(color: string, body: string, width = 2.2): string {
  // `width` is in units of the 24 x 24 box, not pixels: at the 72 px these icons are rendered in,
  // the default 2.2 becomes 6.6 px. The root carries no size of its own, since `main` adds it
  // before rendering.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><g fill="none" stroke="${color}" ` +
    `stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</g></svg>`
  )
}

/**
 * Shapes used in more than one colour are kept once. They must stand above `uiIcons`, which reads
 * them while the module loads.
 */
const search = '<circle cx="10.5" cy="10.5" r="6"/><path d="M15 15l4.5 4.5"/>'
const pencil = '<path d="M5 19l1-4.2 9.6-9.6 3.2 3.2L9.2 18z"/><path d="M13.6 7.2l3.2 3.2"/>'

/**
 * Maps a file name to its finished SVG text, unlike the tile tables, which hold only the names of
 * drawings. The `.png` in the key is the file that `main` renders from that text.
 */
const uiIcons: Record<string, string> = {
  'done_red_bg.png':
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="11" fill="${RED}"/>` +
    `<path d="M7 12.5l3.3 3.3L17 9" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  'filter.png': line(WHITE, '<path d="M4 5h16l-6 7.5V19l-4-2v-4.5z"/>', 2),
  'add_white.png': line(WHITE, '<path d="M12 5v14M5 12h14"/>', 2.4),
  'search_white.png': line(WHITE, search),
  'search_grey.png': line(GREY, search),
  'ic_arrow_down_black.png': line(BLACK, '<path d="M6 9l6 6 6-6"/>', 2.4),
  'ic_arrow_right_black.png': line(BLACK, '<path d="M9 5.5l6.5 6.5L9 18.5"/>', 2),
  'ic_arrow_left_black2.png': line(BLACK, '<path d="M15 5.5L8.5 12l6.5 6.5"/>', 2.4),
  'ic_arrow_right_black2.png': line(BLACK, '<path d="M9 5.5l6.5 6.5L9 18.5"/>', 2.4),
  'edit_white.png': line(WHITE, pencil, 2),
  'edit_grey.png': line(GREY, pencil, 2),
  'edit_prefix.png': line(ORANGE, pencil, 2.4),
  'ic_decrease_round_red.png': roundRed('<path d="M7 12h10"/>'),
  'ic_increase_round_red.png': roundRed('<path d="M7 12h10M12 7v10"/>'),
}

/**
 * `uiIcons` above already calls this while the module loads. That works because a function
 * declaration is hoisted; as a `const` arrow function in this place it would throw at start-up.
 */
function roundRed(body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="10.5" fill="${RED}"/>` +
    `<g fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round">${body}</g></svg>`
  )
}

// The tab pages' header: white rings and a wave, shown faintly over the primary colour.
const tabsHeader =
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 220"><g fill="none" stroke="#fff">` +
  `<circle cx="640" cy="40" r="120" stroke-width="28"/><circle cx="640" cy="40" r="190" stroke-width="10"/>` +
  `<circle cx="90" cy="200" r="70" stroke-width="18"/></g>` +
  `<path d="M0 170C150 120 260 210 420 170S640 110 750 150V220H0z" fill="#fff" fill-opacity="0.6"/></svg>`

/**
 * The rectangle fills the whole box, so this picture comes out opaque although every page is
 * captured with a transparent background.
 */
const placeholder =
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><rect width="48" height="48" fill="#F4F4F4"/>` +
  `<path d="M11 34l9-10 6 7 4-4 7 7z" fill="#D6D6D6"/><circle cx="30.5" cy="17.5" r="3.5" fill="#D6D6D6"/></svg>`

// ---- tab bar icons, shipped as SVG: grey when idle, orange when selected ----------------------

const tabShapes: Record<string, string> = {
  home: '<path d="M4 11l8-7 8 7v9h-5.5v-6h-5v6H4z"/>',
  business:
    '<rect x="4" y="4" width="6.5" height="6.5" rx="1.5"/><rect x="13.5" y="4" width="6.5" height="6.5" rx="1.5"/><rect x="4" y="13.5" width="6.5" height="6.5" rx="1.5"/><rect x="13.5" y="13.5" width="6.5" height="6.5" rx="1.5"/>',
  report:
    '<path d="M4 20h16"/><rect x="5.5" y="12" width="3" height="5" rx="0.8"/><rect x="10.5" y="8" width="3" height="9" rx="0.8"/><rect x="15.5" y="4" width="3" height="13" rx="0.8"/>',
  mine: '<circle cx="12" cy="8" r="4"/><path d="M4.5 20c0-4.2 3.4-6.8 7.5-6.8s7.5 2.6 7.5 6.8"/>',
}

/**
 * These SVGs are written to disk as they are and never pass through the browser step, so they
 * state their own width and height.
 */
function tabIcon(shape: string, active: boolean): string {
  const color = active ? ORANGE : GREY
  // The active shape gets a faint tint at a quarter opacity under its full-strength outline. The
  // idle one needs an explicit `none`, because SVG fills shapes with black by default.
  const fill = active ? ` fill="${ORANGE}" fill-opacity="0.25"` : ' fill="none"'
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24"><g${fill} stroke="${color}" ` +
    `stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${shape}</g></svg>\n`
  )
}

/**
 * A path from `CHROMIUM_PATH` is returned without a check, so a wrong one shows up only when the
 * browser is launched.
 */
function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  // The order is the preference: the first name found on PATH wins.
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // `command -v` is built into the shell that `execSync` starts. It exits with an error for an
      // unknown name, which `execSync` turns into an exception, so the catch below simply moves on
      // to the next name. `trim` removes the newline that would otherwise become part of the path.
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      // not on PATH
    }
  }
  throw new Error('Chromium not found: set CHROMIUM_PATH')
}

/**
 * Works in three steps: collect the PNG jobs, write the tab SVGs, then render the jobs one after
 * another in a single page. The SVGs need no browser, so they are already written when Chromium
 * turns out to be missing.
 */
async function main(): Promise<void> {
  const square = (file: string, svg: string, size: number) => ({ file, svg, width: size, height: size })
  // The pixel sizes keep the proportions of each viewBox, so nothing is letterboxed: a 48-unit
  // tile at 120 px is scaled by 2.5, a 24-unit line icon at 72 px by 3, and the 750 x 220 header
  // is halved to 375 x 110.
  const jobs: { file: string; svg: string; width: number; height: number }[] = [
    ...Object.entries(functionIcons).map(([name, [g, b]]) => square(`icons/${name}`, tile(g, b), 120)),
    ...Object.entries(purchaseTypeIcons).map(([name, [g, b, c]]) =>
      square(`icons/${name}`, tile(g, b, c), 120),
    ),
    ...Object.entries(uiIcons).map(([name, svg]) => square(`icons/${name}`, svg, 72)),
    square('images/image_placeholder.png', placeholder, 150),
    { file: 'icons/tabs_page_nav_bg_icon.png', svg: tabsHeader, width: 375, height: 110 },
  ]
  for (const [name, shape] of Object.entries(tabShapes)) {
    for (const active of [false, true]) {
      // The idle icon has the plain name: `home` gives `tab_bar_home.svg` and
      // `tab_bar_home_active.svg`.
      const file = join(out, 'icons', `tab_bar_${name}${active ? '_active' : ''}.svg`)
      // `writeFileSync` does not create folders. With `recursive`, a folder that exists already is
      // no error.
      mkdirSync(dirname(file), { recursive: true })
      writeFileSync(file, tabIcon(shape, active))
    }
  }
  // playwright-core comes without a browser of its own, so it has to be told which executable to
  // start.
  const browser = await chromium.launch({ executablePath: findChromium() })
  try {
    // One CSS pixel equals one pixel of the PNG. With a factor of 2, a 120 px job would come out
    // as 240 px.
    const page = await browser.newPage({ deviceScaleFactor: 1 })
    for (const job of jobs) {
      const { width, height } = job
      // The viewport follows each job, so the clip below covers exactly the visible area.
      await page.setViewportSize({ width, height })
      // Adds the pixel size to the root tag, because the drawings state only a viewBox and would
      // otherwise stretch to the page width. A string pattern replaces just the first match. It
      // needs the root to begin with `<svg ` including the space; a drawing written differently
      // would pass through unsized.
      const sized = job.svg.replace('<svg ', `<svg width="${width}" height="${height}" `)
      // Without `margin:0` the browser's default body margin would push the picture down and to
      // the right, and the clip would cut it off.
      await page.setContent(`<html><body style="margin:0;background:transparent">${sized}</body></html>`)
      // `omitBackground` drops the white page behind the drawing. Without it the corners of the
      // tiles would be white, and white icons such as `filter.png` would vanish into their ground.
      const png = await page.screenshot({
        omitBackground: true,
        clip: { x: 0, y: 0, width, height },
      })
      // `job.file` starts with `icons/` or `images/`, so the folder is worked out for each job.
      const file = join(out, job.file)
      mkdirSync(dirname(file), { recursive: true })
      writeFileSync(file, png)
    }
  } finally {
    // Runs after a failed job too, so no Chromium process is left behind; the error still reaches
    // the caller.
    await browser.close()
  }
  // Each shape counts twice, idle and active: four shapes make eight tab icons.
  console.log(`drew ${jobs.length} pictures and ${Object.keys(tabShapes).length * 2} tab icons into ${out}`)
}

// Stays at the end of the module: `main` reads constants such as `placeholder` and `tabShapes`,
// which have no value until their lines have run. A rejection here ends the script with a failing
// exit code.
await main()
