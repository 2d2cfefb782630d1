// Keyboard and screen-reader use of the web app: axe-core's rules on every screen,
// the test ad and the consent form as modal dialogs, focus and landmarks at each
// screen change, and the names and states that screen readers announce.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { TIMER_CHOICES, timerLabel } from '../src/utils/M4RQZ_session_timer';
import {
  json,
  openApp,
  SAMPLE_CONFIG,
  servedForFile,
  skipSplash,
  startToHome,
  visibleButton,
} from './harness';

const OUT = join(__dirname, 'out', 'a11y');
const server = servedForFile(OUT);

const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** axe-core's violations on what the page shows now, one line per rule and element. */
async function axeViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate('typeof window.axe !== "undefined"'))) await page.addScriptTag({ content: AXE });
  const found = (await page.evaluate(`axe.run(document, { resultTypes: ['violations'] }).then((r) =>
    r.violations.flatMap((v) => v.nodes.map((n) => v.id + ': ' + n.target.join(' ') + ' ' + (n.failureSummary || '').split('\\n').slice(1, 2).join(''))))`)) as string[];
  return found;
}

const ADS_ON = {
  ...SAMPLE_CONFIG,
  ad_status: true,
  intertitial_id_status: true,
  intertitial_click_counter: '2',
};

const tapButton = (page: Page, name: string) => visibleButton(page, name).click();

/** Closes the test ad if the last tap brought one. */
async function closeAdIfAny(page: Page) {
  await page.waitForTimeout(150);
  const ad = page.getByTestId('test-ad');
  if ((await ad.count()) === 0) return;
  await page.getByRole('button', { name: 'Close ad' }).click();
  await ad.waitFor({ state: 'hidden' });
  await page.clock.fastForward(1000);
}

test('axe-core finds no violation on any screen, the consent step to the offline notice', async () => {
  server().route('/json/QLB06.json', json(ADS_ON));
  const s = await openApp(server(), {
    clock: true,
    init: [
      `window.__hummoraTestConsent = { status: 'required', formAvailable: true, infoUpdateDelayMs: 4000 };`,
    ],
  });
  const results: Record<string, string[]> = {};
  try {
    const { page } = s;
    const check = async (name: string) => {
      await page.clock.fastForward(50).catch(() => undefined);
      await page.waitForTimeout(350);
      results[name] = await axeViolations(page);
    };
    // A gated tap may bring a test ad: the first one is checked too, then each is closed.
    const tap = async (name: string) => {
      await tapButton(page, name);
      await page.waitForTimeout(150);
      if (!results['test ad'] && (await page.getByTestId('test-ad').count()) > 0) await check('test ad');
      await closeAdIfAny(page);
    };

    await page.getByRole('progressbar', { name: 'Loading' }).first().waitFor();
    await check('consent step');
    await page.getByTestId('test-consent').waitFor({ timeout: 15_000 });
    await check('consent form');
    await page.getByRole('button', { name: 'Consent', exact: true }).click();
    await page.getByText('This action may contain Ad').waitFor();
    await check('splash');
    await skipSplash(page);
    for (const n of [1, 2, 3, 4]) {
      await check(`onboarding page ${n}`);
      await tap('Next');
    }
    await page.getByText('Relaxation').last().waitFor();
    await check('home');
    await tap('Settings');
    await check('settings');
    await tap('Quit App Want to quit?');
    await page.getByText('Are you sure want to quit the app?').waitFor();
    await check('exit');
    await tap('NO');
    await page.keyboard.press('Escape');
    await page.getByText('Relaxation').last().waitFor();

    await tap('Patterns');
    await page.getByText('Just in one tap').last().waitFor();
    await check('patterns');
    for (const cat of ['Soft', 'Medium', 'Hard']) {
      await tap(`${cat} ADDED NEW PATTERNS`);
      await page.getByText(`${cat} patterns`).last().waitFor();
      await check(`grid ${cat}`);
      await page.keyboard.press('Escape');
    }
    await tap('My patterns RECORD YOUR OWN');
    await check('my patterns');
    await tap('New pattern');
    await check('recorder');
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await tap('Hard ADDED NEW PATTERNS');
    await tap('Tornado');
    await page.getByText('Set as Default').last().waitFor();
    await check('vibration idle');
    await tapButton(page, 'Start Vibration');
    await check('vibration playing');
    await tapButton(page, 'End Vibration');
    await tap('Set as Default');
    await tap('Sounds');
    await page.getByText('Musics').last().waitFor();
    await check('grid Sounds');
    await page.keyboard.press('Escape');
    await visibleButton(page, 'Sounds').waitFor();
    await s.context.setOffline(true);
    await page.clock.fastForward(11_000);
    await tapButton(page, 'Sounds');
    await page.getByText('Please check your internet').waitFor();
    await check('offline notice');
    await page.screenshot({ path: join(OUT, 'offline-notice.png') });

    for (const [name, v] of Object.entries(results)) console.log(`axe ${name}: ${v.length} violations`);
    const left = Object.entries(results).filter(([, v]) => v.length > 0);
    assert.deepEqual(Object.fromEntries(left), {});
    assert.equal(Object.keys(results).length, 21, Object.keys(results).join(', '));
    assert.deepEqual(s.escaped, []);
  } finally {
    server().route('/json/QLB06.json', null);
    await s.close();
  }
});

