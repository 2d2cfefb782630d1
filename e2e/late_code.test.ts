import assert from 'node:assert/strict';
import { createReadStream, readdirSync, readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { join } from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, servedForFile, skipSplash, startToHome, visibleButton } from './harness';

const DIST = join(__dirname, '..', 'dist');
const JS_DIR = '/_expo/static/js/web/';

const server = servedForFile();

/** The export's script files: the ones the page links itself, and the chunks fetched later. */
function scripts() {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const linked = new Set([...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]!));
  // The scripts themselves, not their compressed copies.
  const all = readdirSync(join(DIST, JS_DIR))
    .filter((f) => f.endsWith('.js'))
    .map((f) => JS_DIR + f);
  return { linked, chunks: all.filter((p) => !linked.has(p)) };
}

const send = (path: string, res: ServerResponse) => {
  res.writeHead(200, { 'content-type': 'application/javascript; charset=utf-8' });
  createReadStream(join(DIST, path)).pipe(res);
};

/** Holds back the answers for `paths` until release(); `asked` lists what was asked for. */
function holdBack(paths: string[]) {
  const waiting: (() => void)[] = [];
  const asked: string[] = [];
  let released = false;
  for (const path of paths) {
    server().route(path, (_req, res) => {
      asked.push(path);
      if (released) send(path, res);
      else waiting.push(() => send(path, res));
    });
  }
  return {
    asked,
    paths,
    release() {
      released = true;
      for (const answer of waiting.splice(0)) answer();
    },
    drop: () => paths.forEach((p) => server().route(p, null)),
  };
}

test('the first frame shows the consent spinner before the rest of the app has arrived', async () => {
  const { linked, chunks } = scripts();
  assert.ok(linked.size > 0 && chunks.length > 0, 'the export is split into chunks');
  const held = holdBack(chunks);
  // The page's load event waits for the held chunks too.
  const s = await openApp(server(), { waitUntil: 'commit' });
  try {
    const { page } = s;
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
    // The app's code was asked for and is still on its way. The page asks for it as it
    // starts, but the request may reach the server only after the spinner is drawn.
    const asked = () => held.asked.some((p) => p.includes('/web_start-'));
    for (let i = 0; i < 100 && !asked(); i++) await new Promise((r) => setTimeout(r, 50));
    assert.ok(asked(), `asked for: ${held.asked.join(', ')}`);
    assert.equal(await page.getByRole('progressbar').count(), 1);
    // Nothing but the spinner and the step's heading, which only screen readers get.
    assert.equal((await page.locator('#root').innerText()).trim(), 'Hummora');
    assert.equal(
      await page.getByRole('heading', { name: 'Hummora' }).evaluate((h) => getComputedStyle(h).opacity),
      '0',
    );
    const white = await page.evaluate(() => {
      const spinner = document.querySelector('[role="progressbar"]')!;
      let el: Element | null = spinner;
      while (el && getComputedStyle(el).backgroundColor === 'rgba(0, 0, 0, 0)') el = el.parentElement;
      return el ? getComputedStyle(el).backgroundColor : null;
    });
    assert.equal(white, 'rgb(255, 255, 255)');

    held.release();
    await page.getByText('This action may contain Ad').waitFor();
    // One spinner at a time: the entry's own is gone once the app's screens are up.
    assert.equal(await page.getByRole('progressbar').locator('visible=true').count(), 1);
    assert.deepEqual(s.escaped, []);
  } finally {
    held.drop();
    await s.close();
  }
});

const patternsChunk = () => scripts().chunks.filter((p) => p.includes('M4RQZ_Pattern_Screen-'));

test('a tap whose screen has not arrived opens it at once as a loading page; it becomes itself on arrival', async () => {
  const chunk = patternsChunk();
  assert.equal(chunk.length, 1);
  const held = holdBack(chunk);
  const s = await openApp(server(), { clock: true, waitUntil: 'commit' });
  try {
    const { page } = s;
    await startToHome(page);
    assert.deepEqual(held.asked, chunk, 'fetched ahead while the start screens ran');
    await visibleButton(page, 'Patterns').click();
    await page.getByRole('progressbar', { name: 'Loading' }).locator('visible=true').waitFor();
    assert.equal(await page.getByText('Relaxation').locator('visible=true').count(), 0, 'home is covered');
    assert.equal(await page.getByText('Just in one tap').count(), 0);

    held.release();
    await page.getByText('Just in one tap').locator('visible=true').waitFor();
    // It is the screen itself now: its back key opens a new home on top.
    await page.keyboard.press('Escape');
    await page.getByText('Relaxation').locator('visible=true').waitFor();
    assert.deepEqual(s.escaped, []);
  } finally {
    held.drop();
    await s.close();
  }
});

