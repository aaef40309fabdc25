/** How a host app hands over its launch text (Base64 of UTF-8 JSON); null when not launched by one. */
export interface LaunchChannel {
  getLaunchParams(): Promise<string | null>
}
