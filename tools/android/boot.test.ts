// The Android release bundle, run: made as Gradle's bundle task makes it (Expo's
// export:embed with tree shaking on; Hermes compiles this very JavaScript into
// the app), evaluated in Node's vm under a stand-in for React Native's native
// side (native_side/), and driven from the view tree it draws. Catches what
// reading the bundle cannot: a library stand-in or a bundler setting that breaks
// the app at start.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, test, type TestContext } from 'node:test';

import { patternLink } from '../../src/utils/M4RQZ_pattern_link';
import { Softpattern } from '../../src/utils/M4RQZ_soft_patteren';
import { createDevice, type Device } from './native_side';
import { byLabel, labels, lastFocused, press, texts } from './native_side/tree';
import { releaseBundle, removeDir, scratchDir, tail, type Run } from './project';

const RESOLVERS = ['1.1.1.1', '8.8.4.4', '208.67.222.222', '2606:4700:4700::1111', '2001:4860:4860::8888', '2620:119:35::35'];
const PAGE_1_TITLE = 'Feel\nContinuous\nVibration';
/** Longer than every start-up step's own limit (the splash's waits, the 10 s step limit). */
const START_MS = 20_000;

let root: string;
let run: Run;
let code: string;

before(() => {
  root = scratchDir('boot');
  const built = releaseBundle(root);
  run = built.run;
  code = run.status === 0 ? readFileSync(built.bundle, 'utf8') : '';
});
after(() => removeDir(root));

test('the release bundle is made with tree shaking on, as Gradle makes it', (t) => {
  t.diagnostic(`export:embed took ${(run.ms / 1000).toFixed(1)} s, ${(code.length / 1024).toFixed(0)} KB of JavaScript`);
  assert.equal(run.status, 0, tail(run));
  assert.match(run.output, /tree shaking is enabled/i);
});

/** What went wrong on the way: errors thrown into the native side, and reports to ExceptionsManager. */
function problems(device: Device): string[] {
  return [
    ...device.thrown.map((e) => `thrown: ${e instanceof Error ? e.stack : String(e)}`),
    ...device.callsTo('ExceptionsManager').map((c) => {
      const report = c.args[0] as { message?: string; isFatal?: boolean };
      return `${c.method}${report?.isFatal ? ' (fatal)' : ''}: ${report?.message ?? JSON.stringify(c.args)}`;
    }),
  ];
}

async function started(t: TestContext, options: Parameters<typeof createDevice>[0] = {}): Promise<Device> {
  assert.equal(run.status, 0, tail(run));
  const device = createDevice(options);
  t.after(() => device.dispose());
  device.start(code);
  await device.advance(START_MS);
  return device;
}

test('a first run reaches onboarding page 1 with nothing thrown or reported', async (t) => {
  const device = await started(t);
  assert.deepEqual(problems(device), []);
  assert.ok(texts(device).includes(PAGE_1_TITLE), `page 1 is not shown: ${texts(device).join(' | ')}`);
  assert.ok(byLabel(device, 'Next'), 'page 1 has no next arrow');

  // The internet probe: one connect to port 53 of each resolver, each socket destroyed once up.
  const connects = device.callsTo('TcpSockets', 'connect');
  const firstRound = connects.slice(0, RESOLVERS.length);
  assert.deepEqual(
    firstRound.map((c) => [c.args[1], c.args[2]]),
    RESOLVERS.map((a) => [a, 53]),
  );
  const destroyed = new Set(device.callsTo('TcpSockets', 'destroy').map((c) => c.args[0]));
  for (const c of firstRound) assert.ok(destroyed.has(c.args[0]), `socket ${String(c.args[0])} was left open`);

  // Consent first; the SDK starts only once consent allows ads.
  const consent = device.callsTo('RNGoogleMobileAdsConsentModule');
  assert.ok(
    consent.some((c) => c.method === 'requestInfoUpdate'),
    'consent information was never asked for',
  );
  const order = device.calls.map((c) => `${c.module}.${c.method}`);
  const init = order.indexOf('RNGoogleMobileAdsModule.initialize');
  assert.ok(init > order.indexOf('RNGoogleMobileAdsConsentModule.requestInfoUpdate'), 'the ads SDK started before consent');
});

