import type { Plugin } from 'vite'

/**
 * V8's hint that every function of the script runs soon: Chromium then compiles the whole script
 * on a background thread while it streams in, instead of compiling each function on the main
 * thread at its first call. Start-up runs most of what it loads, and on a phone that lazy
 * compiling was the largest share of its main-thread time. Browsers without the hint read a
 * comment.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/** The hint's effect on a source map: the code moved one line down. */
function shiftedMappings(mappings: string): string {
  return `;${mappings}`
}

/** What the hint reads and writes of a build's output. */
export type HintedOutput =
  | { type: 'chunk'; name?: string; fileName: string; code: string; map?: { mappings: string } | null }
  | { type: 'asset'; fileName: string; source: string | Uint8Array }

/**
 * Puts the hint on the first line of every script but the chunks named in `except`, where V8 looks
 * for it, and moves the scripts' source maps (kept beside them as assets, when the build writes
 * any) with the code.
 */
export function addCompileHints(bundle: Record<string, HintedOutput>, except: readonly string[] = []): void {
  for (const output of Object.values(bundle)) {
    if (output.type !== 'chunk' || output.code.startsWith(COMPILE_HINT)) continue
    if (output.name !== undefined && except.includes(output.name)) continue
    output.code = COMPILE_HINT + output.code
    if (output.map) output.map.mappings = shiftedMappings(output.map.mappings)
    const mapFile = bundle[`${output.fileName}.map`]
    if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
      const map = JSON.parse(mapFile.source) as { mappings: string }
      map.mappings = shiftedMappings(map.mappings)
      mapFile.source = JSON.stringify(map)
    }
  }
}

/**
 * Adds the hint to the page's scripts once they are minified (a minifier drops comments); not to
 * the chunks named in `except`.
 */
export function compileHints(except: readonly string[] = []): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        addCompileHints(bundle as Record<string, HintedOutput>, except)
      },
    },
  }
}
