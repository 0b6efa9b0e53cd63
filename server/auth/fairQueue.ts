import { QueueFullError, Semaphore } from './semaphore';

// A Semaphore whose waiting places are shared out: every task names the callers it is for (its
// client address, its account), and a caller holding `perCaller` places, running or waiting, is
// refused for itself while everyone else still queues. The total wait stays bounded too. The
// server's own work (no callers: seeding, the stand-in hash for unknown accounts) just waits.
export class FairQueue {
  private readonly semaphore: Semaphore;
  private readonly held = new Map<string, number>();

  constructor(
    size: number,
    private readonly maxWaiting: number,
    private readonly perCaller: number,
  ) {
    this.semaphore = new Semaphore(size);
  }

  async run<T>(task: () => Promise<T>, callers?: string[]): Promise<T> {
    if (!callers) return this.semaphore.run(task);
    if (callers.some((caller) => (this.held.get(caller) ?? 0) >= this.perCaller)) throw new QueueFullError('share taken');
    for (const caller of callers) this.held.set(caller, (this.held.get(caller) ?? 0) + 1);
    try {
      return await this.semaphore.run(task, this.maxWaiting);
    } finally {
      for (const caller of callers) {
        const left = (this.held.get(caller) ?? 1) - 1;
        if (left > 0) this.held.set(caller, left);
        else this.held.delete(caller);
      }
    }
  }
}
