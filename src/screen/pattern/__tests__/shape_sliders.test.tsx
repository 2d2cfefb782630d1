// The strength and speed sliders of the vibration screen, over the fake platform:
// what they say to a screen reader, what they change of what plays, what is stored.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppGlobals, freshApp, press, renderApp } from '../../../__tests__/render_app';
import { main } from '../../../main';
import { internetProbe } from '../../../platform/internet_probe';
import { Hardpattern } from '../../../utils/M4RQZ_hard_patteren';
import { Softpattern } from '../../../utils/M4RQZ_soft_patteren';
import { shapeTimings } from '../../../utils/M4RQZ_strength_speed';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  internetProbe.stop();
  jest.useRealTimers();
});

const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const slider = (name: 'Strength' | 'Speed') => screen.getByRole('adjustable', { name });
const spoken = (name: 'Strength' | 'Speed') => slider(name).props.accessibilityValue.text;
const move = (name: 'Strength' | 'Speed', value: number) =>
  act(async () => void fireEvent(slider(name), 'valueChange', value));

function openTornado(stored: Record<string, string> = {}) {
  const fake = freshApp(stored);
  AppGlobals.selectedPattern = Hardpattern.pattern1;
  AppGlobals.selectedPatternName = 'Tornado';
  return renderApp({ name: 'M4RQZVibratorScreen', params: { type: 'Hard', isPattern: true } }, fake);
}

describe('the sliders', () => {
  it.each([
    ['default mode', () => renderApp()],
    ['pattern mode', () => openTornado()],
  ])('in %s are named and read out with their values', async (_mode, open) => {
    await open();
    expect(spoken('Strength')).toBe('100 percent');
    expect(spoken('Speed')).toBe('normal speed');
    expect(slider('Strength').props.accessibilityValue).toMatchObject({ min: 20, max: 100, now: 100 });
    expect(slider('Speed').props.accessibilityValue).toMatchObject({ min: 0.5, max: 2, now: 1 });
    await move('Strength', 60);
    await move('Speed', 1.5);
    expect(spoken('Strength')).toBe('60 percent');
    expect(spoken('Speed')).toBe('1.5 times as fast');
    // The figures beside them are for the eye only: the sliders carry them for readers.
    expect(screen.getByText('60 %', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('1.5 ×', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('60 %')).toBeNull();
  });

  it('are stored at once under "vibrationStrength" and "vibrationSpeed", and read by the next screen', async () => {
    const r = await openTornado();
    await move('Strength', 30);
    await move('Speed', 0.75);
    await r.settle();
    expect(r.fake.preferenceBackend.data).toMatchObject({ vibrationStrength: '30', vibrationSpeed: '0.75' });
    await press('Set as Default');
    await r.settle();
    expect(r.stack()).toHaveLength(2);
    expect(spoken('Strength')).toBe('30 percent');
    await press('Start Vibration');
    expect(r.fake.vibration.last).toEqual({
      op: 'vibrate',
      pattern: shapeTimings(Hardpattern.pattern1, { strength: 30, speed: 0.75 }).motor,
      repeat: 0,
    });
  });
});

describe('what plays', () => {
  it('a start plays the list at the chosen strength and speed, read at start', async () => {
    const r = await renderApp(undefined, freshApp({ vibrationStrength: '50', vibrationSpeed: '2' }));
    await act(() => main());
    await press('Start Vibration');
    const { motor } = shapeTimings(Softpattern.pattern1, { strength: 50, speed: 2 });
    expect(r.fake.vibration.last).toEqual({ op: 'vibrate', pattern: motor, repeat: 0 });
  });

  it('a move while vibrating plays on at once from the same place, and the ring moves with it', async () => {
    const r = await openTornado();
    await press('Start Vibration');
    const ring = () =>
      StyleSheet.flatten(screen.getByTestId('rhythm-ring', { includeHiddenElements: true }).props.style)
        .opacity;
    // 400 ms in: inside Tornado's first 610 ms vibration.
    await wait(400);
    expect(ring()).toBe(1);
    await move('Speed', 2);
    const call = r.fake.vibration.last;
    expect(call).toMatchObject({
      op: 'vibrate',
      pattern: shapeTimings(Hardpattern.pattern1, { strength: 100, speed: 2 }).motor,
    });
    expect((call as { from: number }).from).toBe(200);
    // At 2 × the rest of that vibration is 105 ms, then 125 ms off.
    await wait(50);
    expect(ring()).toBe(1);
    await move('Strength', 50);
    // Pulses reach the motor; the ring stays lit for the whole phase.
    expect(r.fake.vibration.last).toMatchObject({
      pattern: shapeTimings(Hardpattern.pattern1, { strength: 50, speed: 2 }).motor,
    });
    for (const ms of [10, 10, 10, 10]) {
      await wait(ms);
      expect(ring()).toBe(1);
    }
    await wait(60);
    expect(ring()).toBe(0);
    expect(screen.getByRole('button', { name: 'End Vibration' })).toBeTruthy();
    // A move once stopped changes the next start only.
    await press('End Vibration');
    const calls = r.fake.vibration.calls.length;
    await move('Speed', 1);
    expect(r.fake.vibration.calls).toHaveLength(calls);
  });
});

describe('stored values', () => {
  it.each<[string, string | undefined, string | undefined, number, number]>([
    ['good ones', '70', '1.25', 70, 1.25],
    ['absent', undefined, undefined, 100, 1],
    ['off the steps', '65', '1.3', 100, 1],
    ['out of range', '10', '4', 100, 1],
    ['not numbers', '"70"', 'true', 100, 1],
    ['not JSON', 'seventy', '', 100, 1],
  ])('%s are read at start as %p / %p', async (_what, strength, speed, percent, times) => {
    const stored: Record<string, string> = {};
    if (strength !== undefined) stored.vibrationStrength = strength;
    if (speed !== undefined) stored.vibrationSpeed = speed;
    freshApp(stored);
    await main();
    expect([AppGlobals.vibrationStrength, AppGlobals.vibrationSpeed]).toEqual([percent, times]);
  });
});

describe("the recorder's Play", () => {
  it('plays the recording at the chosen speed and strength; the pad lights for whole phases', async () => {
    const fake = freshApp({ vibrationStrength: '40', vibrationSpeed: '2' });
    await main();
    const r = await renderApp({ name: 'M4RQZRecorderScreen', params: undefined }, fake);
    const pad = () => screen.getByRole('button', { name: 'Pad' });
    await act(async () => void fireEvent(pad(), 'responderGrant', {}));
    await wait(400);
    await act(async () => void fireEvent(pad(), 'responderRelease', {}));
    await press('Play');
    const recorded = [0, 400, 300];
    expect(r.fake.vibration.last).toEqual({
      op: 'vibrate',
      pattern: shapeTimings(recorded, { strength: 40, speed: 2 }).motor,
      repeat: 0,
    });
    const lit = () =>
      StyleSheet.flatten(screen.getByTestId('pad-light', { includeHiddenElements: true }).props.style)
        .opacity;
    // At 2 ×: 200 on, 150 off.
    const seen: number[] = [];
    for (const ms of [20, 100, 100, 150, 200]) {
      await wait(ms);
      seen.push(lit());
    }
    expect(seen).toEqual([1, 1, 0, 1, 0]);
    await press('Stop');
  });
});
