/*
 * Checks that the icons and pictures the app names exist under `public/`. Paths come from three
 * places: the permission catalogue, the getters of `CustomIcons`, and a text scan of the sources.
 * Each is paired with whoever names it and passed to `failures`, which gives one readable line per
 * bad file, so an empty list means success.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { VNode } from 'vue'
import { PermissionEnum } from '@/core/modules/common/enums/PermissionEnum'
import { CustomIcons } from './CustomIcons'

const root = join(__dirname, '../../../../..')
const publicDir = join(root, 'public')

/** Asset paths named in the app's sources (tests excluded): literals and icon-file lookups. */
function referencedInSources(): Map<string, string> {
  // Keyed by path, so a picture named in several files is checked once and reported with the last
  // file scanned.
  const found = new Map<string, string>()
  const walk = (dir: string): void => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name)
      if (statSync(path).isDirectory()) walk(path)
      else if (/\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name)) {
        const text = readFileSync(path, 'utf8')
        const where = relative(root, path)
        // The optional leading slash stays outside the group, so both spellings give one key. A
        // path assembled with `${}` does not match.
        for (const m of text.matchAll(/['"`]\/?(lib\/assets\/[\w./-]+\.(?:png|svg|jpe?g|webp))['"`]/g))
          found.set(m[1], where)
        // Sees only file names given as literals; a name passed in a variable goes unnoticed here.
        for (const m of text.matchAll(/(?:getIconByFileName|getAssetsIconPath)\(\s*['"]([\w.-]+)['"]/g))
          found.set(CustomIcons.getAssetsIconPath(m[1]), where)
      }
    }
  }
  walk(join(root, 'src'))
  return found
}

/** Problems with the picture at `assetPath`, or undefined when it is a real picture of its kind. */
function problem(assetPath: string): string | undefined {
  const file = join(publicDir, assetPath)
  if (!existsSync(file)) return 'missing'
  const bytes = readFileSync(file)
  // The first eight bytes are the PNG signature, so another format saved under a .png name is
  // caught. Files that are neither .png nor .svg are only checked for existence.
  if (assetPath.endsWith('.png') && bytes.subarray(0, 8).toString('hex') !== '89504e470d0a1a0a')
    return 'not a PNG'
  if (assetPath.endsWith('.svg') && !bytes.toString('utf8').includes('<svg')) return 'not an SVG'
  return undefined
}

function failures(paths: Iterable<[string, string]>): string[] {
  return [...paths].flatMap(([path, who]) => {
    const p = problem(path)
    // Reads like `lib/assets/icons/a.png (CustomIcons.a): missing`.
    return p ? [`${path} (${who}): ${p}`] : []
  })
}

describe('icon assets', () => {
  it('every function of the catalogue has its icon file', () => {
    // Entries without an icon are skipped; the length check below keeps an empty list from
    // passing.
    const icons = PermissionEnum.values.flatMap((e) =>
      e.icon ? [[CustomIcons.getAssetsIconPath(e.icon), e.code] as [string, string]] : [],
    )
    expect(icons.length).toBeGreaterThan(0)
    expect(failures(icons)).toEqual([])
  })

  it('every named icon of the kit points at a picture', () => {
    // Keeps accessors only, which drops the static methods and the built-in `length`, `name` and
    // `prototype`.
    const getters = Object.entries(Object.getOwnPropertyDescriptors(CustomIcons)).filter(([, d]) => d.get)
    const icons = getters.map(([name]) => {
      // Reading the property runs the getter; the path is then taken from the node's `src`, as a
      // page would load it.
      const node = (CustomIcons as unknown as Record<string, VNode>)[name]
      return [String(node.props?.src), `CustomIcons.${name}`] as [string, string]
    })
    expect(icons.length).toBeGreaterThan(0)
    expect(failures(icons)).toEqual([])
  })

  it('every asset path the sources name exists under public/', () => {
    const found = referencedInSources()
    // the scan itself must see the known references, or an empty scan would pass
    expect([...found.keys()]).toContain('lib/assets/images/image_placeholder.png')
    expect(failures(found)).toEqual([])
  })
})
