/** What the member reads when a request ran out of time and the screen has no words of its own. */
export const slowConnectionText = 'The connection is too slow. Please try again.';

/** The request got no answer at all: no connection, a connection reset, or the time limit. */
export class NetworkFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NetworkFailure';
  }
}

/** The request ran out of time: the connection stalled, or is too slow to be of use. */
export class TimedOut extends NetworkFailure {
  constructor() {
    super(slowConnectionText);
    this.name = 'TimedOut';
  }
}

/**
 * Whether a request got no answer, for want of a network or of time, as opposed to an answer the
 * backend gave: only such a request may be tried again later as it is.
 */
export function isNoAnswer(error: unknown): error is NetworkFailure {
  return error instanceof NetworkFailure;
}
