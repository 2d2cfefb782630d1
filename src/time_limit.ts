// A step that never answers is given up after its time limit, so what waits for
// it goes on as if it had failed.
const STEP_LIMIT_MS = 10_000;

export class TimeLimitError extends Error {
  constructor(ms: number) {
    super(`no answer within ${ms} ms`);
  }
}

/** Settles as `work` does, or rejects with TimeLimitError once `ms` have passed. */
export function withinTimeLimit<T>(work: Promise<T>, ms: number = STEP_LIMIT_MS): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeLimitError(ms)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
