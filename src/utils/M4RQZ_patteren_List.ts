import { Hardpattern } from './M4RQZ_hard_patteren';
import { Mediumpattern } from './M4RQZ_medium_patteren';
import { Softpattern } from './M4RQZ_soft_patteren';
import type { TimingList } from './M4RQZ_timing';

/** A tile's record: the picture's asset path, then the display name. */
export type PatternRecord = readonly [image: string, name: string];

export type PatternCategory = 'Soft' | 'Medium' | 'Hard';
export type Category = PatternCategory | 'music';

function records(prefix: string, names: readonly string[]): readonly PatternRecord[] {
  return Object.freeze(names.map((name, i) => Object.freeze([`${prefix}${i + 1}.webp`, name] as const)));
}

export const SoftList = records('assets/soft/W8J52_s', [
  'Leaf',
  'Jasmine',
  'Slow Rain',
  'Sand',
  'Butterfly',
  'Lilly',
  'Yoga',
  'Relax',
  'Candle',
  'Ant',
  'Happy',
  'Sea',
  'Bird',
  'Water',
  'Light',
]);

export const mediumList = records('assets/medium/M4RQZ_m', [
  'Meditative',
  'Breeze',
  'Beats',
  'Sleep',
  'Gust',
  'Fast',
  'Clam',
  'Continuous',
  'Waterfall',
  'Plain',
  'Shine',
  'Engine',
  'Bee',
  'Phase',
  'Warm',
]);

export const HardList = records('assets/hard/M4RQZ_h', [
  'Tornado',
  'Volcano',
  'Blast',
  'Heavy',
  'Strom',
  'Strong Pluse',
  'Earthquake',
  'Galaxy',
  'Feather',
  'Fire',
  'Vibes',
  'Waves',
  'Heavy Rain',
  'Thunder',
  'Drone',
]);

export const MusicList = records('assets/images/M4RQZ_music', [
  'Waves',
  'Fire',
  'Rain',
  'Birds',
  'Thunder',
  'River',
]);

/** The sound file of sound tile i, played from the asset folder. */
export const MusicFiles: readonly string[] = Object.freeze([
  'M4RQZ_waves.mp3',
  'M4RQZ_fire.mp3',
  'M4RQZ_rain.mp3',
  'M4RQZ_birds.mp3',
  'M4RQZ_thunder.mp3',
  'M4RQZ_river.mp3',
]);

type Holder = Record<`pattern${number}`, TimingList>;

const holders: Record<PatternCategory, Holder> = {
  Soft: Softpattern as unknown as Holder,
  Medium: Mediumpattern as unknown as Holder,
  Hard: Hardpattern as unknown as Holder,
};

const lists: Record<Category, readonly PatternRecord[]> = {
  Soft: SoftList,
  Medium: mediumList,
  Hard: HardList,
  music: MusicList,
};

export function recordList(category: Category): readonly PatternRecord[] {
  return lists[category];
}

/** Pattern tile i plays the category's pattern i+1. */
export function patternOf(category: PatternCategory, tile: number): TimingList {
  const list = holders[category][`pattern${tile + 1}`];
  if (!list) throw new RangeError(`no ${category} pattern at tile ${tile}`);
  return list;
}

export function soundFileOf(tile: number): string {
  const file = MusicFiles[tile];
  if (file === undefined) throw new RangeError(`no sound at tile ${tile}`);
  return file;
}
