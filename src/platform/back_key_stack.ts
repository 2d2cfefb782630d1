// The newest subscriber answers a back press; presses that arrive while one is
// still being answered are dropped, as a busy screen would.
import { report } from '../logger';

export function backKeyStack() {
  let handlers: (() => boolean | Promise<boolean>)[] = [];
  let busy = false;
  return {
    subscribe(handler: () => boolean | Promise<boolean>) {
      handlers.push(handler);
      return () => {
        handlers = handlers.filter((h) => h !== handler);
      };
    },
    async press(): Promise<void> {
      const h = handlers[handlers.length - 1];
      if (!h || busy) return;
      busy = true;
      try {
        await h();
      } catch (e) {
        // A failing handler must not break later presses.
        report(e, 'back key: a handler threw');
      } finally {
        busy = false;
      }
    },
  };
}
