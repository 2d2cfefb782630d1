// Every stored preference in one table: its key, what it reads as when absent
// or not valid, and how it is read and written. Everything the app stores goes
// through readPreference and writePreference; a new key is one more row.
import { countGraphemes } from 'unicode-segmenter/grapheme';

import { platform } from '../platform';
import type { Preferences } from '../platform/types';
import { MAX_PATTERN_MS } from './M4RQZ_recording';
import { timerMinutes, type TimerMinutes } from './M4RQZ_session_timer';
import { FULL_STRENGTH, NORMAL_SPEED, speedFactor, strengthPercent } from './M4RQZ_strength_speed';

interface Row<T> {
  /** What an absent or unusable stored value reads as. */
  readonly default: T;
  /** The stored value, or undefined where it is absent or not valid. */
  read(prefs: Preferences, key: string): T | undefined;
  write(prefs: Preferences, key: string, value: T): void;
}

const row = <T>(fallback: T, read: Row<T>['read'], write: Row<T>['write']): Row<T> => ({
  default: fallback,
  read,
  write,
});
const text = (fallback: string) =>
  row(
    fallback,
    (p, k) => p.getString(k),
    (p, k, v) => p.setString(k, v),
  );
const flag = (fallback: boolean) =>
  row(
    fallback,
    (p, k) => p.getBool(k),
    (p, k, v) => p.setBool(k, v),
  );
/** A number kept only where `valid` accepts it. */
const number = <T extends number>(fallback: T, valid: (n: number) => n is T) =>
  row<T>(
    fallback,
    (p, k) => {
      const n = p.getNumber(k);
      return n !== undefined && valid(n) ? n : undefined;
    },
    (p, k, v) => p.setNumber(k, v),
  );

/* ---------- the saved default pattern: decimal texts ---------- */

const MAX_ENTRIES = 1000;
const ENTRY = /^\d{1,7}$/;

/** Decimal texts back into a timing list; anything malformed reads as no saved pattern. */
function decodePattern(texts: readonly string[] | undefined): number[] {
  if (!texts || texts.length > MAX_ENTRIES || !texts.every((t) => ENTRY.test(t))) return [];
  const list = texts.map((t) => Number.parseInt(t, 10));
  // A list with no non-zero timing is no pattern, and Android's waveform call throws on it.
  return list.some((ms) => ms > 0) ? list : [];
}

function encodePattern(list: readonly number[]): string[] {
  return list.map((n) => String(n));
}

/* ---------- the user's own patterns: a JSON text of { name, pattern } ---------- */

export interface MyPattern {
  readonly name: string;
  /** Off-first whole ms, as the catalogue's lists. */
  readonly pattern: readonly number[];
}

export const MAX_MY_PATTERNS = 50;
export const MAX_NAME_LENGTH = 24;
/** More entries than any recording can make; a longer list is not ours. */
export const MAX_PATTERN_ENTRIES = 400;

/**
 * Characters as a person sees them: grapheme clusters, so an emoji with a skin tone,
 * a flag or a family joined by zero-width joiners is one. Hermes has no Intl.Segmenter.
 */
export function nameLength(name: string): number {
  return countGraphemes(name);
}

// Line breaks and other control characters pasted into the field become spaces.
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/g;

export function cleanName(input: string): string {
  return input.replace(CONTROL, ' ').trim();
}

export function isValidPattern(pattern: unknown): pattern is number[] {
  return (
    Array.isArray(pattern) &&
    pattern.length > 0 &&
    pattern.length <= MAX_PATTERN_ENTRIES &&
    pattern.every((ms) => Number.isInteger(ms) && ms >= 0 && ms <= MAX_PATTERN_MS) &&
    // An odd position is a vibration: a list without one never runs the motor.
    pattern.some((ms, i) => i % 2 === 1 && ms > 0)
  );
}

function isValidName(name: unknown): name is string {
  if (typeof name !== 'string') return false;
  const clean = cleanName(name);
  return clean !== '' && nameLength(clean) <= MAX_NAME_LENGTH;
}

