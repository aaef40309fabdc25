/*
 * The app's FFmpeg worker, for the multi-thread core: the same worker, with the core count capped
 * (see MT_MAX_CORES). The core reads the count when a run starts, long after this runs.
 */
import { capLogicalCores } from './FfmpegCore'
import './FfmpegWorker.js'

capLogicalCores(self.navigator)
