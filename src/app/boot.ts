import { HeldLaunchChannel } from '@/platform/channels/HeldLaunchChannel'
import { LaunchChanneler } from '@/platform/channels/LaunchChanneler'
import { BootLaunchScreen } from './boot/BootLaunchScreen'

// The page's entry. It arrives with the app's start-up code in one chunk, which defines the app
// without starting it: the launch text is read first, and the app starts once the launch screen of
// index.html is drawn. A host launch has no launch screen (its first page is the empty one); the
// start-up reads the same launch text again through the held channel.
async function boot(): Promise<void> {
  const launch = await HeldLaunchChannel.read(LaunchChanneler.instance)
  LaunchChanneler.use(launch)
  if (launch.hasText) BootLaunchScreen.dismiss()
  // the app's code takes its first tens of milliseconds in one go: the launch screen is drawn first
  else await BootLaunchScreen.drawn()
  const { startApp } = await import('./main')
  startApp()
}

void boot()
