// The interstitial pacing's N, read from the remote configuration's text. Its own
// module: the loader reads it too, and needs none of the ad machinery.

/** N of the pacing: the text as a whole number; anything else reads as 0. */
export function readN(text: string): number {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}
