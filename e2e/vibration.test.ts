import assert from 'node:assert/strict';
import { test } from 'node:test';

import { Softpattern } from '../src/utils/M4RQZ_soft_patteren';
import {
  idealOnIntervals,
  openApp,
  rebuildOnIntervals,
  servedForFile,
  startToHome,
  type VibrateCall,
} from './harness';

const server = servedForFile();

test('the start control plays soft pattern 1 over and over, and stop cancels it', async () => {
  const s = await openApp(server(), { clock: true });
  try {
    const { page } = s;
    await startToHome(page);
    // Home's start control opens the vibration screen with the saved default: none yet, so Leaf.
    await page.getByRole('button', { name: 'Start Vibration' }).click();
    await page.getByText('Leaf', { exact: true }).waitFor();
    await page.getByText('Sounds', { exact: true }).waitFor();
    const start = page.getByRole('button', { name: 'Start Vibration' });
    await start.click();
    await page.getByRole('button', { name: 'End Vibration' }).waitFor();

    const leaf = Softpattern.pattern1;
    const cycle = leaf.reduce((a, b) => a + b, 0);
    await page.clock.runFor(Math.round(cycle * 2.5));
    const calls: VibrateCall[] = await page.evaluate(
      () => (window as never as { __vibrations: VibrateCall[] }).__vibrations,
    );
    const until: number = await page.evaluate(() => performance.now());
    assert.ok(calls.length > 0, 'navigator.vibrate was called');

    // The first pause of the list runs before the motor starts; the rest is the ideal waveform.
    const t0 = calls[0]!.t - leaf[0]!;
    // The page's clock still flows in real time between its jumps, so a busy machine can
    // wake a timer a few ms late; a drift or a phase error would be far larger.
    const got = rebuildOnIntervals(calls, until);
    const want = idealOnIntervals(leaf, t0, until);
    // Only the phase cut by the end of the window may come or go with such a delay.
    assert.ok(Math.abs(got.length - want.length) <= 1, `${got.length} on-phases, want ${want.length}`);
    got.slice(0, Math.min(got.length, want.length) - 1).forEach(([on, off], i) => {
      const [wantOn, wantOff] = want[i]!;
      assert.ok(
        Math.abs(on - wantOn) <= 8 && Math.abs(off - wantOff) <= 8,
        `on-phase ${i}: [${on}, ${off}] against [${wantOn}, ${wantOff}]`,
      );
    });

    const before = calls.length;
    await page.getByRole('button', { name: 'End Vibration' }).click();
    await page.getByRole('button', { name: 'Start Vibration' }).waitFor();
    const after: VibrateCall[] = await page.evaluate(
      () => (window as never as { __vibrations: VibrateCall[] }).__vibrations,
    );
    const stop = after[before];
    assert.ok(stop, 'stop sends a call');
    assert.ok(
      stop.pattern.every((n) => n === 0),
      `stop cancels: ${JSON.stringify(stop.pattern)}`,
    );
    await page.clock.runFor(cycle * 2);
    const later: VibrateCall[] = await page.evaluate(
      () => (window as never as { __vibrations: VibrateCall[] }).__vibrations,
    );
    assert.equal(later.length, before + 1, 'nothing plays after the stop');
    assert.deepEqual(s.escaped, []);
  } finally {
    await s.close();
  }
});
