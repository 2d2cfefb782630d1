// The playback owner hands lists to the motor at the chosen strength and speed,
// over the fake platform and a fake clock: what the motor gets, what the screen shows.
import { AppGlobals } from '../../app_globals';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { planVibration } from '../../platform/vibration_engine';
import { Hardpattern } from '../M4RQZ_hard_patteren';
import { Mediumpattern } from '../M4RQZ_medium_patteren';
import {
  nowPlaying,
  reshapePlayback as reshape,
  startPlayback,
  stopPlayback,
  watchPlayback,
} from '../M4RQZ_playback';
import { Softpattern } from '../M4RQZ_soft_patteren';
import { applySpeed, applyStrength, shapeTimings } from '../M4RQZ_strength_speed';

let fake: FakePlatform;
const playShaped = (pattern: readonly number[]) => startPlayback({ owner: 'test', pattern });
const currentRhythm = () => {
  const now = nowPlaying();
  return now?.timeline ? { list: now.pattern, timeline: now.timeline } : null;
};
beforeEach(() => {
  jest.useFakeTimers();
  fake = installFakePlatform();
  stopPlayback('close');
  AppGlobals.vibrationStrength = 100;
  AppGlobals.vibrationSpeed = 1;
});
afterEach(() => jest.useRealTimers());

const vibrates = () => fake.vibration.calls.filter((c) => c.op === 'vibrate');

describe('handing a list to the motor', () => {
  it("at 100 % and 1 × hands on the very list, and the rhythm is the motor's own plan", () => {
    playShaped(Softpattern.pattern1);
    expect(fake.vibration.calls).toEqual([{ op: 'vibrate', pattern: Softpattern.pattern1, repeat: 0 }]);
    expect(fake.vibration.calls[0]).toHaveProperty('pattern', Softpattern.pattern1);
    const rhythm = currentRhythm()!;
    expect(rhythm.timeline.plan).toEqual(fake.vibration.timeline()!.plan);
    expect(rhythm.timeline.startedAt).toBe(fake.vibration.timeline()!.startedAt);
  });

  it.each([
    [50, 1],
    [100, 2],
    [30, 0.75],
  ])(
    'at %i %% and %p × the motor gets the pulses, the ring the whole phases, from one start',
    (strength, speed) => {
      AppGlobals.vibrationStrength = strength;
      AppGlobals.vibrationSpeed = speed;
      playShaped(Hardpattern.pattern1);
      const sped = applySpeed(Hardpattern.pattern1, speed);
      expect(vibrates()).toEqual([{ op: 'vibrate', pattern: applyStrength(sped, strength), repeat: 0 }]);
      const rhythm = currentRhythm()!;
      expect(rhythm.timeline.plan).toEqual(planVibration(sped));
      expect(rhythm.timeline.startedAt).toBe(fake.vibration.timeline()!.startedAt);
    },
  );
});

describe('a new choice while it plays', () => {
  it('goes on at once from the same place in the cycle, as the same rhythm', () => {
    playShaped(Hardpattern.pattern1);
    const first = currentRhythm()!;
    // Tornado: 50 off, then 610 on / 250 off; 400 ms in is inside the first on-phase.
    jest.advanceTimersByTime(400);
    AppGlobals.vibrationStrength = 50;
    AppGlobals.vibrationSpeed = 2;
    reshape();
    const shaped = shapeTimings(Hardpattern.pattern1, { strength: 50, speed: 2 });
    // 350 ms into the 610 ms phase is 175 ms into its 305 ms at 2 ×: 25 + 175.
    expect(fake.vibration.last).toEqual({ op: 'vibrate', pattern: shaped.motor, repeat: 0, from: 200 });
    const next = currentRhythm()!;
    expect(nowPlaying()!.owner).toBe('test');
    expect(next.timeline).not.toBe(first.timeline);
    expect(next.timeline.plan).toEqual(planVibration(shaped.rhythm));
    expect(performance.now() - next.timeline.startedAt).toBe(200);
  });

  it('keeps the time in the cycle when only the strength changes, and does nothing when nothing changed', () => {
    playShaped(Mediumpattern.pattern8);
    jest.advanceTimersByTime(10_050 * 3 + 777);
    AppGlobals.vibrationStrength = 40;
    reshape();
    expect(fake.vibration.last).toMatchObject({ from: 777 });
    const calls = fake.vibration.calls.length;
    reshape();
    expect(fake.vibration.calls).toHaveLength(calls);
  });

  it('does nothing once what played was stopped, and tells the watchers of each change', () => {
    const seen: unknown[] = [];
    const off = watchPlayback(() => seen.push(nowPlaying()?.timeline?.startedAt ?? null));
    playShaped(Hardpattern.pattern1);
    AppGlobals.vibrationSpeed = 2;
    reshape();
    stopPlayback('stop');
    expect(currentRhythm()).toBeNull();
    AppGlobals.vibrationSpeed = 1.5;
    reshape();
    expect(fake.vibration.last).toEqual({ op: 'cancel' });
    expect(seen).toEqual([expect.any(Number), expect.any(Number), null]);
    off();
  });
});