function isEntry(entry: unknown): entry is MyPattern {
  if (typeof entry !== 'object' || entry === null) return false;
  const { name, pattern } = entry as Record<string, unknown>;
  return isValidName(name) && isValidPattern(pattern);
}

/** The stored text to patterns: valid entries in order, at most 50; anything unreadable is none. */
export function parseMyPatterns(raw: string | undefined): MyPattern[] {
  if (raw === undefined) return [];
  let list: unknown;
  try {
    list = JSON.parse(raw);
  } catch {
    // Text that is not JSON reads as no patterns, the table's rule for it.
    return [];
  }
  if (!Array.isArray(list)) return [];
  return list
    .filter(isEntry)
    .slice(0, MAX_MY_PATTERNS)
    .map(({ name, pattern }) =>
      Object.freeze({ name: cleanName(name), pattern: Object.freeze([...pattern]) }),
    );
}

let lastPatterns: { raw: string; list: readonly MyPattern[] } | null = null;

const isTimer = (n: number): n is TimerMinutes => timerMinutes(n) === n;

/* ---------- the table ---------- */

const PREFERENCES = {
  startspatternname: text(''),
  startspattern: row<number[]>(
    [],
    (p, k) => decodePattern(p.getStringList(k)),
    (p, k, v) => p.setStringList(k, encodePattern(v)),
  ),
  startsmusic: text(''),
  startsmusicName: text(''),
  rateApp: flag(false),
  myPatterns: row<readonly MyPattern[]>(
    Object.freeze([]),
    (p, k) => {
      const raw = p.getString(k);
      if (raw === undefined) return undefined;
      // The same text reads as the same list, so its entries keep who they are.
      if (lastPatterns?.raw !== raw) lastPatterns = { raw, list: Object.freeze(parseMyPatterns(raw)) };
      return lastPatterns.list;
    },
    (p, k, v) => {
      const raw = JSON.stringify(v.map(({ name, pattern }) => ({ name, pattern: [...pattern] })));
      lastPatterns = { raw, list: v };
      p.setString(k, raw);
    },
  ),
  vibrationTimer: number<TimerMinutes>(0, isTimer),
  vibrationStrength: number(FULL_STRENGTH, (n): n is number => strengthPercent(n) === n),
  vibrationSpeed: number(NORMAL_SPEED, (n): n is number => speedFactor(n) === n),
} satisfies Record<string, Row<never> | Row<any>>;

type PreferenceKey = keyof typeof PREFERENCES;
type PreferenceValue<K extends PreferenceKey> = (typeof PREFERENCES)[K]['default'];

function rowOf<K extends PreferenceKey>(key: K): Row<PreferenceValue<K>> {
  return PREFERENCES[key] as unknown as Row<PreferenceValue<K>>;
}

/** The stored value of `key` (obtaining the store first), or its default. */
export async function readPreference<K extends PreferenceKey>(key: K): Promise<PreferenceValue<K>> {
  const prefs = await platform.preferences.obtain();
  const r = rowOf(key);
  return r.read(prefs, key) ?? r.default;
}

/**
 * Writes `value` under `key`: every later read sees it at once, and it is saved
 * in the background. Resolves true when it reaches storage, false when the store
 * could not be read and this run keeps it in memory only.
 */
export async function writePreference<K extends PreferenceKey>(
  key: K,
  value: PreferenceValue<K>,
): Promise<boolean> {
  const prefs = await platform.preferences.obtain();
  rowOf(key).write(prefs, key, value);
  return prefs.saves(key);
}

/**
 * Whether writes of `key` reach storage; asked before a change that builds on the
 * stored value, it reads a store that failed to load once more first.
 */
export async function preferenceSaves(key: PreferenceKey): Promise<boolean> {
  return (await platform.preferences.obtain()).saves(key);
}

/** The words where the user saved and the store kept it in memory only. */
export const CANNOT_SAVE = "Can't save right now";
