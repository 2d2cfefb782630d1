import { Hardpattern } from '../M4RQZ_hard_patteren';
import { Mediumpattern } from '../M4RQZ_medium_patteren';
import {
  HardList,
  mediumList,
  MusicFiles,
  MusicList,
  patternOf,
  recordList,
  SoftList,
  soundFileOf,
  type PatternCategory,
} from '../M4RQZ_patteren_List';
import { Softpattern } from '../M4RQZ_soft_patteren';

// Entry counts as the catalogue tables give them, tile by tile.
const COUNTS: Record<PatternCategory, number[]> = {
  Soft: [97, 100, 143, 99, 56, 81, 71, 143, 104, 19, 30, 12, 27, 30, 50],
  Medium: [29, 22, 25, 18, 14, 18, 17, 2, 12, 6, 12, 30, 18, 26, 6],
  Hard: [17, 14, 247, 4, 39, 52, 66, 25, 12, 10, 20, 27, 31, 26, 6],
};

const sum = (l: readonly number[]) => l.reduce((a, b) => a + b, 0);

describe('pattern catalogue', () => {
  it.each(Object.entries(COUNTS))(
    '%s: every timing list has its table length and whole entries',
    (cat, counts) => {
      counts.forEach((count, tile) => {
        const list = patternOf(cat as PatternCategory, tile);
        expect([tile, list.length]).toEqual([tile, count]);
        expect(list.every((n) => Number.isInteger(n) && n >= 0)).toBe(true);
      });
    },
  );

  it('Blast has 247 entries, 236 zeros and a 1550 ms cycle', () => {
    const blast = Hardpattern.pattern3;
    expect(blast).toHaveLength(247);
    expect(blast.filter((n) => n === 0)).toHaveLength(236);
    expect(sum(blast)).toBe(1550);
  });

  it('has the two equal pairs and no other', () => {
    expect(Mediumpattern.pattern15).toEqual(Hardpattern.pattern15);
    expect(Softpattern.pattern13).toEqual(Hardpattern.pattern12);
    const all = (['Soft', 'Medium', 'Hard'] as const).flatMap((c) =>
      COUNTS[c].map((_, i) => JSON.stringify(patternOf(c, i))),
    );
    expect(new Set(all).size).toBe(45 - 2);
  });

  it.each([
    ['Leaf starts 50, 80, 100', Softpattern.pattern1.slice(0, 3), [50, 80, 100]],
    ['Drone', Hardpattern.pattern15, [50, 2000, 50, 2000, 50, 2000]],
    ['Gust starts with 0', Mediumpattern.pattern5.slice(0, 2), [0, 100]],
    ['Continuous', Mediumpattern.pattern8, [50, 10000]],
    ['Ant', Softpattern.pattern10.slice(0, 5), [50, 2000, 800, 2000, 800]],
    ['Tornado', Hardpattern.pattern1.slice(0, 3), [50, 610, 250]],
    ['Waterfall', Mediumpattern.pattern9, [10, 500, 50, 100, 50, 100, 50, 150, 100, 150, 100, 500]],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toEqual(expected);
  });

  it('Yoga is 71 entries of 700, so its seam is 1400 ms off', () => {
    expect(Softpattern.pattern7.every((n) => n === 700)).toBe(true);
    expect(Softpattern.pattern7.length % 2).toBe(1);
  });

  it('timing lists cannot be changed in place', () => {
    expect(() => (Softpattern.pattern1 as number[]).push(1)).toThrow();
  });
});

describe('record lists', () => {
  it.each([
    [SoftList, 'assets/soft/W8J52_s', 15, 'Leaf', 'Light'],
    [mediumList, 'assets/medium/M4RQZ_m', 15, 'Meditative', 'Warm'],
    [HardList, 'assets/hard/M4RQZ_h', 15, 'Tornado', 'Drone'],
    [MusicList, 'assets/images/M4RQZ_music', 6, 'Waves', 'River'],
  ])('%#: picture paths follow the rule', (list, prefix, length, first, last) => {
    expect(list).toHaveLength(length);
    list.forEach(([image], i) => expect(image).toBe(`${prefix}${i + 1}.webp`));
    expect(list[0]![1]).toBe(first);
    expect(list[length - 1]![1]).toBe(last);
  });

  it('keeps the names as spelled', () => {
    expect(HardList[4]![1]).toBe('Strom');
    expect(HardList[5]![1]).toBe('Strong Pluse');
    expect(mediumList[6]![1]).toBe('Clam');
  });

  it('gives each sound tile its file', () => {
    expect([MusicList[0]![1], soundFileOf(0)]).toEqual(['Waves', 'M4RQZ_waves.mp3']);
    expect([MusicList[5]![1], soundFileOf(5)]).toEqual(['River', 'M4RQZ_river.mp3']);
    expect(MusicFiles).toHaveLength(6);
    expect(recordList('music')).toBe(MusicList);
  });

  it('refuses tiles outside the catalogue', () => {
    expect(() => patternOf('Soft', 15)).toThrow(RangeError);
    expect(() => soundFileOf(6)).toThrow(RangeError);
  });
});
