// Drives the app's web export in headless Chromium as a person would: real
// pointer presses and the Escape key (the app's back key), read back through
// app_page/probe.js.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { keepLocal } from '../tools/chromium.mjs';
import { root } from './transpile.mjs';
import { ADS_OFF_CONFIG } from '../tools/static_server.mjs';

export const PROBE = readFileSync(join(root, 'bench', 'app_page', 'probe.js'), 'utf8');

/** The remote configuration the benchmarks serve: ads off, so no test ad covers a screen. */
export const ADS_OFF = ADS_OFF_CONFIG;

// The splash holds for a fixed 5 s after the configuration fetch; a session that
// walks to home shortens that one wait, which no measured figure spans.
const NO_SPLASH_WAIT = `(() => {
  const real = window.setTimeout;
  window.setTimeout = function (fn, ms, ...rest) { return real.call(window, fn, ms === 5000 ? 0 : ms, ...rest); };
})();`;

/** Records navigator.vibrate calls instead of reaching a motor. */
const NO_MOTOR = `Object.defineProperty(Navigator.prototype, 'vibrate', {
  configurable: true, value(p) { (window.__vibrations ??= []).push(p); return true; } });`;

export const VIEWPORT = { width: 390, height: 844 };

/** A new context and page with the probe; `walk` adds what walking to home needs. */
export async function openPage(browser, { walk = true } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const escaped = await keepLocal(context);
  await context.addInitScript(PROBE);
  if (walk) {
    await context.addInitScript(NO_SPLASH_WAIT);
    await context.addInitScript(NO_MOTOR);
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp, escaped };
}

/** JS heap in use after a full garbage collection, in bytes. */
export async function heapAfterGc(cdp) {
  for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

async function until(page, fn, arg, what, ms = 20000) {
  try {
    await page.waitForFunction(fn, arg, { timeout: ms, polling: 20 });
  } catch {
    throw new Error(`timed out waiting for ${what}`);
  }
}

/** Where the top screen's control `name` takes a press, once it does (a screen just opened waits 300 ms). */
async function controlAt(page, name) {
  await page
    .waitForFunction((n) => window.__bench.control(n) !== null, name, { timeout: 2000, polling: 10 })
    .catch(() => undefined);
  return page.evaluate((n) => window.__bench.control(n), name);
}

/**
 * Presses the top screen's control `name` with the pointer (or Escape when name
 * is null) and waits for the next screen: { latency, depth, held } with latency
 * from the pointer release to the frame that shows the pushed screen, depth the
 * screens opened so far and held those the stack keeps. `afterPress` runs once
 * the press has been sent.
 */
export async function push(page, name, { afterPress } = {}) {
  const depth = await page.evaluate(() => window.__bench.depth());
  let at = null;
  if (name !== null) {
    at = await controlAt(page, name);
    if (!at) throw new Error(`no control "${name}" on the top screen at depth ${depth}`);
    await page.mouse.move(at.x, at.y);
  }
  await page.evaluate((d) => window.__bench.arm('screen', d), depth + 1);
  if (at) {
    await page.mouse.down();
    await page.mouse.up();
  } else {
    await page.keyboard.press('Escape');
  }
  afterPress?.();
  const shown = await page.evaluate(() => window.__bench.armed);
  if (!shown) throw new Error(`"${name ?? 'Escape'}" at depth ${depth} pushed no screen`);
  return {
    latency: at ? shown.painted - shown.up : null,
    // From the key press, for the back key.
    keyLatency: at ? null : shown.painted - shown.key,
    // Whether it first showed as the loading page, its code not there yet.
    loading: shown.loading,
    // Of which the app's own work, up to the pushed screen being in the page.
    work: at ? shown.shown - shown.up : null,
    depth: shown.depth,
    held: shown.held,
  };
}

/** Presses a control that changes the top screen in place, and waits until `expect` is on it. */
export async function press(page, name, expect) {
  const at = await controlAt(page, name);
  if (!at) throw new Error(`no control "${name}" on the top screen`);
  await page.mouse.click(at.x, at.y);
  await until(
    page,
    (e) => window.__bench.control(e, { shown: true }) !== null,
    expect,
    `"${expect}" after "${name}"`,
    5000,
  );
}

/**
 * A pointer press and release where no control is, and the frame drawn after
 * it: the least any tap can take, with none of the app's work in it.
 */
export async function idleTap(page, at) {
  await page.mouse.move(at.x, at.y);
  await page.evaluate(() => window.__bench.arm('release'));
  await page.mouse.down();
  await page.mouse.up();
  const frame = await page.evaluate(() => window.__bench.armed);
  if (!frame) throw new Error('a press on no control: no pointer release reached the page');
  return frame.painted - frame.up;
}

/** From a cold start to home: consent and splash pass by themselves, then four pages. */
export async function walkToHome(page, base) {
  await page.goto(`${base}/`);
  await until(
    page,
    () => window.__bench.control('Next', { shown: true }) !== null,
    undefined,
    'onboarding page 1',
  );
  for (let i = 0; i < 4; i++) await push(page, 'Next');
  await until(
    page,
    () => window.__bench.control('Patterns', { shown: true }) !== null,
    undefined,
    'the home screen',
  );
  return page.evaluate(() => window.__bench.depth());
}

export function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.max(0, Math.ceil(q * sorted.length) - 1)] : null;
}
