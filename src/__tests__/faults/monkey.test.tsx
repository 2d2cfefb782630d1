// A seeded monkey: thousands of random steps across the whole app from its first
// screen, over the fake platform and a fake clock. Taps, back keys, the network
// coming and going, the app paused and resumed, ads loading, failing, showing
// and closing. After every step the app must still hold together.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { resetInterstitialPacing } from '../../ads_services/M4RQZ_interstitial_ads';
import { resetAppOpenAds } from '../../ads_services/M4RQZ_open_app_ads';
import { AppGlobals } from '../../app_globals';
import { AppShell, main } from '../../main';
import { navigationRef } from '../../navigation';
import type { FakePlatform } from '../../platform/fake';
import { internetProbe, PROBE_INTERVAL_MS, type ProbeStatus } from '../../platform/internet_probe';
import type { AdKind, NetworkType } from '../../platform/types';
import { freshApp, untilTappable } from '../render_app';
import { showLikeTheAdapters, type AdapterLikeShows } from './fake_ads_like_adapters';
import { rng } from '../../../tools/rng';

const SEED = Number(process.env.MONKEY_SEED ?? 20261220);
const STEPS = Number(process.env.MONKEY_STEPS ?? 5000);

/** mulberry32: small, seeded, and the same on every machine. */
function prng(seed: number) {
  const next = rng(seed);
  return {
    next,
    int: (n: number) => Math.floor(next() * n),
    chance: (p: number) => next() < p,
    pick: <T,>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!,
    weighted: <T,>(table: readonly [number, T][]): T => {
      const total = table.reduce((s, [w]) => s + w, 0);
      let r = next() * total;
      for (const [w, v] of table) if ((r -= w) < 0) return v;
      return table[table.length - 1]![1];
    },
  };
}
type Rand = ReturnType<typeof prng>;

/** N as every reader takes it: the text of a whole number, anything else 0. */
function wholeN(text: string): number {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0;
}

const ADDRESSES = ['https://example.test/p', 'market://details?id=x', '', 'javascript:alert(1)', 'not a url'];
const COUNTERS = ['0', '1', '2', '3', '5', '-1', 'abc', '', ' 2 ', '1.5', '99'];

/** A configuration document as a server might send it, mostly sound. */
function configFor(rand: Rand): Record<string, unknown> {
  return {
    intertitial_id: 'unit-i',
    appopen_id: 'unit-o',
    aff_banner: rand.chance(0.5) ? 'https://example.test/banner.webp' : '',
    aff_link: rand.pick(ADDRESSES),
    ad_status: rand.chance(0.85),
    intertitial_id_status: rand.chance(0.85),
    appopen_id_status: rand.chance(0.7),
    privacy_policy: rand.pick(ADDRESSES),
    intertitial_click_counter: rand.pick(COUNTERS),
    app_live_status: rand.chance(0.85),
    app_url: rand.pick(ADDRESSES),
  };
}

interface Run {
  fake: FakePlatform;
  ads: AdapterLikeShows;
  /** On Android a full-screen ad is an activity of its own: the app is paused behind it. */
  pausedBehindAds: boolean;
  pausedByAd: boolean;
  /** A finger is on the recorder's pad. */
  padHeld: boolean;
  unmount(): void;
}

let lastReport: ProbeStatus | null = null;
let padSteps = 0;

/** The controls on the way to something playing. */
const PLAY_ROUTE = [
  'Next',
  'Patterns',
  'My patterns',
  'New pattern',
  'Play',
  'Start Vibration',
  'Stop',
  'End Vibration',
];

