// Serves the web export on 127.0.0.1 and opens it in Chromium, with every request
// that would leave the machine aborted and recorded.
import { createReadStream, existsSync, mkdirSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { after, before } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { NEW_SCREEN_BLIND_MS } from '../src/utils/M4RQZ_new_screen';
import { keepLocal, launchChromium } from '../tools/chromium.mjs';
import { ADS_OFF_CONFIG, json as jsonHandler, serveDir } from '../tools/static_server.mjs';

const DIST = join(__dirname, '..', 'dist');

export type Handler = (req: IncomingMessage, res: ServerResponse) => void;

export interface AppServer {
  url: string;
  /** Answers `path` with the handler instead of the export's file. */
  route(path: string, handler: Handler | null): void;
  /**
   * The path of every request that reached the server: what a page fetched, where the
   * browser's own events also count answers from its caches.
   */
  requests?: string[];
  close(): Promise<void>;
}

export async function serveExport(): Promise<AppServer> {
  if (!existsSync(join(DIST, 'index.html')))
    throw new Error('no web export in dist/: run npm run export:web');
  return serveDir(DIST);
}

export const json: (body: unknown, status?: number) => Handler = jsonHandler;

/** The production server as the browser tests' harness takes one. */
export function asAppServer(url: string, stop: () => Promise<void>): AppServer {
  return {
    url,
    route: () => {
      throw new Error('the production server answers from its files only');
    },
    close: stop,
  };
}

/** Answers with a file of the repository. */
export function file(path: string, type: string): Handler {
  return (_req, res) => {
    res.writeHead(200, { 'content-type': type });
    createReadStream(join(__dirname, '..', path)).pipe(res);
  };
}

/** Records every navigator.vibrate call with its time, in place of the motor. */
const VIBRATE_RECORDER = `
  window.__vibrations = [];
  Object.defineProperty(Navigator.prototype, 'vibrate', {
    configurable: true,
    value(pattern) {
      window.__vibrations.push({ t: performance.now(), pattern: Array.isArray(pattern) ? [...pattern] : [pattern] });
      return true;
    },
  });
`;

export interface Session {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Requests that tried to leave the machine. */
  escaped: string[];
  /** Page errors, unhandled rejections and console errors of every page of the context so far. */
  faults: string[];
  /** Lets faults matching `pattern` pass when the session closes; the test causes them on purpose. */
  expectFault(pattern: RegExp): void;
  /** Closes the browser; fails when a page had a fault that was not expected. */
  close(): Promise<void>;
}

/** A fault the page or its code had, read as one line: "pageerror: …" or "console.error: …". */
export function watchFaults(context: BrowserContext): string[] {
  const faults: string[] = [];
  const watch = (page: Page) => {
    // Unhandled rejections come as page errors too.
    page.on('pageerror', (error) => faults.push(`pageerror: ${error.stack ?? error.message}`));
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      // The browser's own line for a failed request: what the app does about it is its own report.
      if (message.args().length === 0 && message.text().startsWith('Failed to load resource:')) return;
      faults.push(`console.error: ${message.text()}`);
    });
  };
  context.pages().forEach(watch);
  context.on('page', watch);
  return faults;
}

/** The faults no pattern expects. */
export function unexpectedFaults(faults: readonly string[], expected: readonly RegExp[]): string[] {
  return faults.filter((f) => !expected.some((re) => re.test(f)));
}

export interface OpenOptions {
  viewport?: { width: number; height: number };
  /** A phone's touch screen: taps are touches and the page is laid out as on a phone. */
  touch?: boolean;
  /** Installs Playwright's clock before the app loads, so a test can skip waits. */
  clock?: boolean;
  offline?: boolean;
  /** Scripts run in the page before the app, e.g. test-ad knobs. */
  init?: string[];
  /**
   * How far the first navigation waits: by default until the page's load event.
   * The app's code is fetched, so only 'networkidle' waits for it to have arrived.
   */
  waitUntil?: 'commit' | 'domcontentloaded' | 'load' | 'networkidle';
  /** Runs on the new context before the first navigation, e.g. to route requests. */
  beforeLoad?: (context: BrowserContext) => Promise<void>;
  /** The device's pixel ratio; 1 by default. */
  deviceScaleFactor?: number;
  /** The address opened, under the server's; '/' by default. */
  path?: string;
  /**
   * Lets the export's service worker run. Off by default: it fetches every file
   * once the page has loaded, which would count in tests of what the page asks for.
   */
  serviceWorker?: boolean;
  /** Faults the test causes on purpose (see Session.expectFault). */
  expectFaults?: RegExp[];
}

