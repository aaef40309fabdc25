import { route } from '@/platform/navigation/Route'

/**
 * The tab frame, the bottom of the stack once signed in. Going back to the tabs is
 * `Nav.until(TABS_ROUTE)`. Kept apart from the entries so start-up code can name it cheaply.
 */
export const TABS_ROUTE = route('/tabs')

/** The first page of every start without launch parameters. */
export const LAUNCH_SCREEN_ROUTE = route('/launchScreen')

/** The sign-in page: where a start without a session and every sign-out lands. */
export const LOGIN_ROUTE = route('/login')
