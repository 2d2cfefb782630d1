// The typed preference store over a raw text backend: everything is loaded once,
// reads come from memory, writes change memory at once and are saved in order in
// the background. Values are kept as JSON; a value of another type reads as absent.
import type { PreferenceBackend, PreferenceStore, Preferences } from './types';

type Value = string | boolean | number | readonly string[];

function decode(raw: string | undefined): unknown {
  if (raw === undefined) return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

class MemoryPreferences implements Preferences {
  private saving: Promise<void> = Promise.resolve();

  constructor(
    private readonly values: Map<string, unknown>,
    private readonly backend: PreferenceBackend,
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

  /** Resolves when every save asked for so far has been tried. */
  flushed(): Promise<void> {
    return this.saving;
  }

  private write(key: string, value: Value): void {
    this.values.set(key, value);
    const raw = JSON.stringify(value);
    // A failed save is not reported; memory already holds the value.
    this.saving = this.saving.then(() => this.backend.save(key, raw)).catch(() => undefined);
  }
}

export function createPreferenceStore(backend: PreferenceBackend): PreferenceStore & {
  flushed(): Promise<void>;
} {
  let loading: Promise<MemoryPreferences> | null = null;
  const obtain = (): Promise<MemoryPreferences> => {
    loading ??= backend.loadAll().then(
      (all) =>
        new MemoryPreferences(new Map(Object.entries(all).map(([k, raw]) => [k, decode(raw)])), backend),
      // Unreadable storage starts empty rather than holding the app back.
      () => new MemoryPreferences(new Map(), backend),
    );
    return loading;
  };
  return {
    obtain,
    flushed: async () => (loading ? (await loading).flushed() : undefined),
  };
}