/** A start of the process: the platform, start-up, then the root's stack from its first screen. */
async function boot(rand: Rand, stored: Record<string, string>): Promise<Run> {
  // A new process: nothing of the old one's timers survives.
  jest.clearAllTimers();
  const fake = freshApp(stored);
  resetInterstitialPacing();
  resetAppOpenAds();
  lastReport = null;
  const ads = showLikeTheAdapters(fake);

  const config = new TextEncoder().encode(JSON.stringify(configFor(rand)));
  const server = rand.weighted<'answers' | 'fails' | 'hangs' | 'garbage'>([
    [80, 'answers'],
    [8, 'fails'],
    [6, 'hangs'],
    [6, 'garbage'],
  ]);
  fake.http.respond = (_url) =>
    new Promise((resolve, reject) => {
      if (server === 'fails') return reject(new TypeError('network request failed'));
      // The real adapter gives up after 15 s; the fake has no limit of its own.
      if (server === 'hangs') return setTimeout(() => reject(new Error('time limit')), 15_000);
      const body = server === 'answers' ? config : new Uint8Array([0x7b, 0xff, 0xfe]);
      setTimeout(() => resolve({ status: 200, contentType: 'application/json; charset=utf-8', body }), 50);
    });
  const network = rand.weighted<NetworkType | 'broken'>([
    [50, 'wifi'],
    [25, 'mobile'],
    [8, 'ethernet'],
    [4, 'none'],
    [8, 'broken'],
  ]);
  if (network === 'broken') fake.networkType.fail = true;
  else fake.networkType.type = network;
  if (rand.chance(0.2)) {
    fake.consent.statusValue = 'required';
    fake.consent.formAvailable = true;
    fake.consent.afterShow = rand.pick(['obtained', 'required'] as const);
  }
  fake.probeTransport.reachable = rand.chance(0.9);

  await main();
  const rendered = render(<AppShell />);
  await act(() => jest.advanceTimersByTimeAsync(20));
  return {
    fake,
    ads,
    pausedBehindAds: rand.chance(0.5),
    pausedByAd: false,
    padHeld: false,
    unmount: rendered.unmount,
  };
}

/** The words a control shows, to name it in the walk's log. */
function textOf(node: unknown): string {
  if (typeof node === 'string') return node;
  const children = (node as { children?: unknown[] }).children ?? [];
  return children.map(textOf).join(' ').trim();
}

type Step =
  | 'tap'
  | 'back key'
  | 'time passes'
  | 'connectivity flips'
  | 'pause'
  | 'resume'
  | 'pause and resume'
  | 'an ad load answers'
  | 'an ad on screen ends'
  | 'the pad'
  | 'Battery Saver flips';

async function step(run: Run, rand: Rand, kind: Step): Promise<string> {
  const { fake, ads } = run;
  switch (kind) {
    case 'tap': {
      const buttons = screen.queryAllByRole('button');
      if (buttons.length === 0) {
        // Nothing to tap (a start screen, the offline notice): the user waits a moment.
        await act(() => jest.advanceTimersByTimeAsync(1000));
        return 'nothing to tap: 1000 ms pass';
      }
      // Half the time the user heads for what plays (the recorder lies three screens deep).
      const towards = buttons.filter((b) => PLAY_ROUTE.includes(b.props.accessibilityLabel ?? textOf(b)));
      const heading = towards.length > 0 && rand.chance(0.5);
      const button = rand.pick(heading ? towards : buttons);
      const label = button.props.accessibilityLabel ?? textOf(button);
      // Heading somewhere, a person waits until a just-opened screen takes taps.
      if (heading) await untilTappable(button);
      await act(async () => {
        fireEvent.press(button);
      });
      return `tap ${label}`;
    }
    case 'the pad': {
      // A finger goes down on the recorder's pad, or lifts; it may stay down over later steps.
      const pad = screen.queryAllByRole('button', { name: 'Pad' })[0];
      if (!pad) {
        run.padHeld = false;
        return 'no pad to hold';
      }
      const lift = run.padHeld;
      run.padHeld = !lift;
      await act(async () => {
        fireEvent(pad, lift ? 'responderRelease' : 'responderGrant', {});
      });
      padSteps++;
      return lift ? 'the finger lifts off the pad' : 'a finger holds the pad';
    }
    case 'Battery Saver flips':
      act(() => fake.powerSaver.set(!fake.powerSaver.on));
      return `Battery Saver ${fake.powerSaver.on ? 'comes on' : 'goes off'}`;
    case 'back key':
      await act(async () => {
        await fake.backKey.press();
      });
      return 'back key';
    case 'time passes': {
      const ms = rand.pick([100, 500, 1000, 3000, 5000, 16_000, 65_000]);
      await act(() => jest.advanceTimersByTimeAsync(ms));
      return `${ms} ms pass`;
    }
    case 'connectivity flips':
      fake.probeTransport.reachable = !fake.probeTransport.reachable;
      await act(() => jest.advanceTimersByTimeAsync(PROBE_INTERVAL_MS + 1));
      return `the network ${fake.probeTransport.reachable ? 'returns' : 'goes'}`;
    case 'pause':
    case 'resume':
      act(() => fake.lifecycle.emit(kind === 'pause' ? 'paused' : 'resumed'));
      return kind;
    case 'pause and resume':
      act(() => {
        fake.lifecycle.emit('paused');
        fake.lifecycle.emit('resumed');
      });
      return kind;
    case 'an ad load answers': {
      if (fake.ads.pending.length === 0) return 'no ad load pending';
      const { kind: adKind } = rand.pick(fake.ads.pending);
      const ok = rand.chance(0.6);
      act(() => {
        if (ok) fake.ads.succeedNext(adKind as AdKind);
        else fake.ads.failNext(adKind as AdKind);
      });
      return `${adKind} load ${ok ? 'succeeds' : 'fails'}`;
    }
    case 'an ad on screen ends': {
      const onScreen = ads.onScreen();
      if (onScreen.length === 0) return 'no ad on screen';
      const ad = rand.pick(onScreen);
      const how = rand.chance(0.9) ? 'dismissed' : 'failedToShow';
      const resume = () => fake.lifecycle.emit('resumed');
      // The app comes back when the ad's activity has gone; its callback may come before or after.
      const resumeFirst = run.pausedByAd && rand.chance(0.5);
      act(() => {
        ads.end(ad, how, resumeFirst ? resume : undefined);
        if (run.pausedByAd && !resumeFirst) resume();
      });
      const order = run.pausedByAd ? (resumeFirst ? ', resumed before its callback' : ', then resumed') : '';
      run.pausedByAd = false;
      return `${ad.kind} ad ${how}${order}`;
    }
  }
}

