/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Values from import.meta.env arrive as strings, so a number or a flag has to be converted where
   * it is used.
   */
  readonly VITE_APP_ID: string
  readonly VITE_APP_KEY: string
  readonly VITE_UPLOAD_CONFIG_KEY: string
  readonly VITE_PROBE_URL: string
  readonly VITE_LAUNCH_CHANNEL: string
  readonly VITE_UPDATE_CHANNEL: string
  readonly VITE_APP_VERSION: string
  /**
   * From here on the settings are optional, and code reading one must handle undefined.
   */
  readonly VITE_ICP_NUMBER?: string
  readonly VITE_ICP_REGISTER_URL?: string
  readonly VITE_PRIVACY_POLICY_URL?: string
  readonly VITE_SERVICE_PHONE?: string
  readonly VITE_WEB_SITE?: string
  readonly VITE_IOS_DOWNLOAD_URL?: string
}

/** False in the Android build, which ships FFmpeg's single-thread core only. */
declare const __FFMPEG_MT__: boolean

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * Gives every .vue import one general component type, so props are not described here.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
