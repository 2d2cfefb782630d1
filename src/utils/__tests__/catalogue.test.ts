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

type Row = readonly [name: string, entries: number, cycleMs: number, onMs: number];

// Per tile: the name, the entry count, one cycle's length and its time with the motor on,
// worked out from the catalogue's own tables, so a changed entry, a lost or added entry,
// a moved on/off phase or two swapped tiles each break a row.
const TABLE: Record<PatternCategory, readonly Row[]> = {
  Soft: [
    ['Leaf', 97, 5900, 2910],
    ['Jasmine', 100, 8250, 4300],
    ['Slow Rain', 143, 4290, 2130],
    ['Sand', 99, 19800, 9700],
    ['Butterfly', 56, 5640, 4720],
    ['Lilly', 81, 7290, 3560],
    ['Yoga', 71, 49700, 24500],
    ['Relax', 143, 7150, 3550],
    ['Candle', 104, 10000, 5000],
    ['Ant', 19, 25250, 18000],
    ['Happy', 30, 11700, 5850],
    ['Sea', 12, 12750, 7050],
    ['Bird', 27, 21600, 9800],
    ['Water', 30, 2700, 1350],
    ['Light', 50, 6100, 3050],
  ],
  Medium: [
    ['Meditative', 29, 3410, 1680],
    ['Breeze', 22, 3770, 2560],
    ['Beats', 25, 6510, 1080],
    ['Sleep', 18, 2400, 1500],
    ['Gust', 14, 4100, 3500],
    ['Fast', 18, 1750, 900],
    ['Clam', 17, 8020, 1600],
    ['Continuous', 2, 10050, 10000],
    ['Waterfall', 12, 1860, 1500],
    ['Plain', 6, 4650, 3000],
    ['Shine', 12, 2730, 2310],
    ['Engine', 30, 2250, 1500],
    ['Bee', 18, 14400, 7200],
    ['Phase', 26, 3680, 2900],
    ['Warm', 6, 6150, 6000],
  ],
  Hard: [
    ['Tornado', 17, 6930, 4880],
    ['Volcano', 14, 4500, 4150],
    ['Blast', 247, 1550, 750],
    ['Heavy', 4, 5350, 5250],
    ['Strom', 39, 6660, 5460],
    ['Strong Pluse', 52, 4680, 2340],
    ['Earthquake', 66, 12840, 6420],
    ['Galaxy', 25, 9750, 5000],
    ['Feather', 12, 7200, 4800],
    ['Fire', 10, 2130, 1460],
    ['Vibes', 20, 2380, 1700],
    ['Waves', 27, 21600, 9800],
    ['Heavy Rain', 31, 4100, 2400],
    ['Thunder', 26, 3500, 2720],
    ['Drone', 6, 6150, 6000],
  ],
};

const PICTURE_PREFIX: Record<PatternCategory, string> = {
  Soft: 'assets/soft/W8J52_s',
  Medium: 'assets/medium/M4RQZ_m',
  Hard: 'assets/hard/M4RQZ_h',
};

const HOLDERS = { Soft: Softpattern, Medium: Mediumpattern, Hard: Hardpattern } as unknown as Record<
  PatternCategory,
  Record<string, readonly number[]>
>;

const sum = (l: readonly number[]) => l.reduce((a, b) => a + b, 0);
const onTime = (l: readonly number[]) => sum(l.filter((_, k) => k % 2 === 1));

describe('pattern catalogue', () => {
  describe.each(Object.keys(TABLE) as PatternCategory[])('%s', (cat) => {
    const rows = TABLE[cat];

    it('has 15 tiles, each with its name and picture in tile order', () => {
      const records = recordList(cat);
      expect(records).toHaveLength(15);
      expect(records.map(([picture, name]) => [picture, name])).toEqual(
        rows.map(([name], i) => [`${PICTURE_PREFIX[cat]}${i + 1}.webp`, name]),
      );
    });

    it('gives each tile its timing list: entry count, cycle length and on-time', () => {
      const actual = rows.map((_, tile) => {
        const list = patternOf(cat, tile);
        return [recordList(cat)[tile]![1], list.length, sum(list), onTime(list)];
      });
      expect(actual).toEqual(rows);
    });

    it('tile i plays pattern i+1 of its holder, whole milliseconds only', () => {
      rows.forEach((_, tile) => {
        const list = patternOf(cat, tile);
        expect([tile, list]).toEqual([tile, HOLDERS[cat][`pattern${tile + 1}`]]);
        expect(list.every((n) => Number.isInteger(n) && n >= 0)).toBe(true);
      });
    });
  });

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
      TABLE[c].map((_, i) => JSON.stringify(patternOf(c, i))),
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

  it('gives every sound tile its name, picture and file', () => {
    const tiles = MusicList.map(([picture, name], i) => [name, picture, soundFileOf(i)]);
    expect(tiles).toEqual([
      ['Waves', 'assets/images/M4RQZ_music1.webp', 'M4RQZ_waves.mp3'],
      ['Fire', 'assets/images/M4RQZ_music2.webp', 'M4RQZ_fire.mp3'],
      ['Rain', 'assets/images/M4RQZ_music3.webp', 'M4RQZ_rain.mp3'],
      ['Birds', 'assets/images/M4RQZ_music4.webp', 'M4RQZ_birds.mp3'],
      ['Thunder', 'assets/images/M4RQZ_music5.webp', 'M4RQZ_thunder.mp3'],
      ['River', 'assets/images/M4RQZ_music6.webp', 'M4RQZ_river.mp3'],
    ]);
  });

  it('refuses tiles outside the catalogue', () => {
    expect(() => patternOf('Soft', 15)).toThrow(RangeError);
    expect(() => soundFileOf(6)).toThrow(RangeError);
  });
});
