/*
 * Plays back the file named by the route and closes with true or false as the user's verdict.
 * Opening builds the player and waits for its initialisation; play and pause then run one at a
 * time through a shared lock. While a video plays, a listener mirrors the player's state into the
 * refs, and at completion it brings the control back and detaches itself.
 */
import { ref } from 'vue'
import { Controller } from '@/platform/state/Controller'
import { Nav } from '@/platform/navigation/Nav'
import { VideoPlayerController } from '../../components/media/VideoPlayerController'
import { MediaPreviewPageArgs } from './MediaPreviewPageArgs'
import { OneAtATime } from '@/app/modules/common/utils/OneAtATime'

/** The review of a fresh recording: play, pause, accept ("完成") or go back to record again. */
export class MediaPreviewController extends Controller<MediaPreviewPageArgs> {
  pageArgs!: MediaPreviewPageArgs
  videoPlayerController!: VideoPlayerController
  initializeVideoPlayerFuture: Promise<void> | undefined
  readonly showControl = ref(false)
  readonly lock = new OneAtATime()
  readonly playing = ref(false)
  readonly initEnded = ref(false)

  override async onInit(): Promise<void> {
    const args = this.route?.args
    // the page has nothing to show without the file or camera its route names
    if (!args) throw new Error("MediaPreviewController: opened without its route's arguments")
    this.pageArgs = args
    this.videoPlayerController = new VideoPlayerController(this.pageArgs.file)
    this.initializeVideoPlayerFuture = this.videoPlayerController.initialize()
    try {
      await this.initializeVideoPlayerFuture
      this.showControl.value = true
    } catch (e) {
      console.debug(`视频初始化失败：${String(e)}`)
    } finally {
      // Set on success and on failure alike, so the end of loading can be told apart from a usable
      // player, which showControl signals.
      this.initEnded.value = true
    }
  }

  /**
   * Failures are caught inside the lock's work and only logged, so a tap handler's promise does
   * not reject because of a player error.
   */
  private guarded(action: () => Promise<void>): Promise<void> {
    return this.lock.run(async () => {
      try {
        await action()
      } catch (e) {
        console.debug(String(e))
      }
    })
  }

  onPlayTap(): Promise<void> {
    return this.guarded(async () => {
      this.showControl.value = false
      await this.videoPlayerController.play()
      this.videoPlayerController.addListener(this.videoPlayerListener)
      this.playing.value = true
    })
  }

  onPauseTap(): Promise<void> {
    return this.guarded(async () => {
      await this.videoPlayerController.pause()
      this.playing.value = false
    })
  }

  onMediaTap(): void {
    // The control toggles only during playback; once paused, a tap on the picture leaves it as it
    // is.
    if (this.videoPlayerController.isPlaying) this.showControl.value = !this.showControl.value
  }

  /**
   * An arrow function held in a field keeps `this` bound and gives one stable reference, which
   * removeListener needs to match the one added.
   */
  readonly videoPlayerListener = (): void => {
    this.playing.value = this.videoPlayerController.isPlaying
    if (this.videoPlayerController.isCompleted) {
      this.showControl.value = true
      this.playing.value = false
      console.debug('视频播放完成')
      this.videoPlayerController.removeListener(this.videoPlayerListener)
    }
  }

  onCompleteTap(): void {
    Nav.back(true)
  }

  onBackTap(): void {
    Nav.back(false)
  }

  override onClose(): void {
    // The player is still unset when onInit threw for missing arguments, hence the optional call.
    this.videoPlayerController?.dispose()
  }
}