test('a screen whose code failed to arrive is asked for again and then shown', async () => {
  const [path] = patternsChunk();
  let asked = 0;
  // The fetch ahead and the first try at the tap fail; the next one answers.
  server().route(path!, (_req, res) => {
    asked++;
    if (asked <= 2) res.writeHead(503).end();
    else send(path!, res);
  });
  const s = await openApp(server(), { clock: true });
  try {
    const { page } = s;
    await startToHome(page);
    await visibleButton(page, 'Patterns').click();
    await page.getByRole('progressbar', { name: 'Loading' }).locator('visible=true').waitFor();
    await page.clock.runFor(1000);
    await page.getByText('Just in one tap').locator('visible=true').waitFor();
    assert.equal(asked, 3);
  } finally {
    server().route(path!, null);
    await s.close();
  }
});

test("the app's own code failing to arrive at first is asked for again: the spinner stays, then the splash", async () => {
  const [main] = scripts().chunks.filter((p) => p.includes('/web_start-'));
  let asked = 0;
  server().route(main!, (_req, res) => {
    asked++;
    if (asked === 1) res.writeHead(503).end();
    else send(main!, res);
  });
  const s = await openApp(server(), { waitUntil: 'commit' });
  try {
    const { page } = s;
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
    await page.getByText('This action may contain Ad').waitFor({ timeout: 10_000 });
    assert.equal(asked, 2);
  } finally {
    server().route(main!, null);
    await s.close();
  }
});

/** Answers `path` from the export, except that the first `stalls` requests are accepted and never answered. */
function stallFirst(path: string, stalls = 1) {
  const open: ServerResponse[] = [];
  let asked = 0;
  server().route(path, (_req, res) => {
    asked++;
    if (asked <= stalls) open.push(res);
    else send(path, res);
  });
  return {
    asked: () => asked,
    drop() {
      server().route(path, null);
      open.forEach((res) => res.destroy());
    },
  };
}

test("the app's own code that never arrives is asked for again after 10 s: the spinner, then the splash", async () => {
  const [main] = scripts().chunks.filter((p) => p.includes('/web_start-'));
  const stalled = stallFirst(main!);
  const s = await openApp(server(), { clock: true, waitUntil: 'commit' });
  try {
    const { page } = s;
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
    await page.clock.runFor(9_000);
    assert.equal(stalled.asked(), 1);
    // 10 s after it was asked for, then the first retry's wait.
    await page.clock.runFor(3_000);
    await page.getByText('This action may contain Ad').waitFor();
    assert.equal(stalled.asked(), 2);
    assert.deepEqual(s.escaped, []);
  } finally {
    stalled.drop();
    await s.close();
  }
});

test('a screen whose code never arrives is asked for again after 10 s and then shown', async () => {
  const [path] = patternsChunk();
  // The fetch ahead is accepted and never answered.
  const stalled = stallFirst(path!);
  const s = await openApp(server(), { clock: true });
  try {
    const { page } = s;
    await startToHome(page);
    await visibleButton(page, 'Patterns').click();
    await page.getByRole('progressbar', { name: 'Loading' }).locator('visible=true').waitFor();
    for (let i = 0; i < 15 && stalled.asked() < 2; i++) await page.clock.runFor(1000);
    await page.getByText('Just in one tap').locator('visible=true').waitFor();
    assert.equal(stalled.asked(), 2);
    assert.deepEqual(s.escaped, []);
  } finally {
    stalled.drop();
    await s.close();
  }
});

const chunkOf = (name: string) => scripts().chunks.filter((p) => p.includes(`/${name}-`));

