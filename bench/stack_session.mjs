// The deep stack that tap latency and memory share: one page walked to home,
// then home → Patterns → back key → home … until 300 screens lie on the stack,
// each step a real press that pushes a screen. Made once per run.
import { ADS_OFF, heapAfterGc, openPage, push, walkToHome } from './app_session.mjs';
import { exportsFor } from './exports.mjs';
import { knob } from './quick.mjs';
import { serveExport } from './serve_export.mjs';

// A quick run builds a shallow one: it only shows the steps still run.
export const DEEP = knob('BENCH_DEEP', 300, 20);

/** The server of this app's web export, with ads off, shared within a run. */
export function appServer(ctx) {
  return ctx.once('app-server', async () => {
    const { ours } = await exportsFor(ctx);
    const server = await serveExport(ours.web, { '/json/QLB06.json': ADS_OFF });
    ctx.atEnd(() => server.close());
    return server;
  });
}

/**
 * { page, cdp, shallow: { depth, heap }, deep: { depth, heap } }: the page at
 * home with more than DEEP screens beneath its top, and the heap after a full
 * garbage collection at home first and there.
 */
export function deepStack(ctx) {
  return ctx.once('deep-stack', async () => {
    const { base } = await appServer(ctx);
    const session = await openPage(await ctx.browser());
    ctx.atEnd(() => session.context.close());
    const { page, cdp } = session;
    let depth = await walkToHome(page, base);
    const shallow = { depth, heap: await heapAfterGc(cdp) };
    ctx.log(`building the stack from ${depth} to ${DEEP} screens`);
    const started = Date.now();
    // Home is on top at odd depths: stop on the first one at or past DEEP.
    while (depth < DEEP) {
      await push(page, 'Patterns');
      ({ depth } = await push(page, null));
    }
    ctx.log(`built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    const deep = { depth, heap: await heapAfterGc(cdp) };
    return { ...session, shallow, deep };
  });
}
