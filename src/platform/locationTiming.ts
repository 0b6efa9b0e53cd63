// The time limit of a position fix and what a fix's accuracy means, shared by the phone's and the browser's
// location services. It has a module of its own because location.web.ts cannot import it from './location':
// in the web build that name resolves to location.web.ts itself.

export class PositionTimeout extends Error {
  constructor() {
    super('No position fix within the time limit');
    this.name = 'PositionTimeout';
  }
}

/** Races the request against the time limit; the platform's own request has none that ends the wait. */
export function withTimeLimit<T>(request: Promise<T>, timeLimitMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new PositionTimeout()), timeLimitMs);
    request.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** A fix's accuracy radius in metres; Android reports 0 and a browser may too when it has none to give. */
export function reportedAccuracy(accuracy: number | null | undefined): number | null {
  return typeof accuracy === 'number' && Number.isFinite(accuracy) && accuracy > 0 ? accuracy : null;
}
