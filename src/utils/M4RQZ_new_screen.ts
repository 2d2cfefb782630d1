// Plain TS, so the browser tests can wait out the same time.
/** The length of a double tap: a newly opened screen takes no taps for this long. */
export const NEW_SCREEN_BLIND_MS = 300;
