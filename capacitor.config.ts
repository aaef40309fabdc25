import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.mavro.app',
  appName: '岚曜vozeV5',
  webDir: 'dist',
  android: { allowMixedContent: true },
}

export default config
