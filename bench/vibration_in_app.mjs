// Plays a list on the app's own vibration screen, as a user starts it: home →
// Patterns → its category → its tile → Start Vibration, in the production web
// export with ads off. The page records navigator.vibrate like the plain page
// (vibration_page/init.js); timer wake-ups are not told apart from the app's own.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { keepLocal } from '../tools/chromium.mjs';
import { PROBE, press, push, VIEWPORT, walkToHome } from './app_session.mjs';
import { root } from './transpile.mjs';

const RECORDER = readFileSync(join(root, 'bench', 'vibration_page', 'init.js'), 'utf8');

// While the ring pulses: every frame's start (requestAnimationFrame) and every long
// task the browser reports, so the ring's cost shows beside the motor's timing.
const WATCH_FRAMES = `(() => {
  const frames = [];
  let longest = 0;
  let on = true;
  const tick = (t) => { frames.push(t); if (on) requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  const seen = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longest = Math.max(longest, e.duration);
  });
  try { seen.observe({ type: 'longtask', buffered: false }); } catch {}
  window.__frames = {
    stop() {
      on = false;
      seen.disconnect();
      const gaps = frames.slice(1).map((t, i) => t - frames[i]).sort((a, b) => a - b);
      const p95 = gaps.length ? gaps[Math.min(gaps.length - 1, Math.floor(gaps.length * 0.95))] : null;
      return { p95, longest, count: frames.length };
    },
  };
})()`;

/** A page at the app's home that plays lists one after another, like openPlayer. */
export async function openAppPlayer(browser, base) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const escaped = await keepLocal(context);
  await context.addInitScript({ content: RECORDER });
  await context.addInitScript(PROBE);
  const page = await context.newPage();
  await walkToHome(page, base);
  return {
    async play({ category, title, ms }) {
      await push(page, 'Patterns');
      await push(page, category);
      await push(page, title);
      await page.evaluate(() => window.__record.reset());
      await page.evaluate(WATCH_FRAMES);
      await press(page, 'Start Vibration', 'End Vibration');
      await page.waitForTimeout(ms);
      const record = await page.evaluate(() => ({
        calls: [...window.__record.calls],
        stopAt: performance.now(),
        visibility: document.visibilityState,
        frames: window.__frames.stop(),
      }));
      await press(page, 'End Vibration', 'Start Vibration');
      // Back to home: the grid, Patterns, home, each pushed by the back key.
      for (let i = 0; i < 3; i++) await push(page, null);
      return { ...record, wakes: null, escaped: escaped.splice(0) };
    },
    close: () => context.close(),
  };
}
