// The subscribe/notify pair every small store here is built on.

export interface Listeners<A extends unknown[]> {
  /** Adds a listener; the function returned removes it (again is harmless). */
  add(listener: (...args: A) => void): () => void;
  /** Calls the listeners there are when it starts, but none removed meanwhile; one added meanwhile hears the next change. */
  notify(...args: A): void;
}

export function listeners<A extends unknown[] = []>(): Listeners<A> {
  const set = new Set<(...args: A) => void>();
  return {
    add(listener) {
      set.add(listener);
      return () => {
        set.delete(listener);
      };
    },
    notify(...args) {
      [...set].forEach((l) => set.has(l) && l(...args));
    },
  };
}
