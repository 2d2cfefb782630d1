// A pattern sent as a link: recorded, shared through the browser's share sheet
// (stood in for by the page script below), opened in a fresh browser profile,
// added and played with the very same motor calls; broken links change nothing.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  openApp,
  rebuildOnIntervals,
  servedForFile,
  startToHome,
  type VibrateCall,
  visibleButton,
} from './harness';
import { problems } from './layout';

const OUT = join(__dirname, 'out', 'pattern-links');
const STORAGE_KEY = 'hummora.myPatterns';
const NOT_A_PATTERN = 'This link holds no pattern Hummora can play.';
const NAME = 'Tide & <b>me</b>';
const title = (name: string) => `Add “${name}” to My patterns?`;

const server = servedForFile(OUT);
const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** axe-core's violations on what the page shows now. */
async function axeViolations(page: Page): Promise<string[]> {
  await page.addScriptTag({ content: AXE });
  return (await page.evaluate(`axe.run(document, { resultTypes: ['violations'] }).then((r) =>
    r.violations.flatMap((v) => v.nodes.map((n) => v.id + ': ' + n.target.join(' '))))`)) as string[];
}

// The browser's share sheet, keeping what it was given.
const SHARE_SHEET = `window.__shared = [];
Object.defineProperty(Navigator.prototype, 'share', { configurable: true,
  value(data) { window.__shared.push(data); return Promise.resolve(); } });`;

async function settle(page: Page, ms = 400) {
  await page.clock.runFor(ms);
}

async function tap(page: Page, name: string) {
  await visibleButton(page, name).click();
  await settle(page);
}

const vibrations = (page: Page): Promise<VibrateCall[]> =>
  page.evaluate(() => (window as never as { __vibrations: VibrateCall[] }).__vibrations);

const stored = (page: Page) =>
  page.evaluate((key) => {
    const raw = localStorage.getItem(key);
    return raw === null
      ? null
      : (JSON.parse(JSON.parse(raw) as string) as { name: string; pattern: number[] }[]);
  }, STORAGE_KEY);

/** Starts the pattern on the vibration screen and returns the motor calls of four seconds of it. */
async function play(page: Page): Promise<{ calls: VibrateCall[]; until: number }> {
  const before = (await vibrations(page)).length;
  await tap(page, 'Start Vibration');
  await page.clock.runFor(4000);
  const calls = (await vibrations(page)).slice(before);
  const until: number = await page.evaluate(() => performance.now());
  await tap(page, 'End Vibration');
  return { calls, until };
}

/** The calls with their times taken from the first, so two runs compare. */
const relative = (calls: VibrateCall[]) =>
  calls.map((c) => ({ t: Math.round(c.t - calls[0]!.t), pattern: c.pattern }));

/** Records [300 on, 200 off, 300 on] on the pad, saves it as NAME and opens it. */
async function recordAndOpen(page: Page) {
  await startToHome(page);
  await tap(page, 'Patterns');
  await tap(page, 'My patterns RECORD YOUR OWN');
  await tap(page, 'New pattern');
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  const box = await visibleButton(page, 'Pad').boundingBox();
  assert.ok(box, 'the pad is on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (const [i, ms] of [300, 200, 300].entries()) {
    if (i % 2 === 0) await page.mouse.down();
    else await page.mouse.up();
    await page.clock.runFor(ms);
  }
  await page.mouse.up();
  await page.clock.runFor(1000);
  await tap(page, 'Save');
  await page.getByRole('textbox', { name: 'Name' }).fill(NAME);
  await tap(page, 'Save');
  await tap(page, NAME);
  await page.getByText(NAME, { exact: true }).locator('visible=true').last().waitFor();
}

