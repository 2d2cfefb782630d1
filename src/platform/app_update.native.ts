// Counterpart: app_update.web.ts. The Android app's new versions come through its store.
export function subscribeAppUpdate(listener: (update: (() => void) | null) => void): () => void {
  listener(null);
  return () => undefined;
}
