/*
 * Opens the app in a browser and checks what its first moments fetch and draw: fonts, the splash
 * picture, script chunks and the tab icon. A test opens its own session on the server shared by
 * this file, reads the page through its DOM and performance entries, and closes the session in a
 * finally block. The server's request log is shared between sessions, so tests that count fetches
 * note its length before opening and look only at what was added since. Listeners and init scripts
 * have to be in place before the page loads, or the earliest requests and paints would be missed.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import { openApp, servedForFile, skipSplash, startToHome } from './harness';

const OUT = join(__dirname, 'out', 'first_screen');
const server = servedForFile(OUT);

/**
 * The last group accepts a query or the end of the address, so `a.woff2?v=1` matches and
 * `a.woff2.js` does not.
 */
const FONT_FILE = /\.(ttf|otf|woff2?)(\?|$)/;

test('the splash is drawn with its two faces preloaded, while the faces it does not use are held back', async () => {
  const fonts: string[] = [];
  // Waiting only for the commit matters here: a face held back below could keep the page's load
  // event from ever firing.
  const s = await openApp(server(), {
    clock: true,
    waitUntil: 'commit',
    // The route handler neither continues, fulfils nor aborts, so a matched request simply stays
    // pending. The splash must appear without it.
    beforeLoad: async (context) => {
      // Only the path is kept, without the query, so the check below can anchor `.woff2` at the
      // end.
      context.on('request', (r) => FONT_FILE.test(r.url()) && fonts.push(new URL(r.url()).pathname));
      // The faces the splash does not draw never arrive.
      await context.route(/SemiBold|ExtraBold/, () => undefined);
    },
  });
  try {
    const { page } = s;
    await page.getByText('This action may contain Ad').waitFor({ timeout: 15_000 });
    await page.getByText('Hummora', { exact: true }).waitFor();
    const preloaded = await page.evaluate(() =>
      [...document.querySelectorAll('link[rel="preload"][as="font"]')].map(
        (l) => new URL((l as HTMLLinkElement).href).pathname,
      ),
    );
    assert.equal(preloaded.length, 2, `preloaded: ${preloaded.join(', ')}`);
    assert.ok(preloaded.some((p) => p.includes('Regular')) && preloaded.some((p) => p.includes('700Bold')));
    assert.ok(fonts.length > 0, 'the page fetched its faces');
    // FONT_FILE also lets TTF, OTF and WOFF names into the list, so a face asked for in one of
    // those formats fails here.
    for (const f of fonts) assert.match(f, /\.woff2$/, `${f} is a WOFF2 file`);
    // A subset: a few kilobytes a face, not the whole TTF.
    const sizes = await page.evaluate(async (urls) => {
      const out: number[] = [];
      // The preloaded entries are bare paths, which resolve against the page's own origin when
      // fetched from inside it.
      for (const u of urls) out.push((await (await fetch(u)).arrayBuffer()).byteLength);
      return out;
    }, preloaded);
    for (const n of sizes) assert.ok(n < 40_000, `a face of ${n} bytes`);
    // `escaped` lists requests made to other hosts, so an empty list means the page asked only its
    // own server.
    assert.deepEqual(s.escaped, []);
  } finally {
    // Closing is a check too: it rejects when the page threw or logged an error that the test did
    // not announce.
    await s.close();
  }
});

/** Every text's face as drawn: its family and weight, and whether a loaded face of that weight draws it. */
const FACES_DRAWN = String.raw`(() => {
  const faces = [...document.fonts].filter((f) => f.status === 'loaded');
  const weightOf = (w) => (w === 'normal' ? 400 : w === 'bold' ? 700 : Number(w));
  const inRange = (ranges, c) => ranges.some(([a, b]) => c >= a && c <= b);
  const parse = (r) => r.split(',').map((p) => {
    const [a, b] = p.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(a, 16), parseInt(b ?? a, 16)];
  });
  const bad = [];
  const seen = new Set();
  for (const el of document.querySelectorAll('#root *')) {
    const text = [...el.childNodes].filter((n) => n.nodeType === 3).map((n) => n.textContent).join('').trim();
    if (!text) continue;
    const cs = getComputedStyle(el);
    const family = cs.fontFamily.split(',')[0].trim().replace(/^["']|["']$/g, '');
    const weight = weightOf(cs.fontWeight);
    seen.add(family + ' ' + weight);
    const face = faces.find((f) => f.family.replace(/^["']|["']$/g, '') === family && weightOf(f.weight) === weight);
    if (!face) { bad.push(text + ': ' + family + ' ' + weight + ' has no face of its weight'); continue; }
    const ranges = parse(face.unicodeRange);
    for (const ch of text) if (!/\s/.test(ch) && !inRange(ranges, ch.codePointAt(0))) bad.push(text + ': ' + ch + ' is not in ' + family);
  }
  return { bad, seen: [...seen].sort() };
})()`;

