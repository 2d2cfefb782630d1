import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { keepAwake } from '../keep_awake';

jest.mock('expo-keep-awake', () => ({ activateKeepAwakeAsync: jest.fn(), deactivateKeepAwake: jest.fn() }));

/**
 * The library as the browser runs it: a lock arrives some time after it was
 * asked for, a second request for a tag replaces the first one's record (which
 * stays held), and releasing a tag that holds nothing throws.
 */
let held: Map<string, number>;
let live: Set<number>;
let arrivals: (() => void)[];
let failNext: boolean;

beforeEach(() => {
  held = new Map();
  live = new Set();
  arrivals = [];
  failNext = false;
  let next = 1;
  jest.mocked(activateKeepAwakeAsync).mockImplementation(
    (tag = 'default') =>
      new Promise<void>((resolve, reject) => {
        const fails = failNext;
        failNext = false;
        arrivals.push(() => {
          if (fails) return reject(new Error('NotAllowedError'));
          const lock = next++;
          live.add(lock);
          held.set(tag, lock);
          resolve();
        });
      }),
  );
  jest.mocked(deactivateKeepAwake).mockImplementation(async (tag = 'default') => {
    const lock = held.get(tag);
    if (lock === undefined) throw new Error(`The wake lock with tag ${tag} has not activated yet`);
    live.delete(lock);
    held.delete(tag);
  });
});

/** Lets every requested lock arrive, in order, and the queued steps run. */
async function settle() {
  for (let round = 0; round < 10; round++) {
    arrivals.splice(0).forEach((arrive) => arrive());
    for (let i = 0; i < 10; i++) await Promise.resolve();
  }
}

describe('keep-awake over expo-keep-awake', () => {
  it.each<[string, (tag: string) => void, number]>([
    ['on, then off before the lock arrived', (t) => (keepAwake.activate(t), keepAwake.deactivate(t)), 0],
    ['on twice, then off', (t) => (keepAwake.activate(t), keepAwake.activate(t), keepAwake.deactivate(t)), 0],
    [
      'on, off, on at once',
      (t) => (keepAwake.activate(t), keepAwake.deactivate(t), keepAwake.activate(t)),
      1,
    ],
    [
      'on, off, on, off at once',
      (t) => [1, 2].forEach(() => (keepAwake.activate(t), keepAwake.deactivate(t))),
      0,
    ],
    ['off alone', (t) => keepAwake.deactivate(t), 0],
    ['on alone', (t) => keepAwake.activate(t), 1],
  ])('%s: the locks held after are what was asked last', async (_case, steps, expected) => {
    steps('vibrator-1');
    await settle();
    expect(live.size).toBe(expected);
    keepAwake.deactivate('vibrator-1');
    await settle();
    expect(live.size).toBe(0);
  });

  it('a lock the platform refuses leaves nothing behind and the next start asks again', async () => {
    failNext = true;
    keepAwake.activate('vibrator-2');
    keepAwake.deactivate('vibrator-2');
    await settle();
    keepAwake.activate('vibrator-2');
    await settle();
    expect(live.size).toBe(1);
    keepAwake.deactivate('vibrator-2');
    await settle();
    expect(live.size).toBe(0);
  });

  it('tags are apart: releasing one keeps the other', async () => {
    keepAwake.activate('vibrator-a');
    keepAwake.activate('vibrator-b');
    keepAwake.deactivate('vibrator-a');
    await settle();
    expect([...held.keys()]).toEqual(['vibrator-b']);
    keepAwake.deactivate('vibrator-b');
    await settle();
  });
});
