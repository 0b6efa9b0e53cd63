// The time limit of a position fix, shared by the phone's and the browser's location services. It has a
// module of its own because location.web.ts cannot import it from './location': in the web build that
// name resolves to location.web.ts itself.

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