export async function openApp(server: AppServer, options: OpenOptions = {}): Promise<Session> {
  const browser = await launchChromium();
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: options.deviceScaleFactor,
    serviceWorkers: options.serviceWorker ? 'allow' : 'block',
    ...(options.touch ? { hasTouch: true, isMobile: true } : {}),
  });
  const escaped: string[] = await keepLocal(context);
  const faults = watchFaults(context);
  const expected = [...(options.expectFaults ?? [])];
  await context.addInitScript(VIBRATE_RECORDER);
  // Only in the app's documents: a blank one (a new page before its first address)
  // has no storage, and a script that reads it would throw there.
  for (const script of options.init ?? [])
    await context.addInitScript(`if (/^https?:$/.test(location.protocol)) {\n${script}\n}`);
  if (options.offline) await context.setOffline(true);
  await options.beforeLoad?.(context);
  const page = await context.newPage();
  if (options.clock) await page.clock.install();
  await page.goto(server.url + (options.path ?? ''), { waitUntil: options.waitUntil ?? 'load' });
  return {
    browser,
    context,
    page,
    escaped,
    faults,
    expectFault: (pattern) => expected.push(pattern),
    close: async () => {
      await context.close();
      await browser.close();
      const unexpected = unexpectedFaults(faults, expected);
      if (unexpected.length)
        throw new Error(`the page had ${unexpected.length} unexpected fault(s):\n${unexpected.join('\n')}`);
    },
  };
}

export interface VibrateCall {
  t: number;
  pattern: number[];
}

/**
 * The motor's on-intervals rebuilt from navigator.vibrate calls: a call starts
 * with a vibration, alternates, and replaces whatever was playing.
 */
export function rebuildOnIntervals(calls: readonly VibrateCall[], until: number): [number, number][] {
  const out: [number, number][] = [];
  calls.forEach((call, i) => {
    const end = i + 1 < calls.length ? calls[i + 1]!.t : until;
    let t = call.t;
    call.pattern.forEach((ms, k) => {
      const from = t;
      t += ms;
      if (k % 2 === 0 && ms > 0 && from < end) out.push([from, Math.min(t, end)]);
    });
  });
  return mergeIntervals(out);
}

/** The ideal on-intervals of an off-first timing list repeated from `t0`. */
export function idealOnIntervals(list: readonly number[], t0: number, until: number): [number, number][] {
  const out: [number, number][] = [];
  const cycle = list.reduce((a, b) => a + b, 0);
  for (let start = t0; start < until; start += cycle) {
    let t = start;
    list.forEach((ms, k) => {
      if (k % 2 === 1 && ms > 0 && t < until) out.push([t, Math.min(t + ms, until)]);
      t += ms;
    });
  }
  return mergeIntervals(out);
}

function mergeIntervals(list: [number, number][]): [number, number][] {
  const sorted = [...list].sort((a, b) => a[0] - b[0]);
  const out: [number, number][] = [];
  for (const [a, b] of sorted) {
    const last = out[out.length - 1];
    if (last && a <= last[1]) last[1] = Math.max(last[1], b);
    else out.push([a, b]);
  }
  return out;
}

/** The configuration tests start from: every ad off; tests change keys from here. */
export const SAMPLE_CONFIG = ADS_OFF_CONFIG;

/**
 * The export served to one test file with the sample configuration, started before
 * its tests and closed after them; `out` is made for the file's screenshots.
 */
export function servedForFile(out?: string): () => AppServer {
  let server: AppServer | null = null;
  before(async () => {
    server = await serveExport();
    server.route('/json/QLB06.json', json(SAMPLE_CONFIG));
    if (out) mkdirSync(out, { recursive: true });
  });
  after(() => server?.close());
  return () => {
    if (!server) throw new Error('the export is served only while the file runs');
    return server;
  };
}

/** Walks from a cold start to the home screen: consent, splash (its wait skipped), four pages. */
export async function startToHome(page: Page): Promise<void> {
  await page.getByText('This action may contain Ad').waitFor();
  await skipSplash(page);
  for (let i = 0; i < 4; i++) await page.getByRole('button', { name: 'Next' }).last().click();
  await page.getByText('Relaxation').last().waitFor();
}

/** Skips the splash's waits when the clock is installed, else waits for page 1. */
export async function skipSplash(page: Page): Promise<void> {
  const page1 = page.getByText('Feel Continuous Vibration');
  for (let i = 0; i < 40 && !(await page1.isVisible()); i++) {
    await page.clock.fastForward(1000).catch(() => page.waitForTimeout(1000));
    await page.waitForTimeout(50);
  }
  await page1.waitFor();
}

/** The visible instance of a control: hidden screens keep theirs in the page. */
export function visibleButton(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).locator('visible=true').last();
}

/** Past the time a newly opened screen takes no taps, so its controls answer. */
export const PAST_NEW_SCREEN_MS = NEW_SCREEN_BLIND_MS + 50;

/**
 * Lets `ms` of the page's own time pass, then a frame: a check that something did
 * not happen is made once whatever the page timed within `ms` has run, however
 * busy the machine, rather than after the same time on the test's clock.
 */
export async function pageTimePasses(page: Page, ms: number): Promise<void> {
  await page.evaluate(
    (wait) => new Promise((done) => setTimeout(() => requestAnimationFrame(() => done(null)), wait)),
    ms,
  );
}
