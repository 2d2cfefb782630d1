// Lighthouse (mobile profile, its default simulated throttling) on this app's
// production web export and on the blank Expo app, both behind the production
// server (tools/serve.mjs: precompressed files, cache headers), in the same
// Chromium the tests use. The browser resolves no host but 127.0.0.1.
import { cpSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';

import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { findChromium } from '../tools/chromium.mjs';
import { exportHandler, exportHeaders } from '../tools/serve.mjs';
import { finishWebExport, precompress } from '../tools/web_export/finish.mjs';
import { ADS_OFF } from './app_session.mjs';
import { median } from './cold_start.mjs';
import { exportsFor, scratch } from './exports.mjs';
import { row } from './rows.mjs';
import { knob } from './quick.mjs';

export const name = 'lighthouse';
export const caption =
  'value: this app · baseline: blank Expo app of the same SDK · Lighthouse mobile, median of the runs';

const RUNS = knob('BENCH_LIGHTHOUSE_RUNS', 3, 1);

/** Copies an export and makes it what a host serves: ours finished as npm run export:web does. */
async function production(from, to, finish) {
  rmSync(to, { recursive: true, force: true });
  cpSync(from, to, { recursive: true });
  if (finish) await finishWebExport(to, { base: '' });
  else precompress(to);
  return to;
}

async function serveProduction(dir, config) {
  // The blank app was built with no policy of ours: it is served without security headers.
  const files = exportHandler(dir, '', config ? exportHeaders(dir) : {});
  const server = createServer((req, res) => {
    if (config && req.url?.startsWith('/json/QLB06.json')) {
      res.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' });
      return res.end(JSON.stringify(config));
    }
    return files(req, res);
  });
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  return {
    url: `http://127.0.0.1:${server.address().port}/`,
    close: () =>
      new Promise((r) => {
        server.closeAllConnections();
        server.close(r);
      }),
  };
}

async function audit(chrome, url) {
  const result = await lighthouse(url, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  const { categories, audits, runtimeError } = result.lhr;
  if (runtimeError) throw new Error(`lighthouse: ${runtimeError.code} ${runtimeError.message}`);
  return {
    score: Math.round((categories.performance.score ?? 0) * 100),
    lcp: audits['largest-contentful-paint'].numericValue,
    tbt: audits['total-blocking-time'].numericValue,
    cls: audits['cumulative-layout-shift'].numericValue,
    fcp: audits['first-contentful-paint'].numericValue,
    bytes: audits['total-byte-weight'].numericValue,
  };
}

export async function run(ctx) {
  const { ours, blank } = await exportsFor(ctx);
  const dirs = {
    // An export named by BENCH_APP_WEB (e.g. of an older commit) is measured as it was made.
    ours: await production(ours.web, join(scratch, 'ours-web-production'), !process.env.BENCH_APP_WEB),
    blank: await production(blank.web, join(scratch, 'blank-web-production'), false),
  };
  const servers = {
    ours: await serveProduction(dirs.ours, ADS_OFF),
    blank: await serveProduction(dirs.blank),
  };
  const { executablePath } = await findChromium();
  const chrome = await launch({
    chromePath: executablePath,
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Nothing leaves the machine: every host but the local one fails to resolve.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  });
  const runs = { ours: [], blank: [] };
  try {
    ctx.log(`${RUNS} Lighthouse runs of each app, taking turns`);
    for (let i = 0; i < RUNS; i++)
      for (const app of i % 2 ? ['ours', 'blank'] : ['blank', 'ours'])
        runs[app].push(await audit(chrome, servers[app].url));
  } finally {
    await chrome.kill();
    await servers.ours.close();
    await servers.blank.close();
  }
  const m = (app, key) => median(runs[app].map((r) => r[key]));
  ctx.note(
    `lighthouse runs (score, LCP ms, TBT ms, CLS, KB):\n` +
      ['ours', 'blank']
        .map(
          (app) =>
            `  ${app}: ` +
            runs[app]
              .map(
                (r) =>
                  `${r.score}/${r.lcp.toFixed(0)}/${r.tbt.toFixed(0)}/${r.cls.toFixed(3)}/${(r.bytes / 1024).toFixed(0)}`,
              )
              .join('  '),
        )
        .join('\n'),
  );
  return [
    row({
      figure: 'performance score',
      value: m('ours', 'score'),
      baseline: m('blank', 'score'),
      goal: { min: 90 },
      compare: false,
    }),
    row({
      figure: 'largest contentful paint',
      value: m('ours', 'lcp'),
      baseline: m('blank', 'lcp'),
      unit: 'ms',
      ratio: 'times',
      goal: { max: 2500 },
    }),
    row({
      figure: 'total blocking time',
      value: m('ours', 'tbt'),
      baseline: m('blank', 'tbt'),
      unit: 'ms',
      ratio: 'times',
      goal: { max: 200 },
    }),
    row({
      figure: 'cumulative layout shift',
      value: m('ours', 'cls').toFixed(3),
      baseline: m('blank', 'cls').toFixed(3),
      compare: false,
      goal: { max: 0.05 },
    }),
    row({
      figure: 'first contentful paint',
      value: m('ours', 'fcp'),
      baseline: m('blank', 'fcp'),
      unit: 'ms',
      ratio: 'times',
    }),
    row({
      figure: 'bytes over the wire',
      value: `${(m('ours', 'bytes') / 1024).toFixed(0)} KB`,
      baseline: `${(m('blank', 'bytes') / 1024).toFixed(0)} KB`,
      compare: false,
    }),
  ];
}
