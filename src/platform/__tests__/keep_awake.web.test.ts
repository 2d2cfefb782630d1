// The browser's wake lock as expo-keep-awake reports it: a lock the browser drops
// while its tag is wanted is asked for again, at once on a visible page, else
// when the page shows again; our own release is not a drop.
import type { KeepAwake } from '../types';

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(),
  deactivateKeepAwake: jest.fn(),
  addListener: jest.fn(),
}));

/** A page: its visibility and the listeners of its visibilitychange. */
const page = { visibilityState: 'visible' as 'visible' | 'hidden', listeners: [] as (() => void)[] };
/** Each lock taken: its tag, whether it is held, and how the browser drops it. */
let locks: { tag: string; held: boolean; drop: () => void }[];
let refuseHidden = true;

let keepAwake: KeepAwake;

beforeEach(() => {
  page.visibilityState = 'visible';
  page.listeners = [];
  locks = [];
  (globalThis as { document?: unknown }).document = {
    get visibilityState() {
      return page.visibilityState;
    },
    addEventListener: (_type: string, l: () => void) => page.listeners.push(l),
  };
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const lib = require('expo-keep-awake') as Record<string, jest.Mock>;
    lib.activateKeepAwakeAsync!.mockImplementation(async (tag: string) => {
      if (refuseHidden && page.visibilityState === 'hidden') throw new Error('NotAllowedError');
      locks.push({ tag, held: true, drop: () => undefined });
    });
    lib.deactivateKeepAwake!.mockImplementation(async (tag: string) => {
      const lock = locks.filter((l) => l.tag === tag && l.held).at(-1);
      if (!lock) throw new Error('not activated yet');
      lock.held = false;
      // The browser tells of every release, also one the page asked for.
      lock.drop();
    });
    lib.addListener!.mockImplementation((tag: string, listener: () => void) => {
      const lock = locks.filter((l) => l.tag === tag).at(-1)!;
      lock.drop = listener;
      return { remove: () => undefined };
    });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    keepAwake = (require('../keep_awake.web') as { keepAwake: KeepAwake }).keepAwake;
  });
});
afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
});

async function settle() {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
const held = () => locks.filter((l) => l.held).map((l) => l.tag);
/** The browser releases the newest lock by itself. */
async function browserDrops(hidden: boolean) {
  if (hidden) page.visibilityState = 'hidden';
  const lock = locks.filter((l) => l.held).at(-1)!;
  lock.held = false;
  lock.drop();
  await settle();
}
async function pageShows() {
  page.visibilityState = 'visible';
  page.listeners.forEach((l) => l());
  await settle();
}

describe('a wake lock the browser drops', () => {
  it('on a visible page (battery low) is asked for again at once', async () => {
    keepAwake.activate('vibrator-1');
    await settle();
    await browserDrops(false);
    expect(held()).toEqual(['vibrator-1']);
    expect(locks).toHaveLength(2);
    // And again: each new lock is watched too.
    await browserDrops(false);
    expect(held()).toEqual(['vibrator-1']);
  });

  it('as the page hides is asked for again when it shows', async () => {
    keepAwake.activate('vibrator-1');
    await settle();
    await browserDrops(true);
    expect(held()).toEqual([]);
    await pageShows();
    expect(held()).toEqual(['vibrator-1']);
  });

  it('asked for from a hidden page, and refused, is asked for again when it shows', async () => {
    page.visibilityState = 'hidden';
    keepAwake.activate('vibrator-1');
    await settle();
    expect(held()).toEqual([]);
    await pageShows();
    expect(held()).toEqual(['vibrator-1']);
  });

  it.each<[string, (tag: string) => Promise<void>]>([
    ['released by the app', async () => undefined],
    ['dropped while hidden, then released by the app', () => browserDrops(true)],
  ])('is not asked for again once %s', async (_c, before) => {
    keepAwake.activate('vibrator-1');
    await settle();
    await before('vibrator-1');
    keepAwake.deactivate('vibrator-1');
    await settle();
    await pageShows();
    expect(held()).toEqual([]);
    expect(locks.filter((l) => l.tag === 'vibrator-1').length).toBe(1);
  });
});
