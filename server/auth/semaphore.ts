export class QueueFullError extends Error {}

// Runs at most `size` tasks at once; the others wait in arrival order. A caller may bound the
// wait: with `maxWaiting` tasks already waiting, a new one is refused at once.
export class Semaphore {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly size: number) {}

  async run<T>(task: () => Promise<T>, maxWaiting = Infinity): Promise<T> {
    if (this.running >= this.size) {
      if (this.waiting.length >= maxWaiting) throw new QueueFullError('queue full');
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else this.running += 1;
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}
