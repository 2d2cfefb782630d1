// The user's own patterns under one preference key: a JSON list of
// { name, pattern }, newest first. Read once at start; every change is written
// back whole. A bad entry is dropped on its own, an unreadable value reads as none.
import { useSyncExternalStore } from 'react';
import { splitGraphemes } from 'unicode-segmenter/grapheme';

import { listeners } from '../platform/listeners';
import { HardList, mediumList, SoftList } from './M4RQZ_patteren_List';
import {
  cleanName,
  isValidPattern,
  MAX_MY_PATTERNS,
  MAX_NAME_LENGTH,
  nameLength,
  preferenceSaves,
  readPreference,
  writePreference,
  type MyPattern,
} from './M4RQZ_preferences';

// The stored form and its checks live with the other stored keys.
export {
  cleanName,
  isValidPattern,
  MAX_MY_PATTERNS,
  MAX_PATTERN_ENTRIES as MAX_ENTRIES,
  MAX_NAME_LENGTH,
  nameLength,
  parseMyPatterns,
  type MyPattern,
} from './M4RQZ_preferences';

/** The grid's first tile: it opens the recorder, or says there is no more room. */
export const NEW_PATTERN_TILE = 'New pattern';
export const FULL_TILE = 'Full';
/** What the full grid's first tile says when tapped, and wherever else a pattern finds no room. */
export const FULL_MESSAGE = `${MAX_MY_PATTERNS} patterns is the most. Long press one to delete it.`;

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

let current: readonly MyPattern[] = Object.freeze([]);
/** The store's list that `current` was read from: a store read again later is published anew. */
let readFrom: readonly MyPattern[] | null = null;
const changes = listeners();

function publish(next: readonly MyPattern[]): void {
  current = Object.freeze(next);
  changes.notify();
}

/** Brings `current` up to the store's list, if it is not the one it was read from. */
async function refresh(): Promise<void> {
  const stored = await readPreference('myPatterns');
  if (stored !== readFrom) {
    readFrom = stored;
    publish(stored);
  }
}

/** Reads the stored patterns into memory; run at start with the other keys. */
export async function readMyPatterns(): Promise<void> {
  await refresh();
}

export function myPatterns(): readonly MyPattern[] {
  return current;
}

function subscribeMyPatterns(listener: () => void): () => void {
  return changes.add(listener);
}

/** The patterns, redrawn on every change. */
export function useMyPatterns(): readonly MyPattern[] {
  return useSyncExternalStore(subscribeMyPatterns, myPatterns, myPatterns);
}

/**
 * Before a change: a store that failed to load is read again, so the change
 * builds on what is stored. False: this run keeps the list in memory only.
 */
async function beforeChange(): Promise<boolean> {
  const saves = await preferenceSaves('myPatterns');
  await refresh();
  return saves;
}

async function write(next: readonly MyPattern[]): Promise<void> {
  publish(next);
  readFrom = next;
  await writePreference('myPatterns', next);
}

type SaveResult =
  /** `stored` false: kept for this run only, the store could not be read. */
  | { ok: true; saved: MyPattern; stored: boolean }
  | { ok: false; reason: 'no name' | 'name too long' | 'no vibration' | 'full' };

/** Keeps a new pattern first in the list under a free name made from `name`. */
export async function saveMyPattern(name: string, pattern: readonly number[]): Promise<SaveResult> {
  const clean = cleanName(name);
  if (clean === '') return { ok: false, reason: 'no name' };
  if (nameLength(clean) > MAX_NAME_LENGTH) return { ok: false, reason: 'name too long' };
  if (!isValidPattern([...pattern])) return { ok: false, reason: 'no vibration' };
  const stored = await beforeChange();
  if (current.length >= MAX_MY_PATTERNS) return { ok: false, reason: 'full' };
  const saved = Object.freeze({ name: uniqueName(clean, current), pattern: Object.freeze([...pattern]) });
  await write([saved, ...current]);
  return { ok: true, saved, stored };
}

/** Removes this entry (by identity, so a list changed meanwhile loses the right one); false: kept in memory only. */
export async function deleteMyPattern(entry: MyPattern): Promise<boolean> {
  const stored = await beforeChange();
  if (current.includes(entry)) await write(current.filter((p) => p !== entry));
  return stored;
}
