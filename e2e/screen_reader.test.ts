// What a screen reader hears, read from Chromium's accessibility tree: the app's
// dialogs are named dialogs (no alert holding controls), the start control is read
// once, the sliders' values in words, the chosen tile, links for what opens a page,
// the exit card's close control where it sits, and each screen's page title.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { CDPSession, Page } from 'playwright-core';

import {
  json,
  openApp,
  SAMPLE_CONFIG,
  servedForFile,
  skipSplash,
  startToHome,
  visibleButton,
} from './harness';

/**
 * Called as `server()` in each test, it gives the one server the file's tests share, so a route
 * changed in one test has to be put back before the next.
 */
const server = servedForFile();

/**
 * The tests here that use it open the app with a faked clock, so the app's timers and transitions
 * move on when the page's clock is run, not by waiting in real time.
 */
async function settle(page: Page, ms = 400) {
  await page.clock.runFor(ms);
}

async function tap(page: Page, name: string) {
  await visibleButton(page, name).click();
  await settle(page);
}

/**
 * The part of a DevTools accessibility node used here. Nodes refer to each other by id, and the
 * optional fields may be absent, so readers need a fallback.
 */
interface AXNode {
  nodeId: string;
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  childIds?: string[];
  parentId?: string;
  properties?: { name: string; value: { value: unknown } }[];
}

/** The tree in reading order, ignored nodes left out: role, name, and how deep. */
async function readingOrder(
  cdp: CDPSession,
): Promise<{ role: string; name: string; depth: number; node: AXNode }[]> {
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
  // The protocol returns a flat list; this index lets the walk follow `childIds`, whose order is
  // the reading order.
  const byId = new Map(nodes.map((n) => [n.nodeId, n]));
  const out: { role: string; name: string; depth: number; node: AXNode }[] = [];
  const walk = (n: AXNode, depth: number) => {
    // An ignored node adds no entry and no depth, but its children are still walked: a button
    // inside an ignored wrapper inside a dialog at depth 3 comes out at depth 4.
    const shown = !n.ignored;
    if (shown) out.push({ role: n.role?.value ?? '', name: n.name?.value ?? '', depth, node: n });
    for (const id of n.childIds ?? []) {
      const c = byId.get(id);
      if (c) walk(c, shown ? depth + 1 : depth);
    }
  };
  // The root is the one node with no parent.
  walk(
    nodes.find((n) => !n.parentId)!,
    0,
  );
  return out;
}

/** What is read as text or names, controls and texts alike, in order. */
async function spoken(cdp: CDPSession): Promise<string[]> {
  // Chromium repeats each StaticText as InlineTextBox children, one per line, which would count a
  // text twice; the root's name is the page title. A control and a text inside it stay separate
  // entries, which is how a doubled reading shows up.
  return (await readingOrder(cdp))
    .filter((n) => n.role !== 'InlineTextBox' && n.name !== '' && n.role !== 'RootWebArea')
    .map((n) => `${n.role}: ${n.name}`);
}

