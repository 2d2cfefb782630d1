// The app's own pictures still on their way, so work that can wait (the later
// screens' code) starts once what the screen shows is in.
let loading = 0;
let started = false;
let waiting: (() => void)[] = [];

/** Counts a picture as loading; the returned call (once is enough) counts it as in. */
export function pictureLoading(): () => void {
  loading++;
  started = true;
  let done = false;
  return () => {
    if (done) return;
    done = true;
    loading--;
    if (loading === 0) {
      const ready = waiting;
      waiting = [];
      for (const r of ready) r();
    }
  };
}

/** Resolves once a first picture has been asked for and none is loading. */
export function firstPicturesIn(): Promise<void> {
  return started && loading === 0 ? Promise.resolve() : new Promise((r) => waiting.push(r));
}
