import { createToastQueue, MAX_TOASTS, TOAST_MS, type ShownToast } from '../toast_queue';
import type { ToastMessage } from '../types';

const message = (text: string, duration: ToastMessage['duration'] = 'long'): ToastMessage => ({
  text,
  duration,
  position: 'bottom',
  textColor: '#FFFFFF',
  backgroundColor: '#008000',
  fontSize: 16,
});

/** A queue on a hand-driven clock, and what a listener has seen on screen. */
function setup() {
  let now = 0;
  let timers: { at: number; run: () => void }[] = [];
  const queue = createToastQueue({
    setTimeout: (run, ms) => timers.push({ at: now + ms, run }),
  });
  const advance = (ms: number) => {
    const until = now + ms;
    for (;;) {
      const due = timers.filter((t) => t.at <= until).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      timers = timers.filter((t) => t !== due);
      now = due.at;
      due.run();
    }
    now = until;
  };
  const seen: (string | null)[] = [];
  const onScreen = () => seen[seen.length - 1];
  queue.subscribe((t: ShownToast | null) => seen.push(t?.text ?? null));
  return { queue, advance, seen, onScreen };
}

describe('the web toast queue', () => {
  it('shows a toast for its duration, then nothing', () => {
    for (const duration of ['long', 'short'] as const) {
      const { queue, advance, onScreen } = setup();
      queue.show(message('Hello', duration));
      expect(onScreen()).toBe('Hello');
      advance(TOAST_MS[duration] - 1);
      expect(onScreen()).toBe('Hello');
      advance(1);
      expect(onScreen()).toBeNull();
    }
    expect(TOAST_MS).toEqual({ short: 2000, long: 3500 });
  });

  it('shows toasts given at once one after another, never two together', () => {
    const { queue, advance, seen, onScreen } = setup();
    queue.show(message('first'));
    queue.show(message('second', 'short'));
    queue.show(message('third'));
    expect(onScreen()).toBe('first');
    advance(3500);
    expect(onScreen()).toBe('second');
    advance(1999);
    expect(onScreen()).toBe('second');
    advance(1);
    expect(onScreen()).toBe('third');
    advance(3500);
    expect(seen).toEqual([null, 'first', 'second', 'third', null]);
  });

  it('a toast given while one shows waits for it, and one given later shows at once', () => {
    const { queue, advance, seen } = setup();
    queue.show(message('first'));
    advance(1000);
    queue.show(message('second'));
    advance(2500);
    advance(3500);
    queue.show(message('third'));
    expect(seen).toEqual([null, 'first', 'second', null, 'third']);
  });

  it(`keeps at most ${MAX_TOASTS}, the showing one included, as Android does`, () => {
    const { queue, advance, seen } = setup();
    for (let i = 1; i <= MAX_TOASTS + 2; i++) queue.show(message(`toast ${i}`));
    advance(3500 * (MAX_TOASTS + 2));
    expect(seen).toEqual([null, 'toast 1', 'toast 2', 'toast 3', 'toast 4', 'toast 5', null]);
    // Room again once they are gone.
    queue.show(message('later'));
    expect(seen[seen.length - 1]).toBe('later');
  });

  it('a layer that subscribes late sees the toast already showing; an ended one sees no more', () => {
    const { queue, advance } = setup();
    queue.show(message('first'));
    queue.show(message('second'));
    const late: (string | null)[] = [];
    const stop = queue.subscribe((t) => late.push(t?.text ?? null));
    advance(3500);
    stop();
    advance(3500);
    expect(late).toEqual(['first', 'second']);
  });

  it('keys each toast afresh, so the same text twice is drawn twice', () => {
    const { queue, advance } = setup();
    const keys: number[] = [];
    queue.subscribe((t) => t && keys.push(t.key));
    queue.show(message('same'));
    queue.show(message('same'));
    advance(3500);
    expect(new Set(keys.slice(-2)).size).toBe(2);
  });
});
