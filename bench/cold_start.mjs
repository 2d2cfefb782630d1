// Cold start: from navigation to the first frame that shows the first screen's
// content (ours: the consent step's spinner; the blank app: its text), each
// start in a new browser context, so nothing is cached. The mark comes from
// app_page/probe.js: once a spinner, picture or text is under #root, the next
// frame drawn after it.
import { keepLocal } from '../tools/chromium.mjs';
import { ADS_OFF, PROBE, VIEWPORT } from './app_session.mjs';
import { exportsFor } from './exports.mjs';
import { row } from './rows.mjs';
import { serveExport } from './serve_export.mjs';
import { knob } from './quick.mjs';

export const name = 'cold start';
export const caption =
  'value: this app · baseline: blank Expo app of the same SDK · median of 15 starts each';

const STARTS = knob('BENCH_STARTS', 15, 2);

async function coldStart(browser, base) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const escaped = await keepLocal(context);
  await context.addInitScript(PROBE);
  try {
    const page = await context.newPage();
    await page.goto(`${base}/`);
    await page.waitForFunction(() => window.__bench.firstFrame !== null, undefined, { timeout: 30000 });
    // The browser reports its paint timing a little after the frame.
    await page
      .waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, undefined, {
        timeout: 2000,
      })
      .catch(() => undefined);
    const mark = await page.evaluate(() => ({
      frame: window.__bench.firstFrame,
      what: window.__bench.firstWhat,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    }));
    return { ...mark, escaped: escaped.length };
  } finally {
    await context.close();
  }
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

export async function run(ctx) {
  const { ours, blank } = await exportsFor(ctx);
  const servers = {
    ours: await serveExport(ours.web, { '/json/QLB06.json': ADS_OFF }),
    blank: await serveExport(blank.web),
  };
  try {
    const browser = await ctx.browser();
    const starts = { ours: [], blank: [] };
    ctx.log(`${STARTS} cold starts of each app, taking turns`);
    for (let i = 0; i < STARTS; i++) {
      // Alternate which goes first, so neither always follows the other.
      for (const app of i % 2 ? ['ours', 'blank'] : ['blank', 'ours'])
        starts[app].push(await coldStart(browser, servers[app].base));
    }
    const whats = (app) => [...new Set(starts[app].map((s) => s.what))].join(', ');
    ctx.log(`first content: ours ${whats('ours')}; blank ${whats('blank')}`);
    const frame = (app) => median(starts[app].map((s) => s.frame));
    const fcp = (app) => median(starts[app].map((s) => s.fcp ?? NaN));
    return [
      row({
        figure: `navigation to first frame of the first screen, median of ${STARTS}`,
        value: frame('ours'),
        baseline: frame('blank'),
        unit: 'ms',
        ratio: 'times',
        goal: { max: 1.5, on: 'ratio' },
      }),
      row({
        figure: `first contentful paint (the browser's), median of ${STARTS}`,
        value: fcp('ours'),
        baseline: fcp('blank'),
        unit: 'ms',
        ratio: 'times',
      }),
      row({
        figure: 'requests that tried to leave the machine',
        value: [...starts.ours, ...starts.blank].reduce((n, s) => n + s.escaped, 0),
        goal: { max: 0 },
      }),
    ];
  } finally {
    await servers.ours.close();
    await servers.blank.close();
  }
}
