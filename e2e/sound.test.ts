// The sounds in a real Chromium: one at a time across screens, silenced when a
// screen is left or the offline notice opens over it, looping, loaded again after
// a failed load, and never an unhandled rejection from the player. The screen
// wake lock is recorded as the motor is.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  openApp,
  pageTimePasses,
  servedForFile,
  startToHome,
  visibleButton,
  type Session,
  type VibrateCall,
} from './harness';

/** Remembers every media element that was asked to play, and every unhandled rejection. */
const MEDIA_RECORDER = `
  window.__media = [];
  window.__rejections = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!window.__media.includes(this)) window.__media.push(this);
    return play.call(this);
  };
  window.addEventListener('unhandledrejection', (e) => {
    const r = e.reason;
    window.__rejections.push(r && r.name ? r.name + ': ' + r.message : String(r));
  });
`;

/** A screen wake lock that counts what is held, in place of the device's. */
const WAKE_LOCK_RECORDER = `
  window.__wakeLocksHeld = 0;
  Object.defineProperty(Navigator.prototype, 'wakeLock', {
    configurable: true,
    get() {
      return {
        async request(type) {
          window.__wakeLocksHeld++;
          const sentinel = new EventTarget();
          sentinel.type = type;
          sentinel.released = false;
          sentinel.release = async () => {
            if (sentinel.released) return;
            sentinel.released = true;
            window.__wakeLocksHeld--;
            sentinel.dispatchEvent(new Event('release'));
          };
          return sentinel;
        },
      };
    },
  });
`;

/** A sound saved as the default in an earlier run. */
const savedSound = (file: string, name: string) => `
  localStorage.setItem('hummora.startsmusic', ${JSON.stringify(JSON.stringify(file))});
  localStorage.setItem('hummora.startsmusicName', ${JSON.stringify(JSON.stringify(name))});
`;

interface Media {
  src: string;
  paused: boolean;
  loop: boolean;
  error: number | null;
  time: number;
}

const media = (page: Page): Promise<Media[]> =>
  page.evaluate(() =>
    (window as never as { __media: HTMLMediaElement[] }).__media.map((m) => ({
      src: m.currentSrc || m.src,
      paused: m.paused,
      loop: m.loop,
      error: m.error ? m.error.code : null,
      time: m.currentTime,
    })),
  );

/** The sounds that play now, by the name in their file. */
async function playing(page: Page): Promise<string[]> {
  const sound = (src: string) => /M4RQZ_(\w+?)\./.exec(src)?.[1] ?? src;
  return (await media(page)).filter((m) => !m.paused).map((m) => sound(m.src));
}

/** Waits until `check` holds, or fails with the last value seen. */
async function until<T>(
  page: Page,
  read: () => Promise<T>,
  check: (v: T) => boolean,
  what: string,
): Promise<T> {
  let last: T = await read();
  for (let i = 0; i < 100 && !check(last); i++) {
    await page.waitForTimeout(50);
    last = await read();
  }
  assert.ok(check(last), `${what}: ${JSON.stringify(last)}`);
  return last;
}

/** Waits until exactly the sounds `names` (comma-joined, '' for none) play. */
async function untilPlaying(page: Page, names: string, what: string): Promise<void> {
  await until(
    page,
    () => playing(page),
    (p) => p.join() === names,
    what,
  );
}

const wakeLocks = (page: Page): Promise<number> =>
  page.evaluate(() => (window as never as { __wakeLocksHeld: number }).__wakeLocksHeld);

const vibrations = (page: Page): Promise<VibrateCall[]> =>
  page.evaluate(() => (window as never as { __vibrations: VibrateCall[] }).__vibrations);

/** The motor is still after the last call: a cancel (all zeros) or no call at all. */
async function motorStill(page: Page): Promise<boolean> {
  const last = (await vibrations(page)).at(-1);
  return !last || last.pattern.every((n) => n === 0);
}

const rejections = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as never as { __rejections: string[] }).__rejections);

/** Clicks the visible control, after the page's clock has moved past any tap guard. */
async function tap(page: Page, name: string): Promise<void> {
  await page.clock.runFor(400);
  await visibleButton(page, name).click();
}

const server = servedForFile();

async function session(init: string[]): Promise<{ s: Session; errors: string[] }> {
  const s = await openApp(server(), { clock: true, init: [MEDIA_RECORDER, WAKE_LOCK_RECORDER, ...init] });
  const errors: string[] = [];
  s.page.on('pageerror', (e) => errors.push(`${e.name}: ${e.message}`));
  return { s, errors };
}

