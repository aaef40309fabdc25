/*
 * The FFmpeg library's worker, for the multi-thread core: the same worker, with the core count
 * capped (see MT_MAX_CORES). The core reads the count when a run starts, long after this runs.
 * Plain JavaScript: the library's worker types would replace the page's DOM types in the type check.
 */
import { capLogicalCores } from './FfmpegCore'
// The package exports only its entry; its worker is this file.
import '../../../node_modules/@ffmpeg/ffmpeg/dist/esm/worker.js'

capLogicalCores(self.navigator)
