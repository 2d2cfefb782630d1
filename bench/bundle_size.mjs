// The size of what a phone downloads and runs: the gzip size of the JavaScript
// the page needs before its first frame (the scripts index.html links; the rest
// arrives as chunks afterwards), of what it has fetched by the time its first
// screen shows (in a real Chromium), of all the web export's JavaScript, and
// beside them the Android export's Hermes bytecode, for this app and for a blank
// Expo app of the same SDK.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { keepLocal } from '../tools/chromium.mjs';
import { ADS_OFF, PROBE, VIEWPORT } from './app_session.mjs';
import { exportsFor, filesOf } from './exports.mjs';
import { row } from './rows.mjs';
import { serveExport } from './serve_export.mjs';

export const name = 'bundle';
export const caption = 'value: this app · baseline: blank Expo app of the same SDK';

const gzipped = (files) => files.reduce((n, f) => n + gzipSync(readFileSync(f), { level: 9 }).length, 0);
const bytes = (files) => files.reduce((n, f) => n + statSync(f).size, 0);
const kb = (n) => n / 1024;
const STARTS = 3;
/** The sizes each bundle may not grow past, kept beside this file. */
const BUDGET = JSON.parse(readFileSync(new URL('./bundle_budget.json', import.meta.url), 'utf8'));
const budget = (figure, value, max) =>
  row({
    figure: `${figure}, within its budget (bench/bundle_budget.json)`,
    value,
    unit: 'KB',
    goal: { max },
  });

/** The script files a web export's index.html links: what runs before the first frame. */
export function linkedScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="\/?([^"]+\.js)"/g)].map((m) => join(dir, m[1]));
}

/**
 * The export's script files the page fetched before the frame that first showed a
 * screen's content (app_page/probe.js), in a new browser context: nothing cached.
 */
async function fetchedBeforeFirstScreen(ctx, dir) {
  const server = await serveExport(dir, { '/json/QLB06.json': ADS_OFF });
  const context = await (await ctx.browser()).newContext({ viewport: VIEWPORT });
  try {
    await keepLocal(context);
    await context.addInitScript(PROBE);
    const page = await context.newPage();
    await page.goto(`${server.base}/`);
    await page.waitForFunction(() => window.__bench.firstFrame !== null, undefined, { timeout: 30000 });
    const paths = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= window.__bench.firstFrame)
        .map((e) => new URL(e.name).pathname)
        .filter((p) => p.endsWith('.js')),
    );
    return [...new Set(paths)].map((p) => join(dir, decodeURIComponent(p)));
  } finally {
    await context.close();
    await server.close();
  }
}

export async function run(ctx) {
  const { ours, blank } = await exportsFor(ctx);
  const web = { ours: filesOf(ours.web, ['.js']), blank: filesOf(blank.web, ['.js']) };
  const first = linkedScripts(ours.web);
  // The median of a few starts: a start slowed by a busy machine may fetch later chunks before its first frame.
  const starts = [];
  for (let i = 0; i < STARTS; i++) {
    const files = await fetchedBeforeFirstScreen(ctx, ours.web);
    starts.push({ files, size: gzipped(files) });
  }
  const screen = starts.sort((a, b) => a.size - b.size)[(STARTS - 1) / 2];
  const hermes = { ours: filesOf(ours.android, ['.hbc']), blank: filesOf(blank.android, ['.hbc']) };
  ctx.log(
    `web JS files: ours ${web.ours.length} (${first.length} before the first frame), blank ${web.blank.length}; ` +
      `Hermes: ${hermes.ours.length}, ${hermes.blank.length}`,
  );
  const firstKB = kb(gzipped(first));
  const allKB = kb(gzipped(web.ours));
  const hermesKB = kb(bytes(hermes.ours));
  return [
    budget('web JS before the first frame, gzip -9', firstKB, BUDGET.webBeforeFirstFrameGzip),
    budget('web JS, gzip -9, all files', allKB, BUDGET.webAllGzip),
    budget('Android Hermes bytecode bundle', hermesKB, BUDGET.androidHermes),
    row({
      figure: `web JS before the first frame, gzip -9 (${first.length} files; vs blank's whole)`,
      value: firstKB,
      baseline: kb(gzipped(web.blank)),
      unit: 'KB',
      ratio: 'times',
      goal: { max: 1.5, on: 'ratio' },
    }),
    row({
      figure: `web JS fetched before the first screen, gzip -9 (${screen.files.length} files, median of ${STARTS} starts; vs blank's whole)`,
      value: kb(screen.size),
      baseline: kb(gzipped(web.blank)),
      unit: 'KB',
      ratio: 'times',
      goal: { max: 200 },
    }),
    row({
      figure: `web JS, gzip -9 (all ${web.ours.length} files of the export)`,
      value: allKB,
      baseline: kb(gzipped(web.blank)),
      unit: 'KB',
      ratio: 'times',
      goal: { max: 2.5, on: 'ratio' },
    }),
    row({
      figure: 'web JS, as served (all files)',
      value: kb(bytes(web.ours)),
      baseline: kb(bytes(web.blank)),
      unit: 'KB',
      ratio: 'times',
    }),
    row({
      figure:
        'Android Hermes bytecode bundle, as a release ships it (tree-shaken; debug information in the source map)',
      value: hermesKB,
      baseline: kb(bytes(hermes.blank)),
      unit: 'KB',
      ratio: 'times',
      goal: { max: 1.5, on: 'ratio' },
    }),
  ];
}
