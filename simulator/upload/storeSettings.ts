// The object stores the simulator pretends to be, and the test credentials it hands out.
export const storeSettings = {
  accessKeyId: 'SIMAKID0000000001',
  accessKeySecret: 'sim-object-store-secret-0001',
  mediaBucket: 'mavro-media',
  logBucket: 'mavro-logs',
  // Names under ".localhost" never leave this machine: no archive or photo reaches a real store.
  oss: { host: 'oss.objectstore.localhost', suffix: 'oss.objectstore.localhost' },
  obs: { host: 'obs.objectstore.localhost', suffix: 'obs.objectstore.localhost' },
  /** Where the configuration text is cut; the two middle pieces are swapped. Shared with the app. */
  scrambleOffsets: [7, 19, 31] as const,
}
