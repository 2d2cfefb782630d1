import { expectReport } from '../../__tests__/expect_report';
import { InternetProbe, PROBE_INTERVAL_MS, PROBE_TIMEOUT_MS, type ProbeStatus } from '../internet_probe';
import type { ProbeTransport } from '../types';

/** Each address answers after its own delay with its own result; Infinity never answers. */
function transport(answers: [ok: boolean, afterMs: number][]): ProbeTransport & { attempts: number } {
  const t = {
    attempts: 0,
    addresses: answers.map((_, i) => `a${i}`),
    attempt(address: string) {
      t.attempts++;
      const [ok, after] = answers[Number(address.slice(1))]!;
      return new Promise<boolean>((resolve) => {
        if (after !== Infinity) setTimeout(() => resolve(ok), after);
      });
    },
  };
  return t;
}

const six = (ok: boolean, afterMs: number) =>
  Array.from({ length: 6 }, () => [ok, afterMs] as [boolean, number]);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function settle<T>(p: Promise<T>, ms: number): Promise<{ value?: T; done: boolean }> {
  const state: { value?: T; done: boolean } = { done: false };
  void p.then((v) => {
    state.value = v;
    state.done = true;
  });
  await jest.advanceTimersByTimeAsync(ms);
  return state;
}

describe('a check', () => {
  it('tries all six addresses at once and answers at the first success', async () => {
    const t = transport([...six(false, 50).slice(0, 5), [true, 300]]);
    const probe = new InternetProbe(() => t);
    const early = await settle(probe.check(), 299);
    expect(t.attempts).toBe(6);
    expect(early.done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(early).toEqual({ done: true, value: true });
  });

  it.each([
    ['all refuse', six(false, 20), 20],
    ['none answers: each gives up at its 10 s limit', six(false, Infinity), PROBE_TIMEOUT_MS],
    ['answers later than the limit count as failures', six(true, PROBE_TIMEOUT_MS + 5), PROBE_TIMEOUT_MS],
  ])('answers false when %s', async (_case, answers, when) => {
    const probe = new InternetProbe(() => transport(answers));
    const r = await settle(probe.check(), when - 1);
    expect(r.done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(r).toEqual({ done: true, value: false });
  });

  it('a transport that rejects counts as a failed address', async () => {
    const t: ProbeTransport = {
      addresses: ['x', 'y'],
      attempt: (a) => (a === 'x' ? Promise.reject(new Error()) : Promise.resolve(true)),
    };
    await expect(new InternetProbe(() => t).check()).resolves.toBe(true);
  });
});

describe('the status stream', () => {
  it('always delivers the first result, then only changes, checking 10 s after each check ends', async () => {
    const answers = six(true, 100);
    const t = transport(answers);
    const probe = new InternetProbe(() => t);
    const seen: ProbeStatus[] = [];
    probe.subscribe((s) => seen.push(s));
    await jest.advanceTimersByTimeAsync(100);
    expect(seen).toEqual(['connected']);
    // Same result again: nothing delivered. The next check starts 10 s after the last ended.
    await jest.advanceTimersByTimeAsync(PROBE_INTERVAL_MS - 1);
    expect(t.attempts).toBe(6);
    await jest.advanceTimersByTimeAsync(1 + 100);
    expect(t.attempts).toBe(12);
    expect(seen).toEqual(['connected']);
    // The network goes: no resolver answers, so the check takes its full 10 s.
    answers.forEach((a) => (a[1] = Infinity));
    await jest.advanceTimersByTimeAsync(PROBE_INTERVAL_MS + PROBE_TIMEOUT_MS - 1);
    expect(seen).toEqual(['connected']);
    await jest.advanceTimersByTimeAsync(1);
    expect(seen).toEqual(['connected', 'disconnected']);
    answers.forEach((a) => ((a[0] = true), (a[1] = 10)));
    await jest.advanceTimersByTimeAsync(PROBE_INTERVAL_MS + 10);
    expect(seen).toEqual(['connected', 'disconnected', 'connected']);
    probe.stop();
  });

  it('checkNow() checks at once between the regular checks, and the loop goes on from there', async () => {
    const answers = six(false, 10);
    const t = transport(answers);
    const probe = new InternetProbe(() => t);
    const seen: ProbeStatus[] = [];
    probe.subscribe((s) => seen.push(s));
    await jest.advanceTimersByTimeAsync(10);
    expect(seen).toEqual(['disconnected']);
    answers.forEach((a) => (a[0] = true));
    await jest.advanceTimersByTimeAsync(1000);
    probe.checkNow();
    await jest.advanceTimersByTimeAsync(10);
    expect(seen).toEqual(['disconnected', 'connected']);
    // One loop: the next regular check comes an interval after this one, not two checks side by side.
    const attempts = t.attempts;
    await jest.advanceTimersByTimeAsync(PROBE_INTERVAL_MS + 10);
    expect(t.attempts - attempts).toBe(6);
    probe.stop();
  });

  it('a listener that joins later receives only later changes', async () => {
    const answers = six(true, 10);
    const probe = new InternetProbe(() => transport(answers));
    const first: ProbeStatus[] = [];
    const late: ProbeStatus[] = [];
    probe.subscribe((s) => first.push(s));
    await jest.advanceTimersByTimeAsync(10);
    probe.subscribe((s) => late.push(s));
    await jest.advanceTimersByTimeAsync(3 * (PROBE_INTERVAL_MS + 10));
    expect(late).toEqual([]);
    answers.forEach((a) => (a[0] = false));
    await jest.advanceTimersByTimeAsync(PROBE_INTERVAL_MS + 10);
    expect(first).toEqual(['connected', 'disconnected']);
    expect(late).toEqual(['disconnected']);
    probe.stop();
  });

  it('a one-shot check before the first listener does not swallow the first delivery', async () => {
    const probe = new InternetProbe(() => transport(six(false, 5)));
    await settle(probe.check(), 5);
    const seen: ProbeStatus[] = [];
    probe.subscribe((s) => seen.push(s));
    await jest.advanceTimersByTimeAsync(5);
    expect(seen).toEqual(['disconnected']);
    probe.stop();
  });

  it('stop() during a check, then a new listener: one loop, not two', async () => {
    const t = transport(six(true, 100));
    const probe = new InternetProbe(() => t);
    probe.subscribe(() => undefined);
    await jest.advanceTimersByTimeAsync(50);
    probe.stop();
    const seen: ProbeStatus[] = [];
    probe.subscribe((s) => seen.push(s));
    // 100 s: one check every 10.1 s from the new listener's start, 6 addresses each.
    await jest.advanceTimersByTimeAsync(100_000);
    const checks = Math.floor(100_000 / (PROBE_INTERVAL_MS + 100)) + 1;
    expect(t.attempts).toBe(6 + 6 * checks);
    expect(seen).toEqual(['connected']);
    probe.stop();
    await jest.advanceTimersByTimeAsync(100_000);
    expect(t.attempts).toBe(6 + 6 * checks);
  });

  it('stop() gives up a check in flight: it answers false at once and leaves no timer behind', async () => {
    const probe = new InternetProbe(() => transport(six(true, Infinity)));
    const check = settle(probe.check(), 10);
    expect((await check).done).toBe(false);
    probe.stop();
    await jest.advanceTimersByTimeAsync(0);
    expect(await check).toEqual({ done: true, value: false });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a listener that throws is reported; the others hear, checks go on, and a later listener hears', async () => {
    const answers = six(true, 10);
    const t = transport(answers);
    const probe = new InternetProbe(() => t);
    const other: ProbeStatus[] = [];
    expectReport(/^internet probe: a listener threw: Error: listener bug$/);
    const offBad = probe.subscribe(() => {
      throw new Error('listener bug');
    });
    probe.subscribe((s) => other.push(s));
    await jest.advanceTimersByTimeAsync(10);
    expect(other).toEqual(['connected']);
    offBad();
    await jest.advanceTimersByTimeAsync(2 * (PROBE_INTERVAL_MS + 10));
    expect(t.attempts).toBe(18);
    const late: ProbeStatus[] = [];
    probe.subscribe((s) => late.push(s));
    answers.forEach((a) => (a[0] = false));
    await jest.advanceTimersByTimeAsync(PROBE_INTERVAL_MS + 10);
    expect(late).toEqual(['disconnected']);
    probe.stop();
  });

  it('a transport that throws is reported as a failed check, and the loop goes on', async () => {
    let broken = true;
    const t = transport(six(true, 10));
    const probe = new InternetProbe(() => {
      if (broken) throw new Error('transport bug');
      return t;
    });
    const seen: ProbeStatus[] = [];
    expectReport(/^internet probe: check: Error: transport bug$/);
    probe.subscribe((s) => seen.push(s));
    await jest.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['disconnected']);
    broken = false;
    await jest.advanceTimersByTimeAsync(PROBE_INTERVAL_MS + 10);
    expect(seen).toEqual(['disconnected', 'connected']);
    probe.stop();
  });
});