test('through onboarding to home, Start plays the pattern with repeat, and the back key stops it', async (t) => {
  const device = await started(t);
  // Each screen shown puts TalkBack's focus on its heading, where the tapped control was.
  assert.equal(lastFocused(device), PAGE_1_TITLE);
  for (const heading of ['Listen\nCalming\nsounds', 'Enjoy\nStress\nRelief', 'Enjoy\nDifferent\npatterns']) {
    await press(device, 'Next');
    assert.equal(lastFocused(device), heading);
  }
  await press(device, 'Next');
  assert.ok(labels(device).includes('Rest & Relaxation'), `home is not shown: ${labels(device).join(' | ')}`);
  assert.equal(lastFocused(device), 'Rest & Relaxation');

  await press(device, 'Start Vibration', 2000);
  assert.ok(byLabel(device, 'Back'), 'the vibration screen did not open');
  assert.equal(lastFocused(device), 'Vibrator');
  assert.deepEqual(device.callsTo('Vibration'), [], 'the motor ran before its start control was pressed');
  await press(device, 'Start Vibration', 2000);
  // Android's vibrateByPattern: the off-first list as it is, repeating from index 0.
  const played = device.callsTo('Vibration', 'vibrateByPattern');
  assert.deepEqual(
    // Arrays from the bundle's realm, compared by their values.
    JSON.parse(JSON.stringify(played.map((c) => c.args))),
    [[[...Softpattern.pattern1], 0]],
  );
  assert.ok(byLabel(device, 'End Vibration'), 'the start control does not show the running state');

  device.emit('hardwareBackPress');
  await device.advance(2000);
  assert.equal(device.callsTo('Vibration', 'cancel').length, 1, 'leaving the screen did not cancel the motor');
  assert.equal(device.callsTo('DeviceEventManager', 'invokeDefaultBackPressHandler').length, 0, 'the back key closed the app');
  assert.ok(labels(device).includes('Rest & Relaxation'), `the back key did not lead home: ${labels(device).join(' | ')}`);
  assert.deepEqual(problems(device), []);
});

test('started from a pattern link: the start runs as always, home asks to add it, Add keeps and opens it', async (t) => {
  const tide = { name: 'Night bus', pattern: [0, 500, 250, 500, 300] };
  const device = await started(t, { initialURL: patternLink('hummora://pattern', tide)! });
  const question = 'Add “Night bus” to My patterns?';
  assert.ok(texts(device).includes(PAGE_1_TITLE), `page 1 is not shown: ${texts(device).join(' | ')}`);
  for (let i = 0; i < 4; i++) {
    assert.ok(!texts(device).includes(question), 'the question came before home');
    await press(device, 'Next');
  }
  assert.ok(texts(device).includes(question), `home does not ask: ${texts(device).join(' | ')}`);
  await press(device, 'Add', 2000);
  assert.ok(!texts(device).includes(question), 'the question stayed');
  assert.ok(byLabel(device, 'Back') && texts(device).includes('Night bus'), `its vibration screen is not shown: ${texts(device).join(' | ')}`);
  const stored = JSON.parse(JSON.parse(device.storage.get('hummora.myPatterns') ?? '""') as string) as unknown;
  assert.deepEqual(stored, [tide]);
  assert.deepEqual(problems(device), []);
});

test('resolvers that answer the probe with bytes close nothing', async (t) => {
  // A DNS reply's header, sent before and after the connect is reported.
  const device = await started(t, { socketReply: 'q80BAAABAAAAAAAA' });
  assert.deepEqual(problems(device), []);
  assert.ok(texts(device).includes(PAGE_1_TITLE), `page 1 is not shown: ${texts(device).join(' | ')}`);
  assert.ok(device.callsTo('TcpSockets', 'destroy').length >= RESOLVERS.length, 'the probe left its sockets open');
});

test('the check sees a native module that fails at start', async (t) => {
  // What a broken stand-in or a missing native piece looks like from here.
  const device = await started(t, { broken: 'RNCNetInfo' });
  const seen = problems(device);
  assert.ok(seen.length > 0, 'a module that throws at start went unnoticed');
  assert.ok(seen.some((p) => p.includes('RNCNetInfo failed to start')), seen.join('\n'));
});