function must(holds: boolean, what: string) {
  if (!holds) throw new Error(what);
}

/** What must hold after every step. */
function check(run: Run) {
  const loaders = screen.queryAllByTestId('loader', { includeHiddenElements: true });
  must(loaders.length === 0, `${loaders.length} loader(s) showing`);

  // After a dismissal the count restarts at 0 and climbs one per ad-gated tap up to N;
  // a missing ad, a failed load or a failed show sets it to N - 1. So it lies in
  // [min(0, N - 1), max(0, N)]: exactly [N - 1, N] for N 0 and 1, [0, N] above.
  const n = wholeN(AppGlobals.interstitialClickCounter);
  const count = AppGlobals.interstitialClickCount;
  must(
    Number.isInteger(count) && count >= Math.min(0, n - 1) && count <= Math.max(0, n),
    `interstitialClickCount ${count} outside [${Math.min(0, n - 1)}, ${Math.max(0, n)}] for N ${n}`,
  );

  const notices = screen.queryAllByText('Please check your internet', { includeHiddenElements: true });
  must(notices.length <= 1, `${notices.length} offline notices open`);
  // While the notice shows, the screen beneath takes no taps.
  if (notices.length === 1) {
    const reachable = screen.queryAllByRole('button').length;
    must(reachable === 0, `${reachable} buttons can be tapped under the notice`);
  }

  const expected = lastReport === null ? true : lastReport === 'connected';
  must(
    AppGlobals.isConnected === expected,
    `isConnected ${AppGlobals.isConnected} after the probe's last report ${lastReport ?? '(none yet)'}`,
  );
  // What plays: the screen, the motor, the sound and the display lock agree.
  const motorRuns = run.fake.vibration.last?.op === 'vibrate';
  const sounds = run.fake.audio.players.filter((p) => p.playing !== null).length;
  if (notices.length === 1)
    must(
      !motorRuns && sounds === 0,
      `under the offline notice: motor ${motorRuns}, ${sounds} sound(s) playing`,
    );
  const locks = run.fake.keepAwake.active.size;
  must(
    locks === (motorRuns ? 1 : 0),
    `${locks} display lock(s) held while the motor ${motorRuns ? 'runs' : 'is off'}`,
  );
  // A held pad shows its motor by its light; its stop is the finger lifting.
  const stopControls = screen.queryAllByRole('button', { name: /^(End Vibration|Stop)$/ }).length;
  const heldPads = screen
    .queryAllByTestId('pad-light')
    .filter((light) => StyleSheet.flatten(light.props.style).opacity === 1).length;
  must(
    (stopControls > 0 || (run.padHeld && heldPads > 0)) === motorRuns,
    `${stopControls} stop control(s) and ${heldPads} lit pad(s) shown while the motor ${motorRuns ? 'runs' : 'is off'}`,
  );

  const onScreen = run.ads.onScreen();
  must(
    onScreen.length <= 1,
    `${onScreen.length} full-screen ads on screen at once: ${JSON.stringify(onScreen)}`,
  );
}

