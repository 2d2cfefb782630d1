// The main journey in the browsers beside Chromium: Firefox ESR (WebDriver BiDi)
// and WebKitGTK (classic WebDriver). Start, onboarding, home, Patterns, a pattern
// started and stopped, back, and Quit, with real pointer and key input.
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { servedForFile } from '../harness';
import { firefox, KEYS, webkit, type Driver } from './drivers';

const OUT = join(__dirname, '..', 'out', 'browsers');
const server = servedForFile(OUT);
const VIEWPORT = { width: 390, height: 844 };

// Page-side helpers, as plain source: the test's compiler would add helpers the page lacks.
const SHOWN = `(el) => {
  const r = el.getBoundingClientRect();
  return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden' &&
    !el.closest('[aria-hidden="true"], [inert]');
}`;
const NORM = `(s) => (s || '').replace(/\\s+/g, ' ').trim()`;

/** The centre of the last shown control named `name` (label, else its text), or null. */
const FIND_BUTTON = `(name) => {
  const shown = ${SHOWN}, norm = ${NORM};
  const found = [...document.querySelectorAll('[role="button"], button')]
    .filter((el) => shown(el) && norm(el.getAttribute('aria-label') || el.innerText) === name);
  const el = found[found.length - 1];
  if (!el) return null;
  el.scrollIntoView({ block: 'center' });
  const r = el.getBoundingClientRect();
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
}`;
const SEES_TEXT = `(text) => {
  const shown = ${SHOWN}, norm = ${NORM};
  return [...document.querySelectorAll('[dir="auto"]')].some((el) => shown(el) && norm(el.textContent) === text);
}`;

async function until<T>(what: string, probe: () => Promise<T | null | false>, ms = 20_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = await probe();
    if (v) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

function steps(d: Driver, shots: string) {
  const see = (text: string, ms?: number) =>
    until(`"${text}" in ${d.name}`, () => d.run<boolean>(SEES_TEXT, text), ms);
  const tap = async (name: string) => {
    const at = await until(`the control "${name}" in ${d.name}`, () =>
      d.run<{ x: number; y: number } | null>(FIND_BUTTON, name),
    );
    // A screen just opened takes no taps for its first 300 ms.
    await new Promise((r) => setTimeout(r, 350));
    await d.click(at.x, at.y);
  };
  const shot = async (name: string) => {
    // Pictures arrive and fade in after the text; wait for them so the picture shows the screen.
    await until(`the pictures in ${d.name}`, () =>
      d.run<boolean>(`() => [...document.images].every((img) => img.complete)`),
    ).catch(() => undefined);
    await new Promise((r) => setTimeout(r, 500));
    writeFileSync(join(OUT, `${shots}-${name}.png`), await d.screenshot());
  };
  return { see, tap, shot };
}

async function journey(d: Driver, shots: string) {
  const { see, tap, shot } = steps(d, shots);
  await d.goto(server().url);
  const [width, height] = await d.run<[number, number]>(`() => [innerWidth, innerHeight]`);
  console.log(`${d.name}: the page is ${width} x ${height}`);
  // MiniBrowser's window keeps its toolbar's width at least (447 here); Firefox takes the size as asked.
  assert.ok(
    width <= (d.name === 'WebKitGTK' ? 460 : VIEWPORT.width) && height <= VIEWPORT.height,
    `${width} x ${height}`,
  );
  await see('This action may contain Ad');
  await shot('splash');
  // The splash decides after its waits, in real time here.
  await see('Feel Continuous Vibration', 30_000);
  await shot('page1');
  for (const title of ['Listen Calming sounds', 'Enjoy Stress Relief', 'Enjoy Different patterns']) {
    await tap('Next');
    await see(title);
  }
  await shot('page4');
  await tap('Next');
  await see('Relaxation');
  await shot('home');

  await tap('Patterns');
  await see('Just in one tap');
  await shot('patterns');
  await tap('Hard ADDED NEW PATTERNS');
  await see('Hard patterns');
  await shot('grid');
  await tap('Tornado');
  await see('Set as Default');
  await tap('Start Vibration');
  await until('the stop control', () => d.run(FIND_BUTTON, 'End Vibration'));
  await shot('playing');
  await tap('End Vibration');
  await until('the start control again', () => d.run(FIND_BUTTON, 'Start Vibration'));

  await tap('Back');
  await see('Hard patterns');
  await tap('Back');
  await see('Just in one tap');
  await tap('Back');
  await see('Relaxation');
  await d.key(KEYS.Escape);
  await see('Are you sure want to quit the app?');
  await shot('exit');
  await tap('YES');
  await until('the closed page', () =>
    d.run<boolean>(`() => document.querySelector('[data-testid="app-closed"]') !== null`),
  );
}

/** A page's request for a host beyond the machine reaches our proxy and fails there. */
async function assertOutsideBlocked(d: Driver) {
  const outcome = await d.run<string>(
    `() => fetch('http://192.0.2.1/probe', { cache: 'no-store' }).then(() => 'answered', () => 'failed')`,
  );
  assert.equal(outcome, 'failed');
  assert.ok(
    d.escaped.some((line) => line.includes('192.0.2.1')),
    `the proxy saw ${JSON.stringify(d.escaped)}`,
  );
  d.escaped.length = 0;
}

for (const [name, open] of [
  ['Firefox ESR', firefox],
  ['WebKitGTK', webkit],
] as const) {
  test(`${name}: start, onboarding, home, a pattern started and stopped, back and Quit`, async () => {
    const d = await open(VIEWPORT);
    try {
      await journey(d, name.split(' ')[0]!.toLowerCase());
      assert.deepEqual(d.escaped, [], 'nothing the app asked for left the machine');
      await assertOutsideBlocked(d);
    } finally {
      await d.close();
    }
  });
}
