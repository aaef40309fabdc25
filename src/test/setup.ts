// Shared setup of the unit tests.
import { afterAll } from 'vitest'

// Vant measures some bars again 100, 200 and 300 ms after they mount (safe-area insets). Let those
// timers run out before a file's DOM environment is torn down, or they fire into a missing window.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 350)))
