import { Pause } from '@/platform/device/Pause'

let drawnNow: () => void = () => {}
const drawnOnce = new Promise<void>((resolve) => (drawnNow = resolve))
let told = false

/**
 * The first screen a start ends on for the user: the launch page while it waits for start-up (a
 * stored user may be signed in from there), or the login page it hands over to at once on a start
 * without consent. Start-up's second phase (database, HTTP clients, the services' hooks) waits for
 * it to be drawn, so that its frame carries only its own work: the login form needs that phase
 * only once the clerk acts (AppService.readyForUser).
 */
export const FirstScreen = {
  /** Told by that screen once it is mounted; later calls (a second login page) change nothing. */
  up(): void {
    if (told) return
    told = true
    void Pause.afterPaint().then(drawnNow)
  },

  /** Settles once the first screen's frame has been painted. */
  drawn(): Promise<void> {
    return drawnOnce
  },
}
