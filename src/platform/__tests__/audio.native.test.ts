import { createAudioPlayer } from 'expo-audio';

import { soundAssets } from '../../utils/M4RQZ_assets';
import { audio } from '../audio';

jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));

interface FakePlayer {
  play: jest.Mock;
  pause: jest.Mock;
  replace: jest.Mock;
  seekTo: jest.Mock;
  duration: number;
  currentTime: number;
}

const create = jest.mocked(createAudioPlayer);
let players: FakePlayer[];

function fakePlayer(): FakePlayer {
  return {
    play: jest.fn(),
    pause: jest.fn(),
    replace: jest.fn(),
    seekTo: jest.fn(() => Promise.resolve()),
    duration: 30,
    currentTime: 0,
  };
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
    const player = audio.createPlayer();
    expect(create).not.toHaveBeenCalled();
    player.play('M4RQZ_rain.mp3');
    expect(create.mock.calls).toEqual([[soundAssets['M4RQZ_rain.mp3']]]);
    expect(players[0]!.play).toHaveBeenCalledTimes(1);
  });

  it('a new sound replaces the source of the same player', () => {
    const player = audio.createPlayer();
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
    const player = audio.createPlayer();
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
    const player = audio.createPlayer();
    player.pause();
    expect(create).not.toHaveBeenCalled();
    player.play('M4RQZ_birds.mp3');
    player.pause();
    expect(players[0]!.pause).toHaveBeenCalledTimes(1);
  });

  it('a sound not in the catalogue plays nothing', () => {
    audio.createPlayer().play('M4RQZ_missing.mp3');
    expect(create).not.toHaveBeenCalled();
  });

  it('each player has its own underlying player', () => {
    audio.createPlayer().play('M4RQZ_rain.mp3');
    audio.createPlayer().play('M4RQZ_rain.mp3');
    expect(create).toHaveBeenCalledTimes(2);
  });

  const boom = () => {
    throw new Error('native failure');
  };

  // Each case breaks one piece and makes the call that reaches it; it returns that piece.
  it.each<[string, (player: ReturnType<typeof audio.createPlayer>) => jest.Mock]>([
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
    expect(() => (broken = act(audio.createPlayer()))).not.toThrow();
    expect(broken).toHaveBeenCalled();
  });

  it('a player that could not be made is tried again at the next play', () => {
    create.mockImplementationOnce(() => {
      throw new Error('no codec');
    });
    const player = audio.createPlayer();
    expect(() => player.play('M4RQZ_river.mp3')).not.toThrow();
    player.play('M4RQZ_river.mp3');
    expect(create).toHaveBeenCalledTimes(2);
    expect(players[0]!.play).toHaveBeenCalledTimes(1);
  });

  it('a seek that fails is handled, not left as an unhandled rejection', () => {
    const player = audio.createPlayer();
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
});
