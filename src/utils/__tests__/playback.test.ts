import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import {
  cancelMotor,
  motorRunsFor,
  releaseMotor,
  screenPlayer,
  startMotor,
  stopAllPlayback,
} from '../M4RQZ_playback';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  cancelMotor();
});

const playing = () => fake.audio.players.map((p) => p.playing);

describe('one sound at a time', () => {
  it('starting a sound pauses the one another screen left playing', () => {
    const [a, b] = [screenPlayer(), screenPlayer()];
    a.play('M4RQZ_waves.mp3');
    b.play('M4RQZ_fire.mp3');
    expect(playing()).toEqual([null, 'M4RQZ_fire.mp3']);
    a.play('M4RQZ_waves.mp3');
    expect(playing()).toEqual(['M4RQZ_waves.mp3', null]);
    [a, b].forEach((p) => p.dispose());
  });

  it('a disposed player is freed and no longer silenced by others; playing again makes a new one', () => {
    const [a, b] = [screenPlayer(), screenPlayer()];
    a.play('M4RQZ_rain.mp3');
    a.dispose();
    expect(fake.audio.players[0]!.calls.at(-1)).toEqual({ op: 'release' });
    b.play('M4RQZ_river.mp3');
    expect(fake.audio.players[0]!.calls).toHaveLength(2);
    a.play('M4RQZ_rain.mp3');
    expect(fake.audio.players).toHaveLength(3);
    expect(playing()).toEqual([null, null, 'M4RQZ_rain.mp3']);
    [a, b].forEach((p) => p.dispose());
  });

  it('closing the app stops the motor and every sound, and releases the lock', () => {
    const [a, b] = [screenPlayer(), screenPlayer()];
    a.play('M4RQZ_rain.mp3');
    startMotor('screen-b', [0, 100]);
    b.play('M4RQZ_birds.mp3');
    stopAllPlayback();
    expect(playing()).toEqual([null, null]);
    expect(fake.vibration.last).toEqual({ op: 'cancel' });
    expect(fake.keepAwake.active.size).toBe(0);
    [a, b].forEach((p) => p.dispose());
  });
});

describe('the lock follows the motor', () => {
  it('is held by the screen that started, passes to the next starter, and goes with any cancel', () => {
    startMotor('a', [0, 100]);
    expect([...fake.keepAwake.active]).toEqual(['a']);
    startMotor('b', [0, 200]);
    expect([...fake.keepAwake.active]).toEqual(['b']);
    expect([motorRunsFor('a'), motorRunsFor('b')]).toEqual([false, true]);
    cancelMotor();
    expect(fake.keepAwake.active.size).toBe(0);
    expect(motorRunsFor('b')).toBe(false);
  });

  it('a screen going away cancels only its own vibration', () => {
    startMotor('a', [0, 100]);
    releaseMotor('b');
    expect([fake.vibration.last?.op, [...fake.keepAwake.active]]).toEqual(['vibrate', ['a']]);
    releaseMotor('a');
    expect([fake.vibration.last?.op, fake.keepAwake.active.size]).toEqual(['cancel', 0]);
  });
});
