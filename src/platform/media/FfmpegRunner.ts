/** One FFmpeg run: its arguments, the files it reads (by the paths the arguments name) and the file it writes. */
export interface FfmpegJob {
  args: readonly string[]
  /**
   * Handed over, not copied: a runner may move each input's buffer away (it is then empty for the
   * caller), so two inputs never share a buffer.
   */
  inputs: ReadonlyArray<{ path: string; bytes: Uint8Array }>
  outputPath: string
}

export interface FfmpegCallbacks {
  /** Every line FFmpeg logs. */
  onLog?: (line: string) => void
  /** The time encoded so far, in milliseconds, at each statistics report. */
  onStatistics?: (timeMs: number) => void
}

export interface FfmpegResult {
  returnCode: number
  /** The output file's bytes when the run succeeded. */
  output?: Uint8Array
}

/** Runs FFmpeg with an argument vector. */
export interface FfmpegRunner {
  execute(job: FfmpegJob, callbacks?: FfmpegCallbacks): Promise<FfmpegResult>
  /** Starts loading what a run needs, so a run soon after does not wait for it; never fails. */
  prepare?(): void
}

/** "00:01:02.50" -> 62500; undefined for anything else (e.g. "N/A"). */
export function parseFfmpegTime(text: string): number | undefined {
  const m = /^(-?)(\d+):(\d{2}):(\d{2}(?:\.\d+)?)$/.exec(text.trim())
  if (!m) return undefined
  const ms = (Number(m[2]) * 3600 + Number(m[3]) * 60 + Number(m[4])) * 1000
  return m[1] ? -ms : Math.round(ms)
}

/** The time of a statistics line ("frame= 12 ... time=00:00:00.40 ..."), in milliseconds. */
export function statisticsTimeMs(line: string): number | undefined {
  const m = /\btime=\s*(\S+)/.exec(line)
  if (!m || !/\bframe=|\bsize=/.test(line)) return undefined
  return m[1] ? parseFfmpegTime(m[1]) : undefined
}