async function toRecorder(page: Page) {
  await startToHome(page);
  await tap(page, 'Patterns');
  await tap(page, 'My patterns RECORD YOUR OWN');
  await tap(page, 'New pattern');
  // From here page time moves only when a test advances it, so a key held over `runFor(300)` is
  // held for exactly 300 ms. The target lies a second ahead because a clock still running could
  // pass the time just read, and `pauseAt` cannot go back.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

test('the Save and Delete dialogs and the offline notice are dialogs named by their titles, with no alert role', async () => {
  const s = await openApp(server(), { clock: true });
  try {
    const { page, context } = s;
    const cdp = await context.newCDPSession(page);
    await toRecorder(page);
    await page.keyboard.down(' ');
    await page.clock.runFor(300);
    await page.keyboard.up(' ');
    await tap(page, 'Save');
    // Compares the whole list of dialogs, so it fails if the dialog is missing, has another name,
    // or a second one is still open.
    const check = async (title: string) => {
      const tree = await readingOrder(cdp);
      const dialogs = tree.filter((n) => n.role === 'dialog');
      assert.deepEqual(
        dialogs.map((d) => d.name),
        [title],
        tree.map((n) => n.role).join(),
      );
      // A dialog without the property gives undefined here and fails the strict comparison with
      // true.
      const modal = dialogs[0]!.node.properties?.find((p) => p.name === 'modal')?.value.value;
      assert.equal(modal, true, `${title} is modal`);
      // An alert is a live region for a short message (the toast), never a box of controls.
      const inAlerts = await page.evaluate(
        () =>
          document.querySelectorAll('[role="alert"] :is(button, input, [role="button"], [role="dialog"])')
            .length,
      );
      assert.equal(inAlerts, 0, `${title}: no control in an alert`);
    };
    await check('Save pattern');
    await page.keyboard.type('Mine');
    await page.keyboard.press('Enter');
    await settle(page, 800);
    await visibleButton(page, 'Mine').click({ button: 'right' });
    await settle(page);
    await check('Delete Mine?');
    await page.keyboard.press('Escape');
    await settle(page);

    await context.setOffline(true);
    // The same 11 s jump as `goOffline` in the playback tests; after it, the tap on New pattern
    // meets the notice.
    await page.clock.fastForward(11_000);
    await tap(page, 'New pattern');
    await page.getByText('Please check your internet').waitFor();
    // "Alert" is only this dialog's title; its role still has to be dialog.
    await check('Alert');
    await context.setOffline(false);
  } finally {
    await s.close();
  }
});

test("page 1's replacement-app alert is a dialog named by its title, holding the focus", async () => {
  // Set before the app opens, so that the config it loads at start already carries the false
  // `app_live_status`.
  server().route(
    '/json/QLB06.json',
    json({ ...SAMPLE_CONFIG, app_live_status: false, app_url: 'http://127.0.0.1/new' }),
  );
  const s = await openApp(server(), { clock: true });
  try {
    const { page } = s;
    await page.getByText('This action may contain Ad').waitFor();
    await skipSplash(page);
    await page.clock.fastForward(100);
    await page.getByText('Install app from google play store.').waitFor();
    const dialog = page.getByRole('dialog', { name: 'Alert' });
    await dialog.waitFor();
    assert.equal(await page.getByRole('alert').count(), 0);
    await settle(page);
    assert.ok(await dialog.evaluate((d) => d.contains(document.activeElement)), 'the focus is in the alert');
  } finally {
    // Restores the sample config even when the test fails; otherwise the later tests would start
    // with the replacement alert.
    server().route('/json/QLB06.json', json(SAMPLE_CONFIG));
    await s.close();
  }
});

test('the start control is read once, with no empty picture; the speed in words; the chosen tile says so', async () => {
  const s = await openApp(server(), { clock: true });
  try {
    const { page, context } = s;
    const cdp = await context.newCDPSession(page);
    await startToHome(page);
    // Matches any role whose name ends with the words, then requires a single button. If the label
    // inside the button were exposed too, "StaticText: Start Vibration" would join the list and
    // fail the check.
    const once = async (words: string) => {
      const said = (await spoken(cdp)).filter((t) => t.endsWith(`: ${words}`));
      assert.deepEqual(
        said,
        [`button: ${words}`],
        `"${words}" is read ${said.length} times: ${said.join(' | ')}`,
      );
    };
    await once('Start Vibration');
    await tap(page, 'Patterns');
    await tap(page, 'Hard ADDED NEW PATTERNS');
    assert.equal(
      await page.getByRole('button', { name: 'Tornado', exact: true }).getAttribute('aria-current'),
      null,
    );
    await tap(page, 'Tornado');
    await page.getByText('Set as Default').last().waitFor();
    await once('Start Vibration');
    await tap(page, 'Start Vibration');
    await once('End Vibration');
    // Uses `readingOrder`, not `spoken`, because `spoken` drops nodes with an empty name and an
    // unnamed picture is just what is looked for. Both spellings of the role count.
    const images = (await readingOrder(cdp)).filter((n) => n.role === 'image' || n.role === 'img');
    assert.deepEqual(
      images.map((n) => `${n.name} in ${n.node.parentId}`),
      [],
      'no picture is read',
    );
    await tap(page, 'End Vibration');

    const speed = page.getByRole('slider', { name: 'Speed' });
    assert.equal(await speed.getAttribute('aria-valuetext'), 'normal speed');
    // Key presses go to the focused element. Each arrow moves the speed by 0.25: right to 1.25,
    // two left to 0.75, then right again to normal.
    await speed.focus();
    await page.keyboard.press('ArrowRight');
    assert.equal(await speed.getAttribute('aria-valuetext'), '1.25 times as fast');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    assert.equal(await speed.getAttribute('aria-valuetext'), '0.75 times as fast');
    await page.keyboard.press('ArrowRight');

    await page.keyboard.press('Escape');
    await settle(page);
    // `evaluateAll` reads at once without waiting, so the screen must have settled after Escape.
    const chosen = await page
      .getByRole('button')
      .locator('visible=true')
      .evaluateAll((els) =>
        els.filter((e) => e.getAttribute('aria-current') === 'true').map((e) => e.getAttribute('aria-label')),
      );
    assert.deepEqual(chosen, ['Tornado']);
  } finally {
    await s.close();
  }
});

test('the page describes the app and names one theme colour', async () => {
  // Reads the HTML as served, with no browser, so tags added later by a script would not count.
  const res = await fetch(server().url);
  const html = await res.text();
  assert.equal((html.match(/<meta name="theme-color"/g) ?? []).length, 1, 'one theme-color');
  assert.match(html, /<meta\s+name="description"\s+content="[^"]{50,160}"/);
});

test('links open pages, the exit card reads Close first, and each screen names the page', async () => {
  const s = await openApp(server(), { clock: true });
  try {
    const { page, context } = s;
    const cdp = await context.newCDPSession(page);
    await startToHome(page);
    assert.equal(await page.title(), 'Home – Hummora');
    await tap(page, 'Patterns');
    assert.equal(await page.title(), 'Patterns – Hummora');
    await tap(page, 'Soft ADDED NEW PATTERNS');
    assert.equal(await page.title(), 'Soft patterns – Hummora');
    await page.keyboard.press('Escape');
    await settle(page);
    await page.keyboard.press('Escape');
    await settle(page);
    assert.equal(await page.title(), 'Home – Hummora');
    await tap(page, 'Settings');
    assert.equal(await page.title(), 'Settings – Hummora');
    // On the web there is no in-app review: "Rate Us" opens the store's page, like "Privacy policy".
    const links = await page
      .getByRole('link')
      .locator('visible=true')
      .evaluateAll((els) => els.map((e) => (e.textContent ?? '').trim()));
    // `textContent` joins title and subtitle with no space, while the accessible name used for the
    // click below has one.
    assert.deepEqual(links, ['Privacy policyRead Carefully', 'Rate UsRate our App']);

    // One press opens the store's page at once (the opening itself is kept here: the store is off this machine).
    await page.evaluate(() => {
      const w = window as unknown as { open: (u: string) => null; __opened: string[] };
      w.__opened = [];
      w.open = (u: string) => (w.__opened.push(u), null);
    });
    await page
      .getByRole('link', { name: 'Rate Us Rate our App', exact: true })
      .locator('visible=true')
      .last()
      .click();
    await settle(page);
    const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
    assert.equal(opened.length, 1, JSON.stringify(opened));
    assert.match(opened[0]!, /^https:\/\/play\.google\.com\/store\/apps\/details\?id=/);

    await tap(page, 'Quit App Want to quit?');
    await page.getByText('Are you sure want to quit the app?').waitFor();
    assert.equal(await page.title(), 'Quit – Hummora');
    const order = (await spoken(cdp)).filter((t) => /^(button|StaticText): /.test(t));
    const close = order.indexOf('button: Close');
    const question = order.findIndex((t) => t.includes('Are you sure'));
    // A missing entry has index -1, so `close >= 0` is needed: without it, an absent Close button
    // would pass as coming before the question.
    assert.ok(close >= 0 && question > close, order.join(' | '));
  } finally {
    await s.close();
  }
});
