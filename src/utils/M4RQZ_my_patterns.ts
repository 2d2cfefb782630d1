// The user's own patterns under one preference key: a JSON list of
// { name, pattern }, newest first. Read once at start; every change is written
// back whole. A bad entry is dropped on its own, an unreadable value reads as none.
import { useSyncExternalStore } from 'react';
import { countGraphemes, splitGraphemes } from 'unicode-segmenter/grapheme';

import { platform } from '../platform';
import type { Preferences } from '../platform/types';
import { HardList, mediumList, SoftList } from './M4RQZ_patteren_List';
import { MAX_PATTERN_MS } from './M4RQZ_recording';
import { KEYS } from './M4RQZ_saved_defaults';

export interface MyPattern {
  readonly name: string;
  /** Off-first whole ms, as the catalogue's lists. */
  readonly pattern: readonly number[];
}

export const MAX_MY_PATTERNS = 50;
export const MAX_NAME_LENGTH = 24;
/** More entries than any recording can make; a longer list is not ours. */
export const MAX_ENTRIES = 400;

/** The grid's first tile: it opens the recorder, or says there is no more room. */
export const NEW_PATTERN_TILE = 'New pattern';
export const FULL_TILE = 'Full';

/**
 * Characters as a person sees them: grapheme clusters, so an emoji with a skin tone,
 * a flag or a family joined by zero-width joiners is one. Hermes has no Intl.Segmenter.
 */
export function nameLength(name: string): number {
  return countGraphemes(name);
}

/** The first `count` characters of `name`, never splitting one. */
function firstCharacters(name: string, count: number): string {
  let out = '';
  let taken = 0;
  for (const g of splitGraphemes(name)) {
    if (taken++ >= count) break;
    out += g;
  }
  return out;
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
    pattern.length <= MAX_ENTRIES &&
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

// A pattern named like the first tile would read as that tile, to sight and to readers.
const TAKEN_NAMES: readonly string[] = [
  ...[...SoftList, ...mediumList, ...HardList].map(([, name]) => name),
  NEW_PATTERN_TILE,
  FULL_TILE,
];

const fold = (name: string) => name.toLocaleLowerCase();

/**
 * A free name for `wanted`: itself, or with " 2", " 3" … added, the base cut so
 * the whole stays within 24 characters. Names compare without case; the built-in
 * patterns' and the first tile's are taken.
 */
export function uniqueName(wanted: string, mine: readonly MyPattern[]): string {
  const taken = new Set([...TAKEN_NAMES, ...mine.map((p) => p.name)].map(fold));
  if (!taken.has(fold(wanted))) return wanted;
  for (let k = 2; ; k++) {
    const suffix = ` ${k}`;
    const base = firstCharacters(wanted, MAX_NAME_LENGTH - suffix.length).trimEnd();
    const name = `${base}${suffix}`;
    if (!taken.has(fold(name))) return name;
  }
}

/* ---------- the list in memory ---------- */

let loadedFrom: Preferences | null = null;
let current: readonly MyPattern[] = Object.freeze([]);
const listeners = new Set<() => void>();

function publish(next: readonly MyPattern[]): void {
  current = Object.freeze(next);
  listeners.forEach((l) => l());
}

async function obtain(): Promise<Preferences> {
  const prefs = await platform.preferences.obtain();
  // A store not read yet (start-up, or another platform installed by a test) is read now.
  if (prefs !== loadedFrom) {
    loadedFrom = prefs;
    publish(parseMyPatterns(prefs.getString(KEYS.myPatterns)));
  }
  return prefs;
}

/** Reads the stored patterns into memory; run at start with the other keys. */
export async function readMyPatterns(): Promise<void> {
  await obtain();
}

export function myPatterns(): readonly MyPattern[] {
  return current;
}

export function subscribeMyPatterns(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The patterns, redrawn on every change. */
export function useMyPatterns(): readonly MyPattern[] {
  return useSyncExternalStore(subscribeMyPatterns, myPatterns, myPatterns);
}

function write(prefs: Preferences, next: readonly MyPattern[]): void {
  publish(next);
  prefs.setString(
    KEYS.myPatterns,
    JSON.stringify(next.map(({ name, pattern }) => ({ name, pattern: [...pattern] }))),
  );
}

export type SaveResult =
  | { ok: true; saved: MyPattern }
  | { ok: false; reason: 'no name' | 'name too long' | 'no vibration' | 'full' };

/** Keeps a new pattern first in the list under a free name made from `name`. */
export async function saveMyPattern(name: string, pattern: readonly number[]): Promise<SaveResult> {
  const clean = cleanName(name);
  if (clean === '') return { ok: false, reason: 'no name' };
  if (nameLength(clean) > MAX_NAME_LENGTH) return { ok: false, reason: 'name too long' };
  if (!isValidPattern([...pattern])) return { ok: false, reason: 'no vibration' };
  const prefs = await obtain();
  if (current.length >= MAX_MY_PATTERNS) return { ok: false, reason: 'full' };
  const saved = Object.freeze({ name: uniqueName(clean, current), pattern: Object.freeze([...pattern]) });
  write(prefs, [saved, ...current]);
  return { ok: true, saved };
}

/** Removes this entry (by identity, so a list changed meanwhile loses the right one). */
export async function deleteMyPattern(entry: MyPattern): Promise<void> {
  const prefs = await obtain();
  if (!current.includes(entry)) return;
  write(
    prefs,
    current.filter((p) => p !== entry),
  );
}