for (const [where, chunk, reach, answer] of [
  // The splash comes with the app's own code (the start chunk, held): the key is
  // pressed over the consent step's look, and the consent step, once up, leaves the app.
  ['the splash', 'web_start', async () => undefined, 'app-closed'],
  [
    'page 1',
    'M4RQZ_Welcome_Screen1',
    async (page: Page) => {
      // The splash's waits, skipped until page 1's loading page takes its place.
      await page.getByText('This action may contain Ad').waitFor();
      const loadingPage = page.getByTestId('loading-page').locator('visible=true');
      for (let i = 0; i < 40 && !(await loadingPage.isVisible()); i++) await page.clock.runFor(500);
    },
    'app-closed',
  ],
  [
    'home',
    'M4RQZ_Home_Screen',
    async (page: Page) => {
      await skipSplash(page);
      for (let i = 0; i < 4; i++) await page.getByRole('button', { name: 'Next' }).last().click();
    },
    'EXIT',
  ],
] as const) {
  test(`the back key on ${where} while its code loads does what it does there once it is up`, async () => {
    const held = holdBack(chunkOf(chunk));
    assert.equal(held.paths.length, 1, `one chunk named ${chunk}`);
    const s = await openApp(server(), { clock: true, waitUntil: 'commit' });
    try {
      const { page } = s;
      await reach(page);
      const loading =
        where === 'the splash'
          ? page.getByRole('progressbar', { name: 'Loading' })
          : page.getByTestId('loading-page').locator('visible=true');
      await loading.waitFor();
      await page.keyboard.press('Escape');
      // Nothing answers it yet: the app is still up, on the loading page.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
      assert.equal(await page.getByTestId('app-closed').count(), 0);
      assert.ok(await loading.isVisible());
      held.release();
      if (answer === 'app-closed') await page.getByTestId('app-closed').waitFor();
      else await page.getByText(answer, { exact: true }).locator('visible=true').waitFor();
      assert.deepEqual(s.escaped, []);
    } finally {
      held.drop();
      await s.close();
    }
  });
}

test('a screen whose chunk is gone (404: a new build under the open page) loads the page once more, then shows the error screen; never asked for in a loop', async () => {
  const [path] = patternsChunk();
  let asked = 0;
  server().route(path!, (_req, res) => {
    asked++;
    res.writeHead(404, { 'content-type': 'text/html' }).end('<h1>Not Found</h1>');
  });
  // The error screen's fault is reported: the render error and the app's own report of it.
  const s = await openApp(server(), {
    clock: true,
    expectFaults: [
      /^console\.error: (\[Hummora\] render: )?FetchFailure: \S+M4RQZ_Pattern_Screen-\S+: missing/,
    ],
  });
  try {
    const { page } = s;
    await startToHome(page);
    const reloaded = page.waitForEvent('load');
    await visibleButton(page, 'Patterns').click();
    await reloaded;
    // The new page starts from its start, as a reload does.
    await startToHome(page);
    await visibleButton(page, 'Patterns').click();
    await page.getByText('Something went wrong').waitFor();
    const seen = asked;
    await page.clock.runFor(120_000);
    assert.equal(asked, seen, 'nothing asked for after the error screen');
    // Each page: the fetch ahead and the tap's own.
    assert.ok(asked <= 4, `asked ${asked} times`);
    await page.getByRole('button', { name: 'Try again' }).waitFor();
  } finally {
    server().route(path!, null);
    await s.close();
  }
});

test("the app's own code that arrived and throws shows the error screen, and is not asked for again", async () => {
  const [main] = scripts().chunks.filter((p) => p.includes('/web_start-'));
  let asked = 0;
  server().route(main!, (_req, res) => {
    asked++;
    res.writeHead(200, { 'content-type': 'application/javascript; charset=utf-8' });
    res.end("throw new TypeError('createAnimatedComponent is not a function');");
  });
  const s = await openApp(server(), {
    clock: true,
    waitUntil: 'commit',
    // Reported by the app, and thrown at the top of the chunk's script: the page's own error.
    expectFaults: [
      /^console\.error: \[Hummora\] start: the app code: TypeError: createAnimatedComponent/,
      /^pageerror: TypeError: createAnimatedComponent is not a function/,
    ],
  });
  try {
    const { page } = s;
    await page.getByText('Something went wrong').waitFor();
    await page.clock.runFor(60_000);
    assert.equal(asked, 1);
    // "Try again" is a new page: its code asked for anew.
    server().route(main!, null);
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByText('This action may contain Ad').waitFor();
  } finally {
    server().route(main!, null);
    await s.close();
  }
});
