// The recorder's motor goes through the app's one owner of what plays: the
// offline notice stops Play and a held pad, the display lock follows its motor,
// and the app leaving the foreground stops it.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppGlobals, freshApp, press, renderApp, type Rendered } from '../../../__tests__/render_app';
import { closeOfflineNotice } from '../../../constant/M4RQZ_function';
import { readMyPatterns } from '../../../utils/M4RQZ_my_patterns';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const RECORDER = { name: 'M4RQZRecorderScreen', params: undefined } as const;

const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
// Also under the notice, where a finger already on it still lifts.
const pad = () => screen.getByLabelText('Pad', { includeHiddenElements: true });
const down = () => act(async () => void fireEvent(pad(), 'responderGrant', {}));
const up = () => act(async () => void fireEvent(pad(), 'responderRelease', {}));
const lit = () =>
  StyleSheet.flatten(screen.getByTestId('pad-light', { includeHiddenElements: true }).props.style).opacity ===
  1;

async function openRecorder(): Promise<Rendered> {
  const fake = freshApp();
  await readMyPatterns();
  return renderApp(RECORDER, fake);
}

/** A recorder with 300 ms held, 200 ms let go, 300 ms held, then looping under Play. */
async function playing(): Promise<Rendered> {
  const r = await openRecorder();
  await down();
  await wait(300);
  await up();
  await wait(200);
  await down();
  await wait(300);
  await up();
  await press('Play');
  expect(screen.getByRole('button', { name: 'Stop' })).toBeTruthy();
  return r;
}

/** What runs: the motor's last request, the locks held, the Play/Stop control and the pad's light. */
function state(r: Rendered) {
  return {
    motor: r.fake.vibration.last?.op,
    locks: r.fake.keepAwake.active.size,
    control: screen.queryByRole('button', { name: 'Stop', includeHiddenElements: true }) ? 'Stop' : 'Play',
    lit: lit(),
  };
}

const STOPPED = { motor: 'cancel', locks: 0, control: 'Play', lit: false };

/** The ways the offline notice opens over the recorder: its back control while the network is gone. */
const OPENS_NOTICE: [string, (r: Rendered) => Promise<unknown>][] = [
  ['the back arrow', () => press('Back')],
  ['the back key', (r) => act(() => r.fake.backKey.press())],
];

describe('the offline notice over the recorder', () => {
  it.each(OPENS_NOTICE)('opened by %s, stops Play first, and the loop stays stopped', async (_c, open) => {
    const r = await playing();
    await wait(150);
    AppGlobals.isConnected = false;
    await open(r);
    expect(screen.getByText('Please check your internet')).toBeTruthy();
    expect(state(r)).toEqual(STOPPED);
    const calls = r.fake.vibration.calls.length;
    await wait(5000);
    expect(r.fake.vibration.calls).toHaveLength(calls);
    expect(lit()).toBe(false);

    // Back online, the recording is still there and plays again.
    act(() => closeOfflineNotice());
    AppGlobals.isConnected = true;
    await press('Play');
    expect(r.fake.vibration.last).toMatchObject({ op: 'vibrate', pattern: [0, 300, 200, 300, 300] });
  });

  it('stops a pad held as it opens; the press ends there, and the finger lifting later changes nothing', async () => {
    const r = await openRecorder();
    await down();
    await wait(400);
    AppGlobals.isConnected = false;
    await act(() => r.fake.backKey.press());
    expect(screen.getByText('Please check your internet')).toBeTruthy();
    expect(state(r)).toEqual(STOPPED);
    await wait(1000);
    await up();
    expect(r.fake.vibration.last).toEqual({ op: 'cancel' });
    act(() => closeOfflineNotice());
    // The press lasted until the notice, not until the finger lifted.
    expect(screen.getByText('0.4 s')).toBeTruthy();
  });

  it('a pad pressed while the notice is up does not run the motor', async () => {
    const r = await openRecorder();
    AppGlobals.isConnected = false;
    await press('Back');
    const calls = r.fake.vibration.calls.length;
    // A touch that reaches the pad all the same (the space bar in a browser goes to the hold key).
    await down();
    await wait(300);
    await up();
    expect(r.fake.vibration.calls.slice(calls).filter((c) => c.op === 'vibrate')).toEqual([]);
    expect(r.fake.keepAwake.active.size).toBe(0);
  });
});

describe('the display lock follows the recorder’s motor', () => {
  it('is held while the pad is held and while Play loops, and released at each stop', async () => {
    const r = await openRecorder();
    expect(r.fake.keepAwake.active.size).toBe(0);
    await down();
    expect(r.fake.keepAwake.active.size).toBe(1);
    await wait(300);
    await up();
    expect(r.fake.keepAwake.active.size).toBe(0);
    await press('Play');
    expect(r.fake.keepAwake.active.size).toBe(1);
    await wait(2000);
    expect(r.fake.keepAwake.active.size).toBe(1);
    await press('Stop');
    expect(r.fake.keepAwake.active.size).toBe(0);
    // A press stops Play and holds the lock itself.
    await press('Play');
    await down();
    expect([r.fake.keepAwake.active.size, state(r).control]).toEqual([1, 'Play']);
    // A held press (one with no length starts a phase that the next press ends).
    await wait(100);
    await up();
    expect(r.fake.keepAwake.active.size).toBe(0);
  });

  it.each<[string, (r: Rendered) => Promise<unknown>]>([
    ['Clear', () => press('Clear')],
    ['Save', () => press('Save')],
    ['back', () => press('Back')],
    ['the screen going away', async (r) => r.screen.unmount()],
  ])('%s while Play loops releases it with the motor', async (_c, use) => {
    const r = await playing();
    expect(r.fake.keepAwake.active.size).toBe(1);
    await use(r);
    expect(r.fake.vibration.last).toEqual({ op: 'cancel' });
    expect(r.fake.keepAwake.active.size).toBe(0);
  });
});

describe('the app leaving the foreground', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['Play looping', () => press('Play')],
    ['the pad held', () => down()],
  ])('with %s: the motor and the lock stop, and the recorder shows it stopped', async (_c, start) => {
    const r = await openRecorder();
    await down();
    await wait(300);
    await up();
    await start();
    expect(r.fake.vibration.last?.op).toBe('vibrate');
    act(() => r.fake.lifecycle.emit('paused'));
    expect(state(r)).toEqual(STOPPED);
    await wait(3000);
    act(() => r.fake.lifecycle.emit('resumed'));
    expect(state(r)).toEqual(STOPPED);
  });
});
