// The typed preference store over a raw text backend: everything is loaded once,
// reads come from memory, writes change memory at once and are saved in order in
// the background. Values are kept as JSON; a value of another type reads as absent.
// Storage that could not be read is never written over blind: the first write of
// each key tries the load again, and a key still unread keeps its writes in memory.
import type { PreferenceBackend, PreferenceStore, Preferences } from './types';
import { report } from '../logger';

type Value = string | boolean | number | readonly string[];

function decode(raw: string | undefined): unknown {
  if (raw === undefined) return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    // A value that is not JSON reads as absent, as one of the wrong type does.
    return undefined;
  }
}

const decodeAll = (all: Record<string, string>) =>
  new Map(Object.entries(all).map(([k, raw]) => [k, decode(raw)]));

class MemoryPreferences implements Preferences {
  private saving: Promise<void> = Promise.resolve();
  /** Per key, from its first write or ask: whether its writes reach storage. */
  private readonly saved = new Map<string, Promise<boolean>>();
  /** Keys this run has written: a late load keeps their values. */
  private readonly written = new Set<string>();
  private retry: Promise<boolean> | null = null;

  constructor(
    private readonly values: Map<string, unknown>,
    private readonly backend: PreferenceBackend,
    /** The first load failed: what is stored is not known yet. */
    private unread: boolean,
  ) {}

  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const v = this.values.get(key);
    return Array.isArray(v) && v.every((e) => typeof e === 'string') ? [...(v as string[])] : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  getNumber(key: string): number | undefined {
    const v = this.values.get(key);
    return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
  }

  setString(key: string, value: string): void {
    this.write(key, value);
  }

  setStringList(key: string, value: readonly string[]): void {
    this.write(key, Object.freeze([...value]));
  }

  setBool(key: string, value: boolean): void {
    this.write(key, value);
  }

  setNumber(key: string, value: number): void {
    this.write(key, value);
  }

  saves(key: string): Promise<boolean> {
    let known = this.saved.get(key);
    if (!known) {
      known = this.readable();
      this.saved.set(key, known);
    }
    return known;
  }

  /** Resolves when every save asked for so far has been tried. */
  flushed(): Promise<void> {
    return this.saving;
  }

  /** True once what is stored is in memory; a failed load is tried again once per key's first write. */
  private readable(): Promise<boolean> {
    if (!this.unread) return Promise.resolve(true);
    this.retry ??= this.backend.loadAll().then(
      (all) => {
        this.unread = false;
        // What this run wrote meanwhile stays; everything else is as stored.
        for (const [k, v] of decodeAll(all)) if (!this.written.has(k)) this.values.set(k, v);
        return true;
      },
      (e: unknown) => {
        report(e, 'preferences: load again', 'warn');
        this.retry = null;
        return false;
      },
    );
    return this.retry;
  }

  private write(key: string, value: Value): void {
    this.values.set(key, value);
    this.written.add(key);
    const raw = JSON.stringify(value);
    const saves = this.saves(key);
    // Memory already holds the value; a failed save is reported and the next goes on.
    this.saving = this.saving
      .then(async () => {
        if (await saves) await this.backend.save(key, raw);
      })
      .catch((e: unknown) => report(e, `preferences: save ${key}`, 'warn'));
  }
}

export function createPreferenceStore(backend: PreferenceBackend): PreferenceStore & {
  flushed(): Promise<void>;
} {
  let loading: Promise<MemoryPreferences> | null = null;
  const obtain = (): Promise<MemoryPreferences> => {
    loading ??= backend.loadAll().then(
      (all) => new MemoryPreferences(decodeAll(all), backend, false),
      // Unreadable storage starts empty rather than holding the app back.
      (e: unknown) => {
        report(e, 'preferences: load', 'warn');
        return new MemoryPreferences(new Map(), backend, true);
      },
    );
    return loading;
  };
  return {
    obtain,
    flushed: async () => (loading ? (await loading).flushed() : undefined),
  };
}
