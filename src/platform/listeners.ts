// The subscribe/notify pair every small store here is built on.
import { report } from '../logger';

export interface Listeners<A extends unknown[]> {
  /** Adds a listener; the function returned removes it (again is harmless). */
  add(listener: (...args: A) => void): () => void;
  /**
   * Calls the listeners there are when it starts, but none removed meanwhile; one added meanwhile hears the next change.
   * One that throws is reported and the others still hear the change.
   */
  notify(...args: A): void;
  /** How many listen now. */
  readonly size: number;
}

/** `context` names the change in a report of a listener that threw. */
export function listeners<A extends unknown[] = []>(context = 'listeners'): Listeners<A> {
  const set = new Set<(...args: A) => void>();
  return {
    add(listener) {
      set.add(listener);
      return () => {
        set.delete(listener);
      };
    },
    notify(...args) {
      for (const l of [...set]) {
        if (!set.has(l)) continue;
        try {
          l(...args);
        } catch (e) {
          report(e, `${context}: a listener threw`);
        }
      }
    },
    get size() {
      return set.size;
    },
  };
}