for (const size of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  test(`at ${size.width} x ${size.height}: recorded, shared, opened in a fresh profile, added, played the same`, async () => {
    const sender = await openApp(server(), { viewport: size, clock: true, init: [SHARE_SHEET] });
    let link: string;
    let sent: { calls: VibrateCall[]; until: number };
    let pattern: number[];
    try {
      const { page } = sender;
      await recordAndOpen(page);
      const mine = await stored(page);
      assert.equal(mine?.[0]?.name, NAME);
      pattern = mine[0]!.pattern;
      sent = await play(page);
      await visibleButton(page, 'Share pattern').scrollIntoViewIfNeeded();
      await tap(page, 'Share pattern');
      const shared = (await page.evaluate('window.__shared')) as { title: string; text: string }[];
      assert.equal(shared.length, 1, JSON.stringify(shared));
      const [line, address] = shared[0]!.text.split('\n') as [string, string];
      assert.equal(line, `Try my pattern ${NAME} on Hummora`);
      assert.equal(shared[0]!.title, 'Share pattern');
      link = address;
      assert.ok(link.startsWith(`${server().url}/#p=1.`), link);
      assert.ok(link.length <= 2000, `${link.length} characters`);
      assert.deepEqual(sender.escaped, []);
    } finally {
      await sender.close();
    }

    const receiver = await openApp(server(), {
      viewport: size,
      clock: true,
      path: link.slice(server().url.length),
    });
    try {
      const { page } = receiver;
      // The start runs as always; the question waits for home.
      await page.getByText('This action may contain Ad').waitFor();
      assert.equal(await page.getByRole('dialog', { name: title(NAME) }).count(), 0);
      // The fragment has left the address bar, so a reload would not ask again.
      assert.equal(await page.evaluate(() => location.hash), '');
      await startToHome(page);
      const dialog = page.getByRole('dialog', { name: title(NAME) });
      await dialog.waitFor();
      // The name is text: its markup is shown as written, not made into elements.
      await dialog.getByText(title(NAME), { exact: true }).waitFor();
      assert.equal(await dialog.locator('b').count(), 0);
      // Focus is inside, and what it covers takes none.
      assert.ok(await dialog.evaluate((d) => d.contains(document.activeElement)), 'focus is in the dialog');
      assert.equal(await page.locator('[role="main"]:not([inert])').locator('visible=true').count(), 0);
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      assert.ok(await dialog.evaluate((d) => d.contains(document.activeElement)), 'Tab stays in the dialog');
      await page.screenshot({ path: join(OUT, `${size.width}-add.png`) });
      assert.deepEqual(await problems(page), []);
      assert.deepEqual(await axeViolations(page), []);
      await dialog.getByRole('button', { name: 'Add' }).click();
      await settle(page);
      await page.getByText(NAME, { exact: true }).locator('visible=true').last().waitFor();
      assert.deepEqual(await stored(page), [{ name: NAME, pattern }]);
      const got = await play(page);
      // The same motor calls, call for call, as where it was recorded: the web engine starts each
      // chunk at its time on the page's clock, so an entry may differ by the millisecond it lands in.
      const [mine, theirs] = [relative(got.calls), relative(sent.calls)];
      assert.equal(mine.length, theirs.length, `${JSON.stringify(mine)} ${JSON.stringify(theirs)}`);
      mine.forEach((c, i) => {
        const other = theirs[i]!;
        const close = (a: number, b: number) => Math.abs(a - b) <= 2;
        assert.ok(
          close(c.t, other.t) &&
            c.pattern.length === other.pattern.length &&
            c.pattern.every((ms, k) => close(ms, other.pattern[k]!)),
          `call ${i}: ${JSON.stringify(c)} against ${JSON.stringify(other)}`,
        );
      });
      const on = rebuildOnIntervals(got.calls, got.until);
      const phases: number[] = [];
      for (let i = 0; i + 1 < on.length; i++) phases.push(on[i]![1] - on[i]![0], on[i + 1]![0] - on[i]![1]);
      const k = phases[1]! < 250 ? 0 : 2;
      [300, 200, 300, 300].forEach((want, i) =>
        assert.ok(Math.abs(phases[k + i]! - want) <= 30, `phase ${i}: ${JSON.stringify(phases)}`),
      );
      assert.deepEqual(receiver.escaped, []);
    } finally {
      await receiver.close();
    }
  });
}

test('broken links say so and change nothing; a new fragment while the app runs asks from where the user is', async () => {
  const s = await openApp(server(), { clock: true, path: '/#p=1.%25%25.0-8c-5k' });
  try {
    const { page } = s;
    await startToHome(page);
    const message = page.getByText(NOT_A_PATTERN).locator('visible=true');
    await message.first().waitFor();
    assert.equal(await page.getByRole('dialog').count(), 0);
    assert.equal(await stored(page), null);
    assert.deepEqual(
      (await vibrations(page)).filter((c) => c.pattern.some((ms) => ms > 0)),
      [],
      'nothing played',
    );
    await page.clock.runFor(5000);

    const names = Buffer.from('Fine', 'utf8').toString('base64url');
    for (const broken of [
      `#p=2.${names}.0-8c-5k`,
      `#p=1.${names}.0-${(30001).toString(36)}-5k`,
      `#p=1.${Buffer.from('Bell\u0007', 'utf8').toString('base64url')}.0-8c-5k`,
      `#p=1.${names}.${Array.from({ length: 202 }, () => 'k').join('-')}`,
      `#p=1.${names}.5k-0-5k`,
      `#p=1..0-8c-5k`,
    ]) {
      await page.evaluate((h) => (location.hash = h), broken);
      await message.first().waitFor();
      assert.equal(await page.evaluate(() => location.hash), '');
      assert.equal(await page.getByRole('dialog').count(), 0);
      await page.clock.runFor(5000);
      assert.equal(await message.count(), 0);
    }
    assert.equal(await stored(page), null);

    // A good one while on Settings: the question comes there.
    await tap(page, 'Settings');
    await page.evaluate((h) => (location.hash = h), `#p=1.${names}.0-8c-5k-8c-8c`);
    const dialog = page.getByRole('dialog', { name: title('Fine') });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await settle(page);
    assert.equal(await page.getByRole('dialog').count(), 0);
    assert.equal(await stored(page), null);
    await page.getByText('Settings', { exact: true }).locator('visible=true').first().waitFor();
    assert.deepEqual(s.escaped, []);
  } finally {
    await s.close();
  }
});
