/*
 * Seed bills are dated minutes to hours before the simulator's now, and many runs read "today"
 * lists. A run near midnight would see part of the seed fall on yesterday (or cross midnight while
 * it runs), so the lists come up short. Such a run takes a time zone some hours behind, where it is
 * still afternoon, for the simulators, the browsers and the tests alike.
 */

/** Local hours from which a run is moved: the last three before midnight and the first three after. */
const EVENING_FROM = 21
const MORNING_UNTIL = 3
/** How far a moved run goes back. */
const SHIFT_HOURS = 6

/**
 * The zone a run starting at `now` takes ("Etc/GMT+N" is N hours behind UTC), or undefined when
 * its local hour is far enough from midnight. `offsetMinutes` is the local zone's offset east of UTC.
 */
export function runZone(now: Date, offsetMinutes = -now.getTimezoneOffset()): string | undefined {
  const hour = now.getHours()
  if (hour >= MORNING_UNTIL && hour < EVENING_FROM) return undefined
  const hoursEast = Math.round(offsetMinutes / 60) - SHIFT_HOURS
  return hoursEast <= 0 ? `Etc/GMT+${-hoursEast}` : `Etc/GMT-${hoursEast}`
}

/** Moves this run's zone when it starts near midnight; kept for the workers and servers it starts. */
export function useRunZone(env: NodeJS.ProcessEnv = process.env): string | undefined {
  if (env.E2E_TZ !== undefined) return env.E2E_TZ || undefined
  const zone = runZone(new Date())
  env.E2E_TZ = zone ?? ''
  if (zone) env.TZ = zone
  return zone
}