/** What has the keyboard focus: its role and name, and whether it lies inside `selector`. */
function focusInside(page: Page, selector: string): Promise<{ inside: boolean; on: string }> {
  return page.evaluate((sel) => {
    const el = document.activeElement as HTMLElement | null;
    return {
      inside: !!el && !!el.closest(sel),
      on: el ? `${el.tagName} ${el.getAttribute('aria-label') ?? el.textContent?.slice(0, 30)}` : 'none',
    };
  }, selector);
}

/** Tabs forwards and backwards through `modal`: focus never leaves it and Enter does nothing beneath it. */
async function assertModal(page: Page, testId: string, name: string, buttons: string[]) {
  const modal = `[data-testid="${testId}"]`;
  const dialog = page.getByRole('dialog', { name });
  await dialog.waitFor();
  assert.equal(await page.locator(modal).getAttribute('aria-modal'), 'true');
  // Focus moved into the dialog as it opened.
  await page.waitForTimeout(100);
  assert.deepEqual((await focusInside(page, modal)).inside, true, 'focus moved into the dialog');
  for (const key of [...Array(20).fill('Tab'), ...Array(20).fill('Shift+Tab')]) {
    await page.keyboard.press(key);
    const f = await focusInside(page, modal);
    assert.ok(f.inside, `after ${key} focus is on ${f.on}, outside the dialog`);
  }
  // Screen readers see the dialog's controls only.
  const seen = await page
    .getByRole('button')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? e.textContent));
  assert.deepEqual(seen.sort(), [...buttons].sort());
}

test('the test ad over a grid is a modal dialog: focus moves in and stays, the screen beneath is inert', async () => {
  server().route('/json/QLB06.json', json(ADS_ON));
  const s = await openApp(server(), { clock: true });
  try {
    const { page } = s;
    await startToHome(page);
    await tapButton(page, 'Patterns');
    await page.getByText('Just in one tap').last().waitFor();
    await tapButton(page, 'Soft ADDED NEW PATTERNS');
    await assertModal(page, 'test-ad', 'Test Ad', ['Close ad']);
    // Enter on the focused control closes the ad, and nothing beneath was opened meanwhile.
    await page.keyboard.press('Enter');
    await page.getByTestId('test-ad').waitFor({ state: 'hidden' });
    await page.getByText('Soft patterns').last().waitFor();
    assert.equal(await page.getByText('Just in one tap').locator('visible=true').count(), 0);
    // The grid answers the keyboard again and focus is on it.
    assert.ok((await focusInside(page, 'main')).inside, 'focus is back on the grid');
    assert.deepEqual(s.escaped, []);
  } finally {
    server().route('/json/QLB06.json', null);
    await s.close();
  }
});

test('the consent test form is a modal dialog: focus moves in and stays, the step beneath is inert', async () => {
  const s = await openApp(server(), {
    init: [`window.__hummoraTestConsent = { status: 'required', formAvailable: true };`],
  });
  try {
    const { page } = s;
    await assertModal(page, 'test-consent', 'Test consent form', ['Consent', 'Do not consent']);
    await page.getByRole('button', { name: 'Consent', exact: true }).focus();
    await page.keyboard.press('Enter');
    await page.getByText('This action may contain Ad').waitFor();
  } finally {
    await s.close();
  }
});

