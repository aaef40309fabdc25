/*
 * The FFmpeg library's worker, with one change: a file written to the core keeps the bytes the
 * page handed over, where the library's worker copies them once more (a long recording would sit
 * in the worker twice while it is written).
 * Plain JavaScript: the library's worker types would replace the page's DOM types in the type check.
 */
// The package exports only its entry; its worker is this file.
import { FFMessageType } from '../../../node_modules/@ffmpeg/ffmpeg/dist/esm/const.js'
import '../../../node_modules/@ffmpeg/ffmpeg/dist/esm/worker.js'

let core
let createCore
// The library's worker keeps the core to itself; it sets the core's factory here while it loads,
// so a wrapped factory sees the core it makes.
Object.defineProperty(self, 'createFFmpegCore', {
  configurable: true,
  get: () => createCore,
  set: (factory) => {
    createCore = async (options) => (core = await factory(options))
  },
})

const libraryHandler = self.onmessage
self.onmessage = (event) => {
  const { id, type, data } = event.data
  if (type !== FFMessageType.WRITE_FILE || !core || !(data.data instanceof Uint8Array))
    return libraryHandler(event)
  try {
    core.FS.writeFile(data.path, data.data, { canOwn: true })
    self.postMessage({ id, type, data: true })
  } catch (e) {
    self.postMessage({ id, type: FFMessageType.ERROR, data: String(e) })
  }
}
