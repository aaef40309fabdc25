import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.mavro.app',
  appName: '岚曜vozeV5',
  // `npm run build:android`: the browser build minus what Android's WebView cannot run
  webDir: 'dist-android',
  android: { allowMixedContent: true },
}

export default config