test('each screen is the one main landmark, titled by a heading, and takes the focus as it opens', async () => {
  server().route('/json/QLB06.json', json(SAMPLE_CONFIG));
  const s = await openApp(server(), { clock: true });
  const seen: string[] = [];
  try {
    const { page } = s;
    const screen = async (heading: string) => {
      await page.clock.fastForward(50).catch(() => undefined);
      await page.waitForTimeout(350);
      const mains = page.getByRole('main');
      const n = await mains.count();
      const titled = n === 1 && (await mains.getByRole('heading', { name: heading, level: 1 }).count()) === 1;
      const f = await focusInside(page, 'main:not([aria-hidden="true"])');
      seen.push(`${heading}: ${n} main, heading ${titled}, focus inside ${f.inside} (${f.on})`);
    };
    await page.getByText('This action may contain Ad').waitFor();
    await screen('Hummora');
    await skipSplash(page);
    await screen('Feel Continuous Vibration');
    await tapButton(page, 'Next');
    await screen('Listen Calming sounds');
    for (let i = 0; i < 3; i++) await tapButton(page, 'Next');
    await page.getByText('Relaxation').last().waitFor();
    await screen('Rest & Relaxation');
    await tapButton(page, 'Patterns');
    await screen('Vibrator');
    await tapButton(page, 'Hard ADDED NEW PATTERNS');
    await screen('Hard patterns');
    await tapButton(page, 'Tornado');
    await screen('Vibrator');
    await page.keyboard.press('Escape');
    await screen('Hard patterns');
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await tapButton(page, 'Settings');
    await screen('Settings');
    await tapButton(page, 'Quit App Want to quit?');
    await screen('EXIT');
    const want = seen.map((line) => line.replace(/: .*/s, ': 1 main, heading true, focus inside true'));
    assert.deepEqual(
      seen.map((line) => line.replace(/ \(.*\)$/s, '')),
      want,
    );
  } finally {
    server().route('/json/QLB06.json', null);
    await s.close();
  }
});

test('the timer choices are toggle buttons, the chosen one pressed', async () => {
  server().route('/json/QLB06.json', json(SAMPLE_CONFIG));
  const s = await openApp(server(), { clock: true });
  try {
    const { page } = s;
    await startToHome(page);
    await tapButton(page, 'Start Vibration');
    const main = page.getByRole('main');
    await main.getByRole('button', { name: 'Timer off' }).waitFor();
    const names = TIMER_CHOICES.map(timerLabel);
    const pressed = async (state: boolean) => {
      const out: string[] = [];
      for (const name of names)
        if ((await main.getByRole('button', { name, exact: true, pressed: state }).count()) > 0)
          out.push(name);
      return out;
    };
    assert.deepEqual(await pressed(true), ['Timer off']);
    assert.equal((await pressed(false)).length, 5);
    // From the keyboard, as a screen-reader user would choose.
    await main.getByRole('button', { name: 'Timer 5 minutes' }).focus();
    await page.keyboard.press(' ');
    assert.deepEqual(await pressed(true), ['Timer 5 minutes']);
  } finally {
    server().route('/json/QLB06.json', null);
    await s.close();
  }
});

test('the rows of Patterns and Settings are named by all the text they show', async () => {
  server().route('/json/QLB06.json', json(SAMPLE_CONFIG));
  const s = await openApp(server(), { clock: true });
  try {
    const { page } = s;
    // How often each name is among the controls screen readers see on the screen shown.
    const named = async (names: string[]) => {
      const main = page.getByRole('main');
      const counts: Record<string, number> = {};
      // A control that opens a page is a link.
      for (const name of names)
        counts[name] =
          (await main.getByRole('button', { name, exact: true }).count()) +
          (await main.getByRole('link', { name, exact: true }).count());
      return counts;
    };
    const once = (names: string[]) => Object.fromEntries(names.map((n) => [n, 1]));
    await startToHome(page);
    await tapButton(page, 'Patterns');
    await page.getByText('Just in one tap').last().waitFor();
    const rows = [
      'Soft ADDED NEW PATTERNS',
      'Medium ADDED NEW PATTERNS',
      'Hard ADDED NEW PATTERNS',
      'My patterns RECORD YOUR OWN',
    ];
    assert.deepEqual(await named(rows), once(rows));
    await page.keyboard.press('Escape');
    await tapButton(page, 'Settings');
    await page.getByText('Read Carefully').last().waitFor();
    const settings = [
      'Privacy policy Read Carefully',
      'Share App Share with Friends',
      'Rate Us Rate our App',
      'Quit App Want to quit?',
    ];
    assert.deepEqual(await named(settings), once(settings));
  } finally {
    server().route('/json/QLB06.json', null);
    await s.close();
  }
});