test('one sound at a time: a sound from an earlier run stops at the sounds grid, and a new one plays alone', async () => {
  const { s, errors } = await session([savedSound('M4RQZ_waves.mp3', 'Waves')]);
  try {
    const { page } = s;
    await startToHome(page);
    await tap(page, 'Start Vibration');
    await page.getByText('Waves Music').last().waitFor();
    await tap(page, 'Start Vibration');
    await untilPlaying(page, 'waves', 'Waves plays');
    // It really plays, and it loops.
    const first = await until(
      page,
      () => media(page),
      (m) => m[0]!.time > 0.2,
      'Waves advances',
    );
    assert.equal(first[0]!.loop, true, 'the sound loops');
    assert.equal(await wakeLocks(page), 1);

    await tap(page, 'Waves Music');
    await page.getByText('Musics').last().waitFor();
    await untilPlaying(page, '', 'nothing plays on the sounds grid');
    assert.ok(await motorStill(page), 'the motor stopped');
    assert.equal(await wakeLocks(page), 0);

    await tap(page, 'Birds');
    await page.getByText('Birds Music').last().waitFor();
    await tap(page, 'Start Vibration');
    await untilPlaying(page, 'birds', 'Birds plays alone');
    await tap(page, 'End Vibration');
    await untilPlaying(page, '', 'nothing plays after the stop');
    assert.equal(await wakeLocks(page), 0);

    // Start again, then leave by the back arrow: the sound and the lock go with the screen.
    await tap(page, 'Start Vibration');
    await untilPlaying(page, 'birds', 'Birds plays again');
    await tap(page, 'Back');
    await page.getByText('Relaxation').last().waitFor();
    await untilPlaying(page, '', 'nothing plays on home');
    assert.ok(await motorStill(page), 'the motor stopped');
    assert.equal(await wakeLocks(page), 0);
    assert.deepEqual([errors, await rejections(page)], [[], []]);
    assert.deepEqual(s.escaped, []);
  } finally {
    await s.close();
  }
});

test('the offline notice over a playing screen stops the motor and the sound first', async () => {
  const { s, errors } = await session([savedSound('M4RQZ_rain.mp3', 'Rain')]);
  try {
    const { page, context } = s;
    await startToHome(page);
    await tap(page, 'Start Vibration');
    await tap(page, 'Start Vibration');
    await page.clock.runFor(500);
    await untilPlaying(page, 'rain', 'Rain plays');
    assert.equal(await motorStill(page), false, 'the motor runs');

    await context.setOffline(true);
    await page.clock.fastForward(11_000);
    await page.getByText('No internet connection').waitFor();
    // Still playing: losing the connection alone changes nothing.
    assert.deepEqual(await playing(page), ['rain']);

    await tap(page, 'Back');
    await page.getByText('Please check your internet').waitFor();
    await untilPlaying(page, '', 'the sound stopped');
    assert.ok(await motorStill(page), 'the motor stopped');
    assert.equal(await wakeLocks(page), 0);
    // No new vibration is scheduled behind the notice.
    const calls = (await vibrations(page)).length;
    await page.clock.runFor(5_000);
    assert.equal((await vibrations(page)).length, calls);

    await context.setOffline(false);
    await page.clock.fastForward(11_000);
    await page.getByText('Please check your internet').waitFor({ state: 'hidden' });
    // The screen beneath shows the vibration stopped, and starts again.
    await tap(page, 'Start Vibration');
    await page.clock.runFor(500);
    await untilPlaying(page, 'rain', 'Rain plays again');
    assert.equal(await motorStill(page), false, 'the motor runs again');
    assert.deepEqual([errors, await rejections(page)], [[], []]);
    assert.deepEqual(s.escaped, []);
  } finally {
    await s.close();
  }
});

test('a sound that failed to load offline plays at the next start; fast start and stop reject nothing', async () => {
  const { s, errors } = await session([savedSound('M4RQZ_fire.mp3', 'Fire')]);
  try {
    const { page, context } = s;
    await startToHome(page);
    await tap(page, 'Start Vibration');
    await page.getByText('Fire Music').last().waitFor();

    await context.setOffline(true);
    await tap(page, 'Start Vibration');
    await until(
      page,
      () => media(page),
      (m) => m.some((e) => e.error !== null),
      'the load fails',
    );
    await tap(page, 'End Vibration');
    await context.setOffline(false);

    await tap(page, 'Start Vibration');
    await untilPlaying(page, 'fire', 'Fire plays once online');
    await until(
      page,
      () => media(page),
      (m) => m.some((e) => !e.paused && e.time > 0.2),
      'Fire advances',
    );

    for (let i = 0; i < 11; i++) {
      await visibleButton(page, i % 2 === 0 ? 'End Vibration' : 'Start Vibration').click();
    }
    await pageTimePasses(page, 300);
    await untilPlaying(page, '', 'stopped after an odd number of taps');
    assert.deepEqual([errors, await rejections(page)], [[], []]);
    assert.deepEqual(s.escaped, []);
  } finally {
    await s.close();
  }
});
