import { expectReport } from '../../__tests__/expect_report';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import {
  holdForNotice,
  nowPlaying,
  playingFor,
  POWER_SAVER_TOAST,
  screenPlayer,
  startPlayback,
  stopAllPlayback,
  stopPlayback,
  watchPlayback,
  watchPowerSaver,
  type StopReason,
} from '../M4RQZ_playback';

let fake: FakePlatform;
beforeEach(() => {
  stopPlayback('close');
  holdForNotice(false);
  fake = installFakePlatform();
});

const playing = () => fake.audio.players.map((p) => p.playing);
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** A start for `owner` that records every end it hears of. */
function start(owner: string, pattern: readonly number[] = [0, 100], sound?: string) {
  const ends: StopReason[] = [];
  const player = screenPlayer();
  const ok = startPlayback({
    owner,
    pattern,
    sound: sound ? { player, file: sound } : null,
    onStop: (r) => ends.push(r),
  });
  return { ok, ends, player };
}

describe('one sound at a time', () => {
  it("a start pauses the sound another owner's start left playing, and its stop pauses its own", () => {
    const a = start('a', [0, 100], 'M4RQZ_waves.mp3');
    const b = start('b', [0, 100], 'M4RQZ_fire.mp3');
    expect(playing()).toEqual([null, 'M4RQZ_fire.mp3']);
    expect(a.ends).toEqual(['replaced']);
    stopPlayback('stop', 'b');
    expect(playing()).toEqual([null, null]);
    [a, b].forEach((s) => s.player.dispose());
  });

  it('a disposed player is freed; playing again makes a new one', () => {
    const a = start('a', [0, 100], 'M4RQZ_rain.mp3');
    a.player.dispose();
    expect(fake.audio.players[0]!.calls.at(-1)).toEqual({ op: 'release' });
    stopPlayback('stop');
    startPlayback({ owner: 'a', pattern: [0, 100], sound: { player: a.player, file: 'M4RQZ_rain.mp3' } });
    expect(fake.audio.players).toHaveLength(2);
    expect(playing()).toEqual([null, 'M4RQZ_rain.mp3']);
    a.player.dispose();
  });

  it('closing the app stops the motor and every sound, and releases the lock', () => {
    const a = start('a', [0, 100], 'M4RQZ_birds.mp3');
    stopAllPlayback();
    expect(playing()).toEqual([null]);
    expect(fake.vibration.last).toEqual({ op: 'cancel' });
    expect(fake.keepAwake.active.size).toBe(0);
    expect(a.ends).toEqual(['close']);
  });
});

describe('the lock follows the motor', () => {
  it('is held by the owner that started, passes to the next starter, and goes with any stop', () => {
    start('a');
    expect([...fake.keepAwake.active]).toEqual(['a']);
    start('b', [0, 200]);
    expect([...fake.keepAwake.active]).toEqual(['b']);
    // The new list replaces the old one with no cancel between.
    expect(fake.vibration.calls.map((c) => c.op)).toEqual(['vibrate', 'vibrate']);
    expect([playingFor('a'), playingFor('b')]).toEqual([false, true]);
    stopPlayback('timer');
    expect(fake.keepAwake.active.size).toBe(0);
    expect(nowPlaying()).toBeNull();
  });

  it('a stop for one owner leaves what another started', () => {
    start('a');
    stopPlayback('leave', 'b');
    expect([fake.vibration.last?.op, [...fake.keepAwake.active]]).toEqual(['vibrate', ['a']]);
    stopPlayback('leave', 'a');
    expect([fake.vibration.last?.op, fake.keepAwake.active.size]).toEqual(['cancel', 0]);
  });

  it("the timeline is the motor's own at full strength and speed, made where the list is handed over", () => {
    start('a', [50, 100]);
    expect(nowPlaying()?.timeline).toEqual(fake.vibration.timeline());
    expect(nowPlaying()?.timeline?.plan.period).toBe(150);
  });
});

describe('outside stops reach the starter with their reason', () => {
  it.each<[StopReason, () => void]>([
    ['notice', () => holdForNotice(true)],
    ['background', () => fake.lifecycle.emit('paused')],
    ['powerSaver', () => fake.powerSaver.set(true)],
  ])('%s: motor, sound and lock stop once, and the starter is told', async (reason, use) => {
    watchPowerSaver();
    await settle();
    // The Battery Saver watch asks again at each return to the foreground, playing or not.
    const watching = fake.lifecycle.observers;
    const a = start('a', [0, 100], 'M4RQZ_river.mp3');
    use();
    use();
    expect(a.ends).toEqual([reason]);
    expect(fake.vibration.last).toEqual({ op: 'cancel' });
    expect(fake.keepAwake.active.size).toBe(0);
    expect(playing()).toEqual([null]);
    // What played is no longer listened to once nothing plays.
    expect(fake.lifecycle.observers).toBe(watching);
  });

  it('a watcher that throws is reported; the starter is still told and the other watchers still hear', () => {
    const a = start('a');
    const heard: boolean[] = [];
    const offBad = watchPlayback(() => {
      throw new Error('ring bug');
    });
    const offGood = watchPlayback(() => heard.push(nowPlaying() !== null));
    expectReport(/^playback: a listener threw: Error: ring bug$/);
    stopPlayback('stop', 'a');
    expect(a.ends).toEqual(['stop']);
    expect(heard).toEqual([false]);
    expect(fake.keepAwake.active.size).toBe(0);
    offBad();
    offGood();
  });

  it('a resume changes nothing; only leaving the foreground stops', () => {
    const a = start('a');
    fake.lifecycle.emit('resumed');
    expect([a.ends, playingFor('a')]).toEqual([[], true]);
  });
});

describe('what may not start', () => {
  it('nothing starts while the notice is up, and starts again once it has closed', () => {
    holdForNotice(true);
    expect(start('a').ok).toBe(false);
    expect(fake.vibration.calls).toEqual([]);
    expect(fake.keepAwake.active.size).toBe(0);
    holdForNotice(false);
    expect(start('a').ok).toBe(true);
  });

  it('with Battery Saver known to be on, a start is refused and a toast says why', async () => {
    fake.powerSaver.on = true;
    watchPowerSaver();
    await settle();
    expect(start('a').ok).toBe(false);
    expect(fake.vibration.calls).toEqual([]);
    expect(fake.toast.shown.map((t) => [t.text, t.duration])).toEqual([[POWER_SAVER_TOAST, 'long']]);
    fake.powerSaver.set(false);
    expect(start('a').ok).toBe(true);
  });

  it('a start before Battery Saver was heard of runs, and stops when the answer says it is on', async () => {
    fake.powerSaver.on = true;
    const a = start('a');
    expect(a.ok).toBe(true);
    await settle();
    expect(a.ends).toEqual(['powerSaver']);
    expect(fake.toast.shown.map((t) => t.text)).toEqual([POWER_SAVER_TOAST]);
  });

  it('a power saver that cannot be asked does not stop a start', async () => {
    fake.powerSaver.isOn = () => Promise.reject(new Error('no battery service'));
    const a = start('a');
    await settle();
    expect([a.ok, a.ends, fake.toast.shown]).toEqual([true, [], []]);
  });
});
