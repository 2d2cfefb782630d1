import { reports } from '../../__tests__/expect_report';
import { SKIP_WAITING, watchForUpdate, type WaitingWorker } from '../update_watch';

/** A worker container as the browser's, driven by hand. */
function browser({ controlled = true } = {}) {
  const changeListeners = new Set<() => void>();
  const found: (() => void)[] = [];
  const posted: unknown[] = [];
  const worker = (state: string, post: (m: unknown) => void = (m) => posted.push(m)) => {
    const changes: (() => void)[] = [];
    const w = {
      state,
      postMessage: post,
      addEventListener: (_: 'statechange', l: () => void) => changes.push(l),
      become(next: string) {
        w.state = next;
        for (const l of changes) l();
      },
    };
    return w;
  };
  const registration = {
    waiting: null as WaitingWorker | null,
    installing: null as (WaitingWorker & { become(s: string): void }) | null,
    addEventListener: (_: 'updatefound', l: () => void) => found.push(l),
  };
  const container = {
    controller: controlled ? {} : null,
    ready: Promise.resolve(registration),
    addEventListener: (_: 'controllerchange', l: () => void) => changeListeners.add(l),
    removeEventListener: (_: 'controllerchange', l: () => void) => changeListeners.delete(l),
  };
  return {
    container,
    registration,
    posted,
    worker,
    /** A new version is found and starts installing. */
    deploy(w = worker('installing')) {
      registration.installing = w;
      for (const l of found) l();
      return w;
    },
    takeOver: () => [...changeListeners].forEach((l) => l()),
  };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('watchForUpdate', () => {
  it('offers the switch once the new version has installed; only the tap switches, and reloads once', async () => {
    const b = browser();
    const onReady = jest.fn<void, [() => void]>();
    const reload = jest.fn();
    watchForUpdate(b.container, onReady, reload);
    await settle();
    const w = b.deploy();
    expect(onReady).not.toHaveBeenCalled();
    w.become('installed');
    expect(onReady).toHaveBeenCalledTimes(1);
    // Another tab's switch takes this page over too: no reload under this user.
    b.takeOver();
    expect(reload).not.toHaveBeenCalled();
    expect(b.posted).toEqual([]);

    const update = onReady.mock.calls[0][0];
    update();
    update();
    expect(b.posted).toEqual([SKIP_WAITING]);
    expect(reload).not.toHaveBeenCalled();
    b.takeOver();
    b.takeOver();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['already waiting when the page starts', true, 'waiting'],
    ['installing when the page starts', true, 'installing'],
    ['a first install (nothing controls the page)', false, 'waiting'],
  ] as const)('a version %s: offered = %s', async (_, offered, where) => {
    const b = browser({ controlled: offered });
    if (where === 'waiting') b.registration.waiting = b.worker('installed');
    else b.registration.installing = b.worker('installed');
    const onReady = jest.fn();
    watchForUpdate(b.container, onReady, jest.fn());
    await settle();
    expect(onReady).toHaveBeenCalledTimes(offered ? 1 : 0);
  });

  it('a worker that refuses the message is reported, and a later tap tries again', async () => {
    const b = browser();
    let refuse = true;
    const onReady = jest.fn<void, [() => void]>();
    const reload = jest.fn();
    watchForUpdate(b.container, onReady, reload);
    await settle();
    b.deploy(
      b.worker('installed', (m) => {
        if (refuse) throw new Error('InvalidStateError');
        b.posted.push(m);
      }),
    );
    onReady.mock.calls[0][0]();
    expect(reports()).toEqual([
      expect.objectContaining({ level: 'warn', message: 'Error: InvalidStateError' }),
    ]);
    b.takeOver();
    expect(reload).not.toHaveBeenCalled();
    refuse = false;
    onReady.mock.calls[0][0]();
    b.takeOver();
    expect(b.posted).toEqual([SKIP_WAITING]);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
