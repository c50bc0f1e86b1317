/** Refusal of a task that found the gate's queue full (overall, or for its key). */
export class GateFull extends Error {
  constructor(readonly queued: number) {
    super('the queue is full');
  }
}

export interface GateBounds {
  /** Tasks that may wait at most; the next one is refused with GateFull. */
  maxWaiting?: number;
  /**
   * Once the queue is half full, a key that has this many tasks running or waiting gets no more, so that one
   * client cannot take the whole queue; below that nobody is refused.
   */
  maxPerKey?: number;
}

export interface RunOptions {
  /** Whose task it is, for `maxPerKey`. */
  key?: string;
  /** A task whose signal aborts while it waits leaves the queue without running. */
  signal?: AbortSignal;
  /**
   * Waits in a room of its own (as large as the common one) and runs before every ordinary task, so that a
   * flood of ordinary tasks cannot keep it out.
   */
  preferred?: boolean;
}

interface Waiting {
  start: () => void;
}

/** Lets at most `limit` tasks run at once; the others wait in arrival order, within the bounds. */
export class Gate {
  private running = 0;
  private readonly waiting: Waiting[] = [];
  private readonly preferred: Waiting[] = [];
  private readonly perKey = new Map<string, number>();
  private bounds: Required<GateBounds> = { maxWaiting: Infinity, maxPerKey: Infinity };

  constructor(private limit: number, bounds: GateBounds = {}) {
    this.setLimit(limit, bounds);
  }

  get active(): number {
    return this.running;
  }

  get queued(): number {
    return this.waiting.length + this.preferred.length;
  }

  get concurrency(): number {
    return this.limit;
  }

  setLimit(limit: number, bounds: GateBounds = {}): void {
    if (!Number.isInteger(limit) || limit < 1) throw new Error(`a gate needs a limit of at least 1, not ${limit}`);
    for (const [name, value] of Object.entries(bounds)) {
      if (value !== undefined && value !== Infinity && (!Number.isInteger(value) || value < 1)) {
        throw new Error(`a gate's ${name} must be at least 1, not ${value}`);
      }
    }
    this.limit = limit;
    this.bounds = { ...this.bounds, ...Object.fromEntries(Object.entries(bounds).filter(([, value]) => value !== undefined)) };
    while (this.running < this.limit && this.queued > 0) {
      this.running++;
      this.next()!.start();
    }
  }

  private next(): Waiting | undefined {
    return this.preferred.shift() ?? this.waiting.shift();
  }

  /** Whether a task of this key would be taken now (run refuses it otherwise). */
  admits(key?: string, preferred = false): boolean {
    if (preferred) return this.running < this.limit || this.preferred.length < this.bounds.maxWaiting;
    const busy = this.waiting.length * 2 >= this.bounds.maxWaiting;
    if (busy && key !== undefined && (this.perKey.get(key) ?? 0) >= this.bounds.maxPerKey) return false;
    return this.running < this.limit || this.waiting.length < this.bounds.maxWaiting;
  }

  async run<T>(task: () => Promise<T>, options: RunOptions = {}): Promise<T> {
    const { key, signal, preferred = false } = options;
    signal?.throwIfAborted();
    if (!this.admits(key, preferred)) throw new GateFull(this.queued);
    if (key !== undefined) this.perKey.set(key, (this.perKey.get(key) ?? 0) + 1);
    try {
      if (this.running < this.limit) this.running++;
      // The slot is handed over by the finishing task, so `running` already counts this one.
      else await this.wait(preferred ? this.preferred : this.waiting, signal);
      try {
        return await task();
      } finally {
        const next = this.next();
        if (next) next.start();
        else this.running--;
      }
    } finally {
      if (key !== undefined) {
        const left = this.perKey.get(key)! - 1;
        if (left === 0) this.perKey.delete(key);
        else this.perKey.set(key, left);
      }
    }
  }

  private wait(room: Waiting[], signal: AbortSignal | undefined): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const entry: Waiting = {
        start: () => {
          signal?.removeEventListener('abort', leave);
          resolve();
        },
      };
      const leave = () => {
        const index = room.indexOf(entry);
        if (index >= 0) room.splice(index, 1);
        reject(signal!.reason);
      };
      signal?.addEventListener('abort', leave, { once: true });
      room.push(entry);
    });
  }
}