test('every text from the splash to home is drawn by a face of its own weight that holds its characters', async () => {
  const s = await openApp(server(), { clock: true });
  try {
    const { page } = s;
    await startToHome(page);
    // FACES_DRAWN looks only at faces whose status is `loaded`. One still on its way would be
    // reported as missing.
    await page.evaluate(() => document.fonts.ready);
    // The script is an expression that calls itself, so evaluating the string returns its object.
    // An element counts only if it has text nodes of its own, and only the first family in its
    // font list is compared. A range such as U+0000-00FF becomes [0, 255]: "é" (233) passes, "€"
    // (8364) lands in `bad`.
    const { bad, seen } = (await page.evaluate(FACES_DRAWN)) as { bad: string[]; seen: string[] };
    assert.deepEqual(bad, []);
    // The walk drew the regular face and both bold ones.
    for (const w of ['400', '700', '800'])
      assert.ok(
        seen.some((f) => f.endsWith(` ${w}`)),
        seen.join(', '),
      );
    await page.screenshot({ path: join(OUT, 'home.png') });
    assert.deepEqual(s.escaped, []);
  } finally {
    await s.close();
  }
});

for (const dpr of [1.75, 2, 3]) {
  test(`on a ${dpr}x phone the splash picture has a pixel for every device pixel it covers`, async () => {
    // This is the live log, not a copy: it keeps growing while the page loads, and `from` marks
    // where this session's requests begin.
    const served = server().requests!;
    const from = served.length;
    const s = await openApp(server(), {
      clock: true,
      viewport: { width: 412, height: 823 },
      deviceScaleFactor: dpr,
    });
    try {
      const { page } = s;
      await page.getByText('This action may contain Ad').waitFor();
      const img = page.locator('img[src*="M4RQZ_splashImg"]').first();
      // `attached` asks only that the element is in the DOM, since an image element can be there
      // without counting as visible.
      await img.waitFor({ state: 'attached' });
      // Up to 100 rounds of 100 ms. `complete` is also true for an image that failed, hence the
      // width test. If the rounds run out, `natural` is 0 and the size check below fails.
      for (
        let i = 0;
        i < 100 && !(await img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0));
        i++
      )
        await page.waitForTimeout(100);
      // `natural` is the file's own width in pixels, while `drawn` is the width of the parent box
      // in CSS pixels.
      const { natural, drawn } = await img.evaluate((el: HTMLImageElement) => ({
        natural: el.naturalWidth,
        drawn: (el.parentElement ?? el).getBoundingClientRect().width,
      }));
      // A collapsed box would meet the lower bound below with any picture, so a real width is
      // required first.
      assert.ok(drawn > 200, `drawn at ${drawn} CSS px`);
      // The picture may be 1 px short for rounding and at most 15% too wide. Drawn 412 CSS px wide
      // at 1.75x it covers 721 device px, so widths from 720 to 829 pass.
      assert.ok(natural >= drawn * dpr - 1, `${natural} px wide, drawn over ${drawn * dpr} device px`);
      assert.ok(natural <= drawn * dpr * 1.15, `${natural} px wide for ${drawn * dpr} device px: too big`);
      // The page's preload and the app pick the same file: it is fetched once.
      const pictures = served.slice(from).filter((p) => p.includes('M4RQZ_splashImg'));
      assert.equal(pictures.length, 1, pictures.join(', '));
      await skipSplash(page);
      assert.deepEqual(s.escaped, []);
    } finally {
      await s.close();
    }
  });
}

test("the later screens' chunks and faces are asked for once the splash's picture is on the screen", async () => {
  // The picture's paint as the browser reports it (the largest paint of the page).
  const paints = `window.__paints = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__paints.push({ url: e.url, at: e.renderTime || e.startTime });
    }).observe({ type: 'largest-contentful-paint', buffered: true });`;
  // This session does not ask for the test clock, and the times compared are the browser's own.
  // The observer is installed before the page's code, and `buffered` also hands it paints from
  // before it started. Where `renderTime` is 0, `startTime` stands in.
  const s = await openApp(server(), { init: [paints] });
  try {
    const { page } = s;
    await page.getByText('This action may contain Ad').waitFor();
    // A resource entry is added once its response has ended, so from here on the Home chunk has
    // arrived and the entries can be read.
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((e) => /M4RQZ_Home_Screen-.*\.js$/.test(e.name)),
    );
    // Resource and paint times both count milliseconds from the page's time origin, so they can be
    // compared directly.
    const { entries, painted } = await page.evaluate(() => ({
      entries: performance.getEntriesByType('resource').map((e) => ({
        name: e.name,
        start: e.startTime,
        end: (e as PerformanceResourceTiming).responseEnd,
      })),
      painted: (window as unknown as { __paints: { url: string; at: number }[] }).__paints.find((p) =>
        p.url.includes('M4RQZ_splashImg'),
      )?.at,
    }));
    const picture = entries.find((e) => e.name.includes('M4RQZ_splashImg'));
    assert.ok(picture, 'the splash picture was fetched');
    assert.ok(painted !== undefined, 'the splash picture was painted');
    const screens = entries.filter(
      (e) => /\/M4RQZ_[^/]*-[0-9a-f]{32}\.js$/.test(e.name) && !e.name.includes('splash_screen'),
    );
    // Without a minimum, an empty list would pass the loop below without checking anything.
    assert.ok(screens.length >= 5, `${screens.length} screen chunks fetched`);
    // The faces the first screens do not draw come with the later screens.
    const later = entries.filter((e) =>
      /Poppins_(600SemiBold|800ExtraBold)\.[0-9a-f]{32}\.woff2$/.test(e.name),
    );
    assert.equal(later.length, 2, later.map((e) => e.name).join(', '));
    // The later of arrival and paint is the limit. With the picture in at 120 ms and painted at
    // 150 ms, a chunk asked for at 149 ms fails and one at 150 ms passes.
    for (const c of [...screens, ...later])
      assert.ok(
        c.start >= Math.max(picture.end, painted),
        `${c.name.split('/').pop()} asked for at ${c.start.toFixed(0)} ms, ` +
          `the picture in at ${picture.end.toFixed(0)} ms and painted at ${painted.toFixed(0)} ms`,
      );
    assert.deepEqual(s.escaped, []);
  } finally {
    await s.close();
  }
});

