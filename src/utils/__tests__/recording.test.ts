import * as fc from 'fast-check';

import {
  END_PAUSE_MS,
  MAX_PATTERN_MS,
  MAX_PHASES,
  MAX_RECORDING_MS,
  mergeShortPhases,
  MIN_PHASE_MS,
  phasesOf,
  Recording,
  type Phase,
} from '../M4RQZ_recording';

/** A recording driven by a hand-set clock. */
function recorder(start = 5000) {
  let t = start;
  const rec = new Recording(() => t);
  return {
    rec,
    at(ms: number) {
      t = start + ms;
      return rec;
    },
  };
}

/** Presses and releases at these times after the first press (press, release, press, …). */
function played(edges: readonly number[]) {
  const r = recorder();
  edges.forEach((ms, i) => {
    if (i % 2 === 0) expect(r.at(ms).press()).toBe('recording');
    else r.at(ms).release();
  });
  return r.rec;
}

const total = (list: readonly number[]) => list.reduce((a, b) => a + b, 0);

describe('a recording becomes an off-first list with a closing pause', () => {
  it.each<[string, number[], number[] | null]>([
    ['press 300, release 200, press 300', [0, 300, 500, 800], [0, 300, 200, 300, END_PAUSE_MS]],
    ['one long hold', [0, 1000], [0, 1000, END_PAUSE_MS]],
    [
      'a 10 ms bounce before the first real press joins the pause',
      [0, 10, 500, 800],
      [500, 300, END_PAUSE_MS],
    ],
    ['a 10 ms lift between two presses joins them', [0, 200, 210, 400], [0, 400, END_PAUSE_MS]],
    ['a 19 ms tap at the end joins the pauses around it', [0, 300, 600, 619], [0, 300, 619]],
    ['exactly 20 ms stays a phase of its own', [0, 300, 320, 340], [0, 300, 20, 20, END_PAUSE_MS]],
    ['a tap too short to feel, alone, is no pattern', [0, 10], null],
    ['a press and release in the same millisecond is no pattern', [0, 0], null],
    ['nothing pressed', [], null],
  ])('%s', (_what, edges, expected) => {
    expect(played(edges).pattern()).toEqual(expected);
  });

  it('measures from the first press, in whole milliseconds, whatever the clock started at', () => {
    let t = 123.4;
    const rec = new Recording(() => t);
    rec.press();
    t = 423.9;
    rec.release();
    t = 624.2;
    rec.press();
    t = 924.6;
    rec.release();
    const list = rec.pattern()!;
    // Edges round one by one (300.5, 500.8, 801.2), so no rounding adds up over the phases.
    expect(list).toEqual([0, 301, 200, 300, END_PAUSE_MS]);
    expect(list.every(Number.isInteger)).toBe(true);
  });

  it('the pause after the last release is not part of it, however long', () => {
    const r = recorder();
    r.at(0).press();
    r.at(400).release();
    expect(r.at(9000).pattern()).toEqual([0, 400, END_PAUSE_MS]);
    expect(r.rec.lengthMs()).toBe(400);
  });

  it('a held press counts up to now and grows', () => {
    const r = recorder();
    r.at(0).press();
    expect(r.at(150).phases()).toEqual([{ on: true, ms: 150 }]);
    expect(r.at(700).lengthMs()).toBe(700);
    expect(r.rec.held).toBe(true);
  });

  it('clear starts afresh: the next press is time 0 again', () => {
    const r = recorder();
    r.at(0).press();
    r.at(300).release();
    r.rec.clear();
    expect(r.rec.isEmpty).toBe(true);
    r.at(5000).press();
    r.at(5250).release();
    expect(r.rec.pattern()).toEqual([0, 250, END_PAUSE_MS]);
  });
});

describe('the limits', () => {
  it('a hold stops at 30 s with the closing pause included, and no later press is taken', () => {
    const r = recorder();
    r.at(0).press();
    expect(r.rec.deadline()).toBe(5000 + MAX_RECORDING_MS);
    expect(r.at(45_000).release()).toBe(true);
    const list = r.rec.pattern()!;
    expect(list).toEqual([0, MAX_RECORDING_MS, END_PAUSE_MS]);
    expect(total(list)).toBe(MAX_PATTERN_MS);
    expect(r.at(46_000).press()).toBe('full');
    expect(r.rec.held).toBe(false);
  });

  it('a release before the limit is no limit', () => {
    const r = recorder();
    r.at(0).press();
    expect(r.at(MAX_RECORDING_MS - 1).release()).toBe(false);
  });

  it(`stops taking presses when one more would pass ${MAX_PHASES} phases`, () => {
    const r = recorder();
    let t = 0;
    let presses = 0;
    while (r.at(t).press() === 'recording') {
      presses++;
      r.at(t + 50).release();
      t += 100;
    }
    expect(presses).toBe(100);
    const phases = phasesOf(r.rec.pattern()!);
    expect(phases).toHaveLength(MAX_PHASES);
    expect(phases.filter((p) => p.on)).toHaveLength(100);
  });

  it('presses that merged away take no room', () => {
    const r = recorder();
    r.at(0).press();
    r.at(300).release();
    // Ten lifts of 5 ms within one long press: the phases stay one.
    for (let k = 0; k < 10; k++) {
      r.at(300 + k * 5).press();
      r.at(300 + k * 5 + 5).release();
    }
    expect(r.rec.phases().length).toBeLessThanOrEqual(3);
  });
});

describe('merging short phases', () => {
  const phaseLists = fc
    .tuple(fc.boolean(), fc.array(fc.integer({ min: 0, max: 400 }), { minLength: 1, maxLength: 40 }))
    .map(([firstOn, lengths]) => lengths.map((ms, i): Phase => ({ on: (i % 2 === 0) === firstOn, ms })));

  it('keeps the total, alternates, and leaves no short phase beside another', () => {
    fc.assert(
      fc.property(phaseLists, (phases) => {
        const merged = mergeShortPhases(phases);
        expect(total(merged.map((p) => p.ms))).toBe(total(phases.map((p) => p.ms)));
        for (let i = 1; i < merged.length; i++) expect(merged[i]!.on).not.toBe(merged[i - 1]!.on);
        if (merged.length > 1) expect(merged.every((p) => p.ms >= MIN_PHASE_MS)).toBe(true);
        expect(merged.every((p) => p.ms > 0)).toBe(true);
      }),
    );
  });

  it('is left as it is when nothing is short', () => {
    const phases = [
      { on: true, ms: 20 },
      { on: false, ms: 500 },
      { on: true, ms: 30 },
    ];
    expect(mergeShortPhases(phases)).toEqual(phases);
  });
});
