// The one place a list reaches the motor at the chosen strength and speed, over
// the fake platform and a fake clock: what the motor gets, what the screen shows.
import { AppGlobals } from '../../app_globals';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { planVibration } from '../../platform/vibration_engine';
import { Hardpattern } from '../M4RQZ_hard_patteren';
import { Mediumpattern } from '../M4RQZ_medium_patteren';
import { currentRhythm, playShaped, reshape, watchRhythm } from '../M4RQZ_shaped_motor';
import { Softpattern } from '../M4RQZ_soft_patteren';
import { applySpeed, applyStrength, shapeTimings } from '../M4RQZ_strength_speed';

let fake: FakePlatform;
beforeEach(() => {
  jest.useFakeTimers();
  fake = installFakePlatform();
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
      expect(rhythm.list).toEqual(sped);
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
    expect(next.id).toBe(first.id);
    expect(next.list).toEqual(shaped.rhythm);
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

  it('does nothing once the motor was cancelled or given another list', () => {
    const seen: unknown[] = [];
    watchRhythm(() => seen.push(currentRhythm()?.id ?? null));
    playShaped(Hardpattern.pattern1);
    fake.vibration.cancel();
    expect(currentRhythm()).toBeNull();
    AppGlobals.vibrationSpeed = 2;
    reshape();
    expect(fake.vibration.last).toEqual({ op: 'cancel' });

    playShaped(Hardpattern.pattern1);
    fake.vibration.vibrate([0, 5000], 0);
    expect(currentRhythm()).toBeNull();
    reshape();
    expect(fake.vibration.last).toEqual({ op: 'vibrate', pattern: [0, 5000], repeat: 0 });
    expect(seen).toEqual([expect.any(Number), null, expect.any(Number), null]);
  });
});
