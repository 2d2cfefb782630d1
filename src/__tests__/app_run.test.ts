// What a run's end stops and a new run's start puts back, module by module.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import { loadInterstitialAd } from '../ads_services/M4RQZ_interstitial_ads';
import { requestAppOpenAd } from '../ads_services/M4RQZ_open_app_ads';
import { AppGlobals } from '../app_globals';
import { endRun, startRun } from '../app_run';
import '../main';
import { installFakePlatform } from '../platform/fake';
import { coverApp, filterLifecycle } from '../platform/own_sheets';
import { internetProbe } from '../platform/internet_probe';

beforeEach(() => {
  jest.useFakeTimers();
  startRun();
});
afterEach(() => {
  internetProbe.stop();
  jest.useRealTimers();
});

describe('a run that ends while an ad load is in flight', () => {
  it.each([
    ['interstitial', () => loadInterstitialAd()],
    ['appOpen', () => requestAppOpenAd(() => requestAppOpenAd(() => undefined))],
  ] as const)('%s: its late answer holds no ad and starts no retry', async (kind, load) => {
    const fake = installFakePlatform();
    Object.assign(AppGlobals, { adStatus: true, interstitialAdStatus: true, canRequestAds: true });
    AppGlobals.interstitialAdId = AppGlobals.appOpenAdId = 'unit';
    load();
    expect(fake.ads.loads).toHaveLength(1);
    endRun();
    fake.ads.failNext(kind);
    await jest.advanceTimersByTimeAsync(120_000);
    expect(fake.ads.loads).toHaveLength(1);
    // A success after the end is dropped too.
    startRun();
    Object.assign(AppGlobals, { adStatus: true, interstitialAdStatus: true, canRequestAds: true });
    load();
    endRun();
    fake.ads.succeedNext(kind);
    expect([AppGlobals.interstitialAd, AppGlobals.appOpenAd, AppGlobals.isAppOpenAdLoaded]).toEqual([
      null,
      null,
      false,
    ]);
  });

  it('a retry already waiting at the end never runs', async () => {
    const fake = installFakePlatform();
    Object.assign(AppGlobals, { adStatus: true, interstitialAdStatus: true, canRequestAds: true });
    loadInterstitialAd();
    fake.ads.failNext('interstitial');
    endRun();
    await jest.advanceTimersByTimeAsync(120_000);
    expect(fake.ads.loads).toHaveLength(1);
  });
});

describe('a new run starts clean', () => {
  it("an own sheet's pause left open at the end does not swallow the next run's first resume", () => {
    coverApp(0);
    expect(filterLifecycle('paused')).toBeNull();
    endRun();
    startRun();
    expect(filterLifecycle('resumed')).toBe('resumed');
  });

  it('the probe loop of the old run reports to no one once a new run listens', async () => {
    const fake = installFakePlatform();
    const attempts = jest.spyOn(fake.probeTransport, 'attempt');
    const old: string[] = [];
    internetProbe.subscribe((s) => old.push(s));
    endRun();
    startRun();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(old).toEqual([]);
    expect(attempts).toHaveBeenCalledTimes(fake.probeTransport.addresses.length);
  });

  it('every app-wide variable is back at its start value', () => {
    AppGlobals.interstitialClickCount = 7;
    AppGlobals.isConnected = false;
    endRun();
    startRun();
    expect([AppGlobals.interstitialClickCount, AppGlobals.isConnected]).toEqual([0, true]);
  });
});

/** Every module under src (tests aside) and what it imports of the others. */
function importGraph(): Map<string, string[]> {
  const root = resolve(__dirname, '..');
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) {
        if (name !== '__tests__' && name !== 'fake') walk(path);
      } else if (/\.tsx?$/.test(name)) files.push(path);
    }
  };
  walk(root);
  const known = new Set(files);
  const find = (from: string, spec: string) =>
    ['', '.ts', '.tsx', '.web.ts', '.web.tsx', '/index.ts']
      .map((ext) => resolve(dirname(from), spec) + ext)
      .find((p) => known.has(p));
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    // Static imports only: a type import or a require() run later makes no cycle at load.
    const specs = [...text.matchAll(/^import (?!type )[^;]*?from '(\.[^']+)';/gms)].map((m) => m[1]!);
    graph.set(
      relative(root, file),
      specs.flatMap((s) => find(file, s) ?? []).map((p) => relative(root, p)),
    );
  }
  return graph;
}

it('app_run imports no module of the app but the logger, which imports none, so no import cycle runs through it', () => {
  const graph = importGraph();
  // The reader sees imports: main's of app_run among them.
  expect(graph.get('main.tsx')).toContain('app_run.ts');
  expect(graph.get('app_run.ts')).toEqual(['logger/index.ts']);
  expect(graph.get('logger/index.ts')).toEqual([]);
});