const STEP_WEIGHTS: [number, Step][] = [
  [44, 'tap'],
  [10, 'back key'],
  [10, 'time passes'],
  [6, 'connectivity flips'],
  [3, 'pause'],
  [3, 'resume'],
  [4, 'pause and resume'],
  [12, 'an ad load answers'],
  [8, 'an ad on screen ends'],
  [6, 'the pad'],
  [2, 'Battery Saver flips'],
];

const COVERED_STEPS: Step[] = [
  'an ad on screen ends',
  'time passes',
  'connectivity flips',
  'an ad load answers',
];

beforeEach(() => {
  // The process's own clock stays real, to time the walk.
  jest.useFakeTimers({ doNotFake: ['hrtime'] });
  // Every report the probe delivers to a listener of the app, in order.
  const subscribe = internetProbe.subscribe.bind(internetProbe);
  jest.spyOn(internetProbe, 'subscribe').mockImplementation((listener) =>
    subscribe((status) => {
      lastReport = status;
      listener(status);
    }),
  );
});
afterEach(() => {
  internetProbe.stop();
  jest.clearAllTimers();
  jest.useRealTimers();
});

it(`the monkey: ${STEPS} random steps with seed ${SEED}`, async () => {
  const rand = prng(SEED);
  const started = process.hrtime.bigint();
  const history: string[] = [];
  const tally = new Map<string, number>();
  let run = await boot(rand, {});
  let boots = 1;
  let deepest = 0;
  let shownAds = 0;
  let noticeSteps = 0;
  let highestCount = 0;
  let i = 0;
  try {
    check(run);
    for (i = 1; i <= STEPS; i++) {
      // A full-screen ad covers the app: taps, the back key and the app's lifecycle
      // go to the ad, so the user can only close it.
      const covered = run.ads.onScreen().length > 0;
      let kind = rand.weighted(STEP_WEIGHTS);
      if (covered && !COVERED_STEPS.includes(kind)) kind = 'an ad on screen ends';
      const shownBefore = run.fake.ads.shows.length;
      const what = await step(run, rand, kind);
      // A human pace: the next frame comes before the next step.
      await act(() => jest.advanceTimersByTimeAsync(20));
      shownAds += run.fake.ads.shows.length - shownBefore;
      if (run.pausedBehindAds && !run.pausedByAd && run.ads.onScreen().length > 0) {
        act(() => run.fake.lifecycle.emit('paused'));
        run.pausedByAd = true;
      }
      history.push(`${i}: ${what}`);
      tally.set(kind, (tally.get(kind) ?? 0) + 1);
      deepest = Math.max(deepest, navigationRef.getRootState()?.routes.length ?? 0);
      check(run);
      if (screen.queryByText('Please check your internet')) noticeSteps++;
      highestCount = Math.max(highestCount, AppGlobals.interstitialClickCount);

      if (run.fake.closer.closed > 0) {
        // The app closed itself: start it again, with what it stored.
        const stored = { ...run.fake.preferenceBackend.data };
        run.unmount();
        run = await boot(rand, stored);
        boots++;
        history.push(`${i}: the app closed and starts again`);
        check(run);
      }
    }
  } catch (e) {
    throw new Error(
      `monkey seed ${SEED} failed at step ${i} of ${STEPS} (run it again with MONKEY_SEED=${SEED}):\n` +
        `${(e as Error).message}\nlast steps:\n${history.slice(-30).join('\n')}`,
    );
  }
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  console.log(
    `monkey seed ${SEED}: ${STEPS} steps in ${seconds.toFixed(1)} s; ${boots} starts of the app, ` +
      `deepest stack ${deepest}, ${shownAds} ad shows, the offline notice up after ${noticeSteps} steps, ` +
      `highest pacing count ${highestCount}, ${padSteps} touches of the pad; steps: ` +
      [...tally].map(([k, n]) => `${k} ${n}`).join(', '),
  );
  // The walk went somewhere: it restarted the app and saw ads.
  expect(boots).toBeGreaterThan(1);
  expect(shownAds).toBeGreaterThan(0);
}, 900_000);
