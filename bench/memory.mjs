// Memory: what each screen on the stack costs in JS heap, measured after a full
// garbage collection (CDP HeapProfiler.collectGarbage, Runtime.getHeapUsage) at
// home with the fewest screens beneath and again past 300 screens.
import { keepLocal } from '../tools/chromium.mjs';
import { heapAfterGc, PROBE, VIEWPORT } from './app_session.mjs';
import { exportsFor } from './exports.mjs';
import { row } from './rows.mjs';
import { serveExport } from './serve_export.mjs';
import { deepStack } from './stack_session.mjs';

export const name = 'memory';
export const caption = 'JS heap after full GC · baseline: the whole heap of the blank Expo app';

async function blankHeap(browser, dir) {
  const server = await serveExport(dir);
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await keepLocal(context);
    await context.addInitScript(PROBE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${server.base}/`);
    await page.waitForFunction(() => window.__bench.firstFrame !== null);
    await page.waitForTimeout(500);
    return await heapAfterGc(cdp);
  } finally {
    await context.close();
    await server.close();
  }
}

const kb = (n) => n / 1024;

export async function run(ctx) {
  const { context, shallow, deep } = await deepStack(ctx);
  // The long session that follows measures its own page alone.
  await context.close();
  const { blank } = await exportsFor(ctx);
  const blankKb = kb(await blankHeap(await ctx.browser(), blank.web));
  const perScreen = kb(deep.heap - shallow.heap) / (deep.depth - shallow.depth);
  return [
    row({
      figure: `JS heap per screen opened, ${shallow.depth} → ${deep.depth} screens`,
      value: perScreen,
      baseline: blankKb,
      unit: 'KB',
      ratio: 'times',
      goal: { max: 50 },
    }),
    row({
      figure: `JS heap after ${shallow.depth} screens opened (home)`,
      value: kb(shallow.heap),
      baseline: blankKb,
      unit: 'KB',
      ratio: 'times',
    }),
    row({
      figure: `JS heap after ${deep.depth} screens opened`,
      value: kb(deep.heap),
      baseline: blankKb,
      unit: 'KB',
      ratio: 'times',
    }),
  ];
}
