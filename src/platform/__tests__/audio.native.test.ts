import { createAudioPlayer } from 'expo-audio';

import { soundAssets } from '../../utils/M4RQZ_assets';
import { audio } from '../audio';
import type { AudioPlayer } from '../types';

jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));

interface FakePlayer {
  play: jest.Mock;
  pause: jest.Mock;
  replace: jest.Mock;
  seekTo: jest.Mock;
  remove: jest.Mock;
  addListener: jest.Mock;
  duration: number;
  currentTime: number;
  loop: boolean;
  /** Sends a status update to the listeners, as the player does on a load error. */
  emit(status: { error: string | null }): void;
}

const create = jest.mocked(createAudioPlayer);
let players: FakePlayer[];

function fakePlayer(): FakePlayer {
  const listeners = new Set<(status: { error: string | null }) => void>();
  const p: FakePlayer = {
    play: jest.fn(),
    pause: jest.fn(),
    // The web player makes a new media element on replace, which starts with no loop.
    replace: jest.fn(() => {
      p.loop = false;
    }),
    seekTo: jest.fn(() => Promise.resolve()),
    remove: jest.fn(() => listeners.clear()),
    addListener: jest.fn((event: string, listener: (status: { error: string | null }) => void) => {
      if (event === 'playbackStatusUpdate') listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
    duration: 30,
    currentTime: 0,
    loop: false,
    emit: (status) => listeners.forEach((l) => l(status)),
  };
  return p;
}

beforeEach(() => {
  players = [];
  create.mockReset();
  create.mockImplementation(() => {
    const p = fakePlayer();
    players.push(p);
    return p as unknown as ReturnType<typeof createAudioPlayer>;
  });
});

describe('audio player over expo-audio', () => {
  it('makes no player until the first play, then one for that sound, and plays it', () => {
    const player = audio.createPlayer(soundAssets);
    expect(create).not.toHaveBeenCalled();
    player.play('M4RQZ_rain.mp3');
    expect(create.mock.calls).toEqual([[soundAssets['M4RQZ_rain.mp3']]]);
    expect(players[0]!.play).toHaveBeenCalledTimes(1);
  });

  it('a new sound replaces the source of the same player', () => {
    const player = audio.createPlayer(soundAssets);
    player.play('M4RQZ_rain.mp3');
    player.play('M4RQZ_fire.mp3');
    expect(create).toHaveBeenCalledTimes(1);
    expect(players[0]!.replace.mock.calls).toEqual([[soundAssets['M4RQZ_fire.mp3']]]);
    expect(players[0]!.play).toHaveBeenCalledTimes(2);
    expect(players[0]!.seekTo).not.toHaveBeenCalled();
  });

  it.each<[string, number, number, boolean]>([
    ['paused half way: resumes where it was', 12, 30, false],
    ['ran out: starts again from 0', 30, 30, true],
    ['within 50 ms of its end: starts again from 0', 29.97, 30, true],
    ['length not known yet: resumes', 0, 0, false],
  ])('the same sound again, %s', (_case, currentTime, duration, seeks) => {
    const player = audio.createPlayer(soundAssets);
    player.play('M4RQZ_waves.mp3');
    Object.assign(players[0]!, { currentTime, duration });
    player.play('M4RQZ_waves.mp3');
    const p = players[0]!;
    expect(p.replace).not.toHaveBeenCalled();
    expect(p.seekTo.mock.calls).toEqual(seeks ? [[0]] : []);
    expect(p.play).toHaveBeenCalledTimes(2);
    if (seeks) expect(p.seekTo.mock.invocationCallOrder[0]).toBeLessThan(p.play.mock.invocationCallOrder[1]!);
  });

  it('pause before any play does nothing; after a play it pauses that player', () => {
    const player = audio.createPlayer(soundAssets);
    player.pause();
    expect(create).not.toHaveBeenCalled();
    player.play('M4RQZ_birds.mp3');
    player.pause();
    expect(players[0]!.pause).toHaveBeenCalledTimes(1);
  });

  it('a sound not in the catalogue plays nothing', () => {
    audio.createPlayer(soundAssets).play('M4RQZ_missing.mp3');
    expect(create).not.toHaveBeenCalled();
  });

  it('each player has its own underlying player', () => {
    audio.createPlayer(soundAssets).play('M4RQZ_rain.mp3');
    audio.createPlayer(soundAssets).play('M4RQZ_rain.mp3');
    expect(create).toHaveBeenCalledTimes(2);
  });

  const boom = () => {
    throw new Error('native failure');
  };

  // Each case breaks one piece and makes the call that reaches it; it returns that piece.
  it.each<[string, (player: AudioPlayer) => jest.Mock]>([
    [
      'the player cannot be made',
      (player) => {
        create.mockImplementationOnce(boom);
        player.play('M4RQZ_rain.mp3');
        return create;
      },
    ],
    [
      'replace throws',
      (player) => {
        player.play('M4RQZ_rain.mp3');
        players[0]!.replace.mockImplementation(boom);
        player.play('M4RQZ_fire.mp3');
        return players[0]!.replace;
      },
    ],
    [
      'play throws',
      (player) => {
        create.mockImplementationOnce(() => {
          const p = fakePlayer();
          p.play.mockImplementation(boom);
          players.push(p);
          return p as unknown as ReturnType<typeof createAudioPlayer>;
        });
        player.play('M4RQZ_rain.mp3');
        return players[0]!.play;
      },
    ],
    [
      'pause throws',
      (player) => {
        player.play('M4RQZ_rain.mp3');
        players[0]!.pause.mockImplementation(boom);
        player.pause();
        return players[0]!.pause;
      },
    ],
  ])('a failure is absorbed when %s', (_case, act) => {
    let broken: jest.Mock | undefined;
    expect(() => (broken = act(audio.createPlayer(soundAssets)))).not.toThrow();
    expect(broken).toHaveBeenCalled();
  });

  it('a player that could not be made is tried again at the next play', () => {
    create.mockImplementationOnce(() => {
      throw new Error('no codec');
    });
    const player = audio.createPlayer(soundAssets);
    expect(() => player.play('M4RQZ_river.mp3')).not.toThrow();
    player.play('M4RQZ_river.mp3');
    expect(create).toHaveBeenCalledTimes(2);
    expect(players[0]!.play).toHaveBeenCalledTimes(1);
  });

  it('a seek that fails is handled, not left as an unhandled rejection', () => {
    const player = audio.createPlayer(soundAssets);
    player.play('M4RQZ_thunder.mp3');
    const p = players[0]!;
    Object.assign(p, { currentTime: 30, duration: 30 });
    const failed = Promise.reject(new Error('seek failed'));
    let handled = false;
    const then = failed.then.bind(failed);
    // catch() and await both go through then() with a rejection handler.
    failed.then = ((ok?: unknown, fail?: unknown) => {
      if (typeof fail === 'function') handled = true;
      return then(ok as never, fail as never);
    }) as typeof failed.then;
    p.seekTo.mockReturnValueOnce(failed);
    player.play('M4RQZ_thunder.mp3');
    expect(handled).toBe(true);
    expect(p.play).toHaveBeenCalledTimes(2);
  });

  it('a sound loops, also after its source was replaced', () => {
    const player = audio.createPlayer(soundAssets);
    player.play('M4RQZ_rain.mp3');
    expect(players[0]!.loop).toBe(true);
    player.play('M4RQZ_fire.mp3');
    expect(players[0]!.replace).toHaveBeenCalledTimes(1);
    expect(players[0]!.loop).toBe(true);
  });

  it('a failed load is tried again at the next play, with a new player; a pause in between is fine', () => {
    const player = audio.createPlayer(soundAssets);
    player.play('M4RQZ_river.mp3');
    players[0]!.emit({ error: 'Playback error (code 4)' });
    player.pause();
    player.play('M4RQZ_river.mp3');
    expect(players).toHaveLength(2);
    expect(players[0]!.remove).toHaveBeenCalledTimes(1);
    expect(create.mock.calls).toEqual([[soundAssets['M4RQZ_river.mp3']], [soundAssets['M4RQZ_river.mp3']]]);
    expect([players[1]!.play.mock.calls.length, players[1]!.loop]).toEqual([1, true]);
    // The new player loaded: later plays resume it.
    player.pause();
    player.play('M4RQZ_river.mp3');
    expect(players).toHaveLength(2);
    expect(players[1]!.play).toHaveBeenCalledTimes(2);
  });

  it('a status with no error keeps the player', () => {
    const player = audio.createPlayer(soundAssets);
    player.play('M4RQZ_birds.mp3');
    players[0]!.emit({ error: null });
    player.play('M4RQZ_birds.mp3');
    expect(players).toHaveLength(1);
  });

  it('release frees the player and stops listening to it; the next play makes a new one', () => {
    const player = audio.createPlayer(soundAssets);
    player.release();
    expect(create).not.toHaveBeenCalled();
    player.play('M4RQZ_waves.mp3');
    player.release();
    expect(players[0]!.remove).toHaveBeenCalledTimes(1);
    players[0]!.emit({ error: 'late error of the freed player' });
    player.play('M4RQZ_waves.mp3');
    expect(players).toHaveLength(2);
    player.play('M4RQZ_waves.mp3');
    expect(players).toHaveLength(2);
    expect(players[1]!.play).toHaveBeenCalledTimes(2);
  });

  it('plays only what its own table holds', () => {
    const player = audio.createPlayer({ 'own.mp3': 7 });
    player.play('M4RQZ_rain.mp3');
    expect(create).not.toHaveBeenCalled();
    player.play('own.mp3');
    expect(create.mock.calls).toEqual([[7]]);
  });
});