test("the start's code is one file, asked for by the page behind its own scripts and fetched once", async () => {
  const scripts: string[] = [];
  const icons: string[] = [];
  // The scripts fetched before the start's first probe, which runs once the start's code has.
  let beforeProbe: string[] | null = null;
  const served = server().requests!;
  const from = served.length;
  const s = await openApp(server(), {
    beforeLoad: async (context) => {
      context.on('request', (r) => {
        const url = new URL(r.url());
        if (url.pathname.endsWith('.js')) scripts.push(url.pathname);
        // `??=` takes a copy at the first probe only, as `scripts` goes on growing. With no probe
        // it stays null, and the comparison below then sees an empty list and fails.
        if (url.searchParams.has('probe')) beforeProbe ??= [...scripts];
        if (/favicon|\.ico$/.test(url.pathname)) icons.push(url.pathname);
      });
    },
  });
  try {
    const { page } = s;
    await page.getByText('This action may contain Ad').waitFor();
    // The PRECEDING bit is set when the link stands ahead of the entry script in the document, so
    // `before` counts the links that come too early.
    const { preloaded, linked, before, icon } = await page.evaluate(() => {
      const links = [...document.querySelectorAll('link[rel="preload"][as="fetch"]')];
      const own = document.querySelector('script[src*="/index-"]');
      return {
        preloaded: links.map((l) => new URL((l as HTMLLinkElement).href).pathname),
        linked: [...document.querySelectorAll('script[src]')].map(
          (e) => new URL((e as HTMLScriptElement).src).pathname,
        ),
        // Whether every preload comes after the page's own entry script.
        before: links.filter((l) => own && own.compareDocumentPosition(l) & Node.DOCUMENT_POSITION_PRECEDING)
          .length,
        icon: document.querySelector('link[rel="icon"]')?.getAttribute('href') ?? '',
      };
    });
    assert.equal(preloaded.length, 1, `preloaded: ${preloaded.join(', ')}`);
    assert.match(preloaded[0]!, /\/web_start-[0-9a-f]{32}\.js$/);
    assert.equal(before, 0, 'a chunk is asked for ahead of the entry script');
    // The page's two scripts and the start: no other code stands before the app is built.
    assert.deepEqual([...new Set(beforeProbe)].sort(), [...linked, ...preloaded].sort());
    // A preload that the app could not reuse would show up as a second request for the same path
    // in the server's log.
    for (const p of [...linked, ...preloaded])
      assert.equal(served.slice(from).filter((x) => x === p).length, 1, `${p.split('/').pop()} fetched once`);
    // The tab's icon is in the page itself, so no request for one competes with the code.
    assert.match(icon, /^data:image\/png;base64,/);
    // This also covers the `/favicon.ico` a browser asks for by itself when a page names no icon.
    assert.deepEqual(icons, []);
    assert.deepEqual(s.escaped, []);
  } finally {
    await s.close();
  }
});

test("the splash's picture is in the splash's first frame, not a frame or more after it", async () => {
  // Mutation callbacks run after the DOM change and before the next paint, so the check sees the
  // same state as the first frame with the words. Disconnecting at once keeps a later render from
  // changing the answer.
  const s = await openApp(server(), {
    // At the first commit that holds the splash's words: is its picture drawn in it?
    init: [
      `new MutationObserver((_, observer) => {
        if (!document.body || !document.body.innerText.includes('This action may contain Ad')) return;
        observer.disconnect();
        window.pictureWithWords = [...document.querySelectorAll('#root div')].some((el) =>
          el.style.backgroundImage.includes('M4RQZ_splashImg'),
        );
      }).observe(document, { childList: true, subtree: true, characterData: true });`,
    ],
  });
  try {
    const { page } = s;
    await page.getByText('This action may contain Ad').waitFor();
    // The value stays undefined if the observer never saw the words, and that fails as well.
    assert.equal(
      await page.evaluate(() => (window as unknown as { pictureWithWords?: boolean }).pictureWithWords),
      true,
    );
    assert.deepEqual(s.escaped, []);
  } finally {
    await s.close();
  }
});
