// A fetch that failed before its answer arrived whole: the one kind of failure a
// retry may mend. Code that arrived and then threw is a bug, never one of these,
// so retry loops retry these only and report everything else.
export type FetchFailureKind =
  /** No answer: the network, a refused or dropped connection. */
  | 'network'
  /** The answer did not come within its time limit. */
  | 'timeout'
  /** The server answered that the file is not there (404, 410): a newer build replaced it. */
  | 'missing'
  /** Any other answer that is not the file (a 5xx, say): it may pass next time. */
  | 'refused';

export class FetchFailure extends Error {
  override readonly name = 'FetchFailure';

  constructor(
    readonly kind: FetchFailureKind,
    readonly url: string,
    message = `${url}: ${kind}`,
  ) {
    super(message);
  }

  /** Worth asking again: everything but a file the server says is gone. */
  get retryable(): boolean {
    return this.kind !== 'missing';
  }
}

export const isFetchFailure = (e: unknown): e is FetchFailure => e instanceof FetchFailure;
