/**
 * STUBS for neighbours of the start-up that are not in place yet. Each is named as a stub and
 * does what a phone without that part would. The start-up reaches them only through
 * `appInitSeams`, so wiring in the real one is a one-line change there.
 */

/** STUB of `TTSUtil.initTTS` (the shared speech object of the alarms): no engine is prepared. */
export async function stubInitTTS(): Promise<void> {}
