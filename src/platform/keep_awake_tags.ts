// Display locks by tag, over a platform lock that may arrive late, may throw when
// released before it arrived, and may be dropped by the platform on its own. Each
// tag's steps run one after the other: a release asked for before the lock
// arrived still releases it, and a tag is never held twice. Plain TS.
import { report } from '../logger';

interface PlatformLock {
  /** Takes the lock for `tag`; `lost` is called if the platform drops it later. */
  acquire(tag: string, lost: () => void): Promise<void>;
  release(tag: string): Promise<void>;
}

export function tagLocks(lock: PlatformLock, onLost: (tag: string) => void = () => undefined) {
  const wanted = new Set<string>();
  const steps = new Map<string, Promise<void>>();
  // Which take of a tag is current: a drop reported for an older one (our own release) is not a loss.
  const takes = new Map<string, number>();

  function queue(tag: string, step: () => Promise<void>): void {
    const next = (steps.get(tag) ?? Promise.resolve())
      .then(step)
      .catch((e: unknown) => report(e, `display lock: ${tag}`, 'warn'));
    steps.set(tag, next);
    void next.then(() => {
      if (steps.get(tag) === next) steps.delete(tag);
    });
  }

  const take = (tag: string) => {
    const n = (takes.get(tag) ?? 0) + 1;
    takes.set(tag, n);
    return lock.acquire(tag, () => {
      if (takes.get(tag) === n && wanted.has(tag)) onLost(tag);
    });
  };

  return {
    activate(tag: string): void {
      if (wanted.has(tag)) return;
      wanted.add(tag);
      queue(tag, () => take(tag));
    },
    deactivate(tag: string): void {
      if (!wanted.delete(tag)) return;
      queue(tag, () => {
        takes.set(tag, (takes.get(tag) ?? 0) + 1);
        return lock.release(tag);
      });
    },
    /** Takes a dropped lock again, if its tag is still wanted when the step runs. */
    renew(tag: string): void {
      if (wanted.has(tag)) queue(tag, () => (wanted.has(tag) ? take(tag) : Promise.resolve()));
    },
    wanted: (tag: string): boolean => wanted.has(tag),
  };
}
