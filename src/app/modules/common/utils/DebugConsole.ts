import { Pause } from '@/platform/device/Pause'

/**
 * Lines for the debug console (not the log files), written in order once the frame being drawn is
 * painted: a console line written in a tap's task costs that tap, and far more with a debugger
 * attached, which copies every line out of the page.
 */
export class DebugConsole {
  private static readonly pending: string[] = []

  /** Writes `line` to the debug console after the next paint, after the lines written before it. */
  static write(line: string): void {
    if (DebugConsole.pending.push(line) > 1) return
    void Pause.afterPaint().then(() => {
      for (const l of DebugConsole.pending.splice(0)) console.debug(l)
    })
  }
}
