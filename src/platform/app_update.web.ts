// Web side of a new version's notice; the Android app updates through its store
// (app_update.native.ts). The root's layer shows the notice.
import { watchForUpdate } from './update_watch';
import { listeners } from './listeners';

let update: (() => void) | null = null;
const changes = listeners<[(() => void) | null]>('app update');
let watching = false;

function watch() {
  if (watching || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  watching = true;
  watchForUpdate(
    navigator.serviceWorker,
    (next) => {
      update = next;
      changes.notify(update);
    },
    () => window.location.reload(),
  );
}

/** Tells the listener the switch to a waiting new version (null while none waits); returns the unsubscribe. */
export function subscribeAppUpdate(listener: (update: (() => void) | null) => void): () => void {
  watch();
  const off = changes.add(listener);
  listener(update);
  return off;
}
