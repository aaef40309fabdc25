// The object stores the simulator pretends to be, and the test credentials it hands out.
export const storeSettings = {
  accessKeyId: 'SIMAKID0000000001',
  accessKeySecret: 'sim-object-store-secret-0001',
  mediaBucket: 'mavro-media',
  logBucket: 'mavro-logs',
  oss: { host: 'oss-cn-hangzhou.aliyuncs.com', suffix: '.aliyuncs.com' },
  obs: { host: 'obs.cn-north-4.myhuaweicloud.com', suffix: '.myhuaweicloud.com' },
  /** Where the configuration text is cut; the two middle pieces are swapped. Shared with the app. */
  scrambleOffsets: [7, 19, 31] as const,
}
