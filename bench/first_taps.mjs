// The first tap of each kind of screen after a cold start, when that screen's
// code (its chunk of the web export) may not be there yet: from the pointer
// release to the frame that shows the pushed screen. As a start goes (the chunks
// fetched ahead while consent and the splash run, the splash's wait cut to 0 so
// the taps come as early as they can), against the same app exported as one
// bundle in turns; then with the chunks of the screens past home held back by the
// server until the tap that needs them.
import { createReadStream, readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { ADS_OFF, openPage, push, quantile } from './app_session.mjs';
import { linkedScripts } from './bundle_size.mjs';
import { importTs } from './transpile.mjs';
import { row } from './rows.mjs';
import { exportsFor, oneBundleWeb } from './exports.mjs';
import { serveExport } from './serve_export.mjs';
import { appServer } from './stack_session.mjs';
import { knob } from './quick.mjs';

export const name = 'first taps';
export const caption = 'pointer release → first frame of a kind of screen never opened before in that start';

const STARTS = knob('BENCH_FIRST_STARTS', 8, 1);
const JS = '_expo/static/js/web';

// The screens past home, by the name their module exports.
const PAST_HOME = {
  pattern: 'M4RQZPatternScreen',
  type: 'M4RQZTypeScreen',
  vibrator: 'M4RQZVibratorScreen',
  setting: 'M4RQZSettingScreen',
  exit: 'M4RQZExitScreen',
};

/**
 * The chunk that holds each screen's own module, for the screens whose chunk no
 * other screen needs; a module shared with the screens before home, or in the
 * page's entry, is left out.
 */
function ownChunks(dir) {
  const files = readdirSync(join(dir, JS)).filter((f) => f.endsWith('.js'));
  const entry = new Set(linkedScripts(dir).map((p) => basename(p)));
  const text = new Map(files.map((f) => [f, readFileSync(join(dir, JS, f), 'utf8')]));
  const own = {};
  const shared = [];
  for (const [kind, exported] of Object.entries(PAST_HOME)) {
    const file = files.find((f) => text.get(f).includes(`.${exported}=`));
    if (!file) throw new Error(`no chunk defines ${exported} in ${JS}`);
    if (file.startsWith('__') || entry.has(file)) shared.push(kind);
    else own[kind] = file;
  }
  return { own, shared };
}

/** The chunks of `own`, each answered only once release(kind) is called (reset per start). */
function holder(server, dir, own) {
  const gates = new Map();
  const arm = () => {
    for (const [kind, file] of Object.entries(own)) {
      server.route(`/${JS}/${file}`, (_req, res) => {
        const send = () => {
          res.writeHead(200, { 'content-type': 'application/javascript; charset=utf-8' });
          createReadStream(join(dir, JS, file)).pipe(res);
        };
        const gate = gates.get(kind);
        if (gate.open) send();
        else gate.waiting.push(send);
      });
    }
  };
  return {
    arm,
    reset: () => Object.keys(own).forEach((k) => gates.set(k, { open: false, waiting: [] })),
    release(kind) {
      const gate = gates.get(kind);
      if (!gate) return;
      gate.open = true;
      for (const send of gate.waiting.splice(0)) send();
    },
    drop: () => Object.values(own).forEach((f) => server.route(`/${JS}/${f}`, null)),
  };
}

/** One cold start walked through every kind of screen once: [{ kind, latency, loading, content }]. */
async function oneStart(browser, base, tile, release) {
  const { context, page } = await openPage(browser);
  try {
    // The page's load event waits for every chunk fetched ahead, the held ones too.
    await page.goto(`${base}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__bench.control('Next') !== null, undefined, {
      timeout: 30000,
      polling: 20,
    });
    const out = [];
    const first = async (kind, control) => {
      const r = await push(page, control, { afterPress: () => release(kind) });
      // The frame that shows its own content, once its code is there.
      const content = await page
        .waitForFunction(() => window.__bench.contentPainted, undefined, { timeout: 15000, polling: 10 })
        .then((h) => h.jsonValue())
        .catch(() => null);
      const up = await page.evaluate(() => window.__bench.up);
      out.push({
        kind,
        latency: r.latency,
        loading: r.loading,
        content: content === null ? null : content - up,
      });
    };
    for (const kind of ['welcome2', 'welcome3', 'welcome4', 'home']) await first(kind, 'Next');
    await first('pattern', 'Patterns');
    await first('type', 'Soft');
    await first('vibrator', tile);
    // Back to home: the grid, Patterns, then home, each pushed by the back key.
    for (let i = 0; i < 3; i++) await push(page, null);
    await first('setting', 'Settings');
    await first('exit', 'Quit App');
    return out;
  } finally {
    await context.close();
  }
}

export async function run(ctx) {
  const { ours } = await exportsFor(ctx);
  const split = await appServer(ctx);
  const one = await serveExport(await oneBundleWeb(ctx), { '/json/QLB06.json': ADS_OFF });
  const browser = await ctx.browser();
  const lists = await importTs('src/utils/M4RQZ_patteren_List.ts');
  const tile = lists.SoftList[0][1];
  const none = () => {};

  const asStarted = [];
  const oneBundle = [];
  const late = [];
  const latency = (t) => t.latency;
  ctx.keep('first taps, split export (ms)', asStarted, latency);
  ctx.keep('first taps, one bundle (ms)', oneBundle, latency);
  ctx.keep('first taps, chunk held until the tap (ms)', late, latency);
  const { own, shared } = ownChunks(ours.web);
  const held = holder(split, ours.web, own);
  try {
    ctx.log(`${STARTS} cold starts each of the split export and of the one-bundle export, taking turns`);
    for (let i = 0; i < STARTS; i++) {
      for (const app of i % 2 ? ['split', 'one'] : ['one', 'split']) {
        if (app === 'one') oneBundle.push(...(await oneStart(browser, one.base, tile, none)));
        else asStarted.push(...(await oneStart(browser, split.base, tile, none)));
      }
    }
    if (shared.length)
      ctx.log(`not held (in a chunk the screens before home need too): ${shared.join(', ')}`);
    ctx.log(`${STARTS} cold starts with the chunks of ${Object.keys(own).join(', ')} held until their tap`);
    held.arm();
    for (let i = 0; i < STARTS; i++) {
      held.reset();
      const taps = await oneStart(browser, split.base, tile, (k) => held.release(k));
      late.push(...taps.filter((t) => t.kind in own));
    }
  } finally {
    held.drop();
    await one.close();
  }

  const p95 = (xs, key = 'latency') =>
    quantile(
      xs.map((x) => x[key]).filter((v) => v !== null),
      0.95,
    );
  const ofKind = (xs, kinds) => xs.filter((t) => kinds.includes(t.kind));
  const kinds = [...new Set(asStarted.map((t) => t.kind))];
  const fmt = (v) => (v === null ? '   n/a' : v.toFixed(1).padStart(6));
  const lateCount = (xs) => `${xs.filter((t) => t.loading).length}/${xs.length}`;
  ctx.note(
    [
      `first taps per kind of screen, p95 in ms over ${STARTS} starts — split export (taps that found the loading page) | ` +
        'one bundle | chunk held until the tap (to its own content)',
      ...kinds.map((k) => {
        const l = ofKind(late, [k]);
        return (
          `  ${k.padEnd(9)} ${fmt(p95(ofKind(asStarted, [k])))} (${lateCount(ofKind(asStarted, [k]))})` +
          ` | ${fmt(p95(ofKind(oneBundle, [k])))}` +
          (l.length ? ` | ${fmt(p95(l))} (${fmt(p95(l, 'content'))}) (${lateCount(l)})` : '')
        );
      }),
    ].join('\n'),
  );
  const unfinished = [...asStarted, ...late].filter((t) => t.content === null).length;
  return [
    row({
      figure: `p95, first tap of each of ${kinds.length} kinds after a cold start, ${STARTS} starts (vs one bundle)`,
      value: p95(asStarted),
      baseline: p95(oneBundle),
      unit: 'ms',
      ratio: 'times',
      goal: { max: 50 },
    }),
    row({
      figure: `p95, first tap of ${Object.keys(own).length} kinds, their chunk held until the tap (vs one bundle)`,
      value: p95(late),
      baseline: p95(ofKind(oneBundle, Object.keys(own))),
      unit: 'ms',
      ratio: 'times',
      goal: { max: 50 },
    }),
    row({
      figure: "  the same taps to the screen's own content, its chunk sent at the tap",
      value: p95(late, 'content'),
      unit: 'ms',
    }),
    row({
      figure: 'first taps after which the screen never showed its content',
      value: unfinished,
      goal: { max: 0 },
      always: true,
    }),
  ];
}
