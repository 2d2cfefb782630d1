// The web player over a stand-in for the page's <audio> element: made at the first
// play, looping, resumed rather than restarted, made anew after a load error, and
// no rejection of play() left unhandled. e2e/sound.test.ts plays the real thing.
import { audio } from '../audio.web';

jest.mock('expo-asset', () => ({
  Asset: { fromModule: (id: number) => ({ uri: `http://127.0.0.1/assets/sound-${id}.mp3` }) },
}));

class FakeAudio {
  static made: FakeAudio[] = [];
  src = '';
  loop = false;
  preload = '';
  paused = true;
  ended = false;
  currentTime = 0;
  onerror: (() => void) | null = null;
  refuse: Error | null = null;
  loads = 0;
  constructor() {
    FakeAudio.made.push(this);
  }
  play(): Promise<void> {
    if (this.refuse) return Promise.reject(this.refuse);
    this.paused = false;
    return Promise.resolve();
  }
  pause() {
    this.paused = true;
  }
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
  load() {
    this.loads++;
  }
}

const SOURCES = { 'M4RQZ_waves.mp3': 7, 'M4RQZ_fire.mp3': 8 };
const rejections: unknown[] = [];
const onRejection = (r: unknown) => rejections.push(r);

beforeAll(() => process.on('unhandledRejection', onRejection));
afterAll(() => process.off('unhandledRejection', onRejection));
beforeEach(() => {
  FakeAudio.made = [];
  rejections.length = 0;
  (globalThis as { Audio?: unknown }).Audio = FakeAudio;
});

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('the web audio player', () => {
  it('makes no element until the first play, then one that loops the sound', () => {
    const player = audio.createPlayer(SOURCES);
    expect(FakeAudio.made).toHaveLength(0);
    player.play('M4RQZ_waves.mp3');
    const [el] = FakeAudio.made;
    expect(el).toMatchObject({ src: 'http://127.0.0.1/assets/sound-7.mp3', loop: true, paused: false });
  });

  it('resumes the same sound where it paused, switches to another, restarts one that ran out', () => {
    const player = audio.createPlayer(SOURCES);
    player.play('M4RQZ_waves.mp3');
    const el = FakeAudio.made[0]!;
    el.currentTime = 12;
    player.pause();
    expect(el.paused).toBe(true);
    player.play('M4RQZ_waves.mp3');
    expect(el).toMatchObject({ paused: false, currentTime: 12 });
    player.play('M4RQZ_fire.mp3');
    expect(el.src).toBe('http://127.0.0.1/assets/sound-8.mp3');
    el.ended = true;
    el.currentTime = 30;
    player.play('M4RQZ_fire.mp3');
    expect(el.currentTime).toBe(0);
    expect(FakeAudio.made).toHaveLength(1);
  });

  it('ignores a file it has no source for', () => {
    const player = audio.createPlayer(SOURCES);
    player.play('M4RQZ_nothing.mp3');
    expect(FakeAudio.made).toHaveLength(0);
  });

  it('makes a new element at the next play after a load error, freeing the failed one', () => {
    const player = audio.createPlayer(SOURCES);
    player.play('M4RQZ_waves.mp3');
    const failed = FakeAudio.made[0]!;
    failed.onerror?.();
    player.play('M4RQZ_waves.mp3');
    expect(FakeAudio.made).toHaveLength(2);
    expect(failed).toMatchObject({ src: '', paused: true, loads: 1, onerror: null });
    expect(FakeAudio.made[1]).toMatchObject({ src: 'http://127.0.0.1/assets/sound-7.mp3', paused: false });
    // Without an error, the element is kept.
    player.play('M4RQZ_waves.mp3');
    expect(FakeAudio.made).toHaveLength(2);
  });

  it('leaves no rejection of play() unhandled (before the first tap, or cut short by a pause)', async () => {
    const player = audio.createPlayer(SOURCES);
    player.play('M4RQZ_waves.mp3');
    FakeAudio.made[0]!.refuse = Object.assign(new Error('not allowed'), { name: 'NotAllowedError' });
    player.play('M4RQZ_waves.mp3');
    await flush();
    expect(rejections).toEqual([]);
  });

  it('release frees the element; a later play makes a new one', () => {
    const player = audio.createPlayer(SOURCES);
    player.release();
    player.play('M4RQZ_waves.mp3');
    const first = FakeAudio.made[0]!;
    player.release();
    expect(first).toMatchObject({ src: '', paused: true, loads: 1 });
    player.pause();
    player.play('M4RQZ_fire.mp3');
    expect(FakeAudio.made).toHaveLength(2);
    expect(FakeAudio.made[1]!.src).toBe('http://127.0.0.1/assets/sound-8.mp3');
  });
});
