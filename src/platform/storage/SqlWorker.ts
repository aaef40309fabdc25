// The database worker: SQLite, its saves and the IndexedDB store of the files run here, so that
// none of it takes the main thread. It loads SQLite at once, while the app's code loads.
import { SqlJsBrowser } from './SqlJsBrowser'
import type { SqlPortLike } from './SqlPortMessages'
import { SqlPortServer } from './SqlPortServer'

SqlJsBrowser.preload()
SqlPortServer.serve(self as unknown as SqlPortLike, SqlJsBrowser.connector())
