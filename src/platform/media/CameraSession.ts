import type { CameraDescription } from './CameraDescription'
import type { PickedFile } from './PickedFile'

/** A live camera opened for video recording (sound off). */
export interface CameraSession {
  readonly description: CameraDescription
  /** The live image, for a <video> element; undefined until initialised. */
  readonly stream: MediaStream | undefined
  readonly isInitialized: boolean
  readonly isRecording: boolean
  readonly isRecordingPaused: boolean
  /** Opens the camera at the highest resolution the platform offers. */
  initialize(): Promise<void>
  prepareForVideoRecording(): Promise<void>
  startVideoRecording(): Promise<void>
  pauseVideoRecording(): Promise<void>
  resumeVideoRecording(): Promise<void>
  /** Ends the recording and writes it to a file of the app. */
  stopVideoRecording(): Promise<PickedFile>
  setDescription(camera: CameraDescription): Promise<void>
  dispose(): void
}
