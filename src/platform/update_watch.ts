// A new version of the installed web app waits behind the running one until the
// user asks for it: the page says one is ready, and only a tap switches and reloads.
import { report } from '../logger';

/** The parts of the browser's service worker container this uses (a fake in tests). */
export interface WorkerContainer {
  readonly controller: unknown;
  readonly ready: Promise<WorkerRegistration>;
  addEventListener(type: 'controllerchange', listener: () => void): void;
  removeEventListener(type: 'controllerchange', listener: () => void): void;
}

export interface WaitingWorker {
  readonly state: string;
  postMessage(message: unknown): void;
  addEventListener(type: 'statechange', listener: () => void): void;
}

export interface WorkerRegistration {
  readonly waiting: WaitingWorker | null;
  readonly installing: WaitingWorker | null;
  addEventListener(type: 'updatefound', listener: () => void): void;
}

/** What the worker answers by taking over (our small addition to it: sw-update.js). */
export const SKIP_WAITING = { type: 'SKIP_WAITING' } as const;

/**
 * Calls `onReady` once with the switch to a new version, when one has installed
 * behind the version this page runs. A first install is no new version (nothing
 * controls the page yet). The switch posts SKIP_WAITING and reloads the page once,
 * when the new worker has taken it over; a takeover caused by another tab does
 * not reload this one.
 */
export function watchForUpdate(
  container: WorkerContainer,
  onReady: (update: () => void) => void,
  reload: () => void,
): void {
  let told = false;
  let switching = false;
  const tell = (worker: WaitingWorker) => {
    if (told || container.controller == null) return;
    told = true;
    onReady(() => {
      if (switching) return;
      switching = true;
      const taken = () => {
        container.removeEventListener('controllerchange', taken);
        reload();
      };
      container.addEventListener('controllerchange', taken);
      try {
        worker.postMessage(SKIP_WAITING);
      } catch (error) {
        container.removeEventListener('controllerchange', taken);
        switching = false;
        report(error, 'app update: asking the new version to take over', 'warn');
      }
    });
  };
  const follow = (worker: WaitingWorker | null) => {
    if (!worker) return;
    if (worker.state === 'installed') tell(worker);
    else
      worker.addEventListener('statechange', () => {
        if (worker.state === 'installed') tell(worker);
      });
  };
  container.ready.then(
    (registration) => {
      if (registration.waiting) tell(registration.waiting);
      else follow(registration.installing);
      registration.addEventListener('updatefound', () => follow(registration.installing));
    },
    (error: unknown) => report(error, 'app update: the service worker', 'warn'),
  );
}
