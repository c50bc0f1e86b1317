// A small in-process store of serialised answers, least recently used first out.

export interface AnswerCacheOptions {
  /** Most answers kept. */
  maxEntries: number;
  /** Most bytes of answers kept. */
  maxBytes: number;
  /** How long an answer is reused; it also bounds how far its "time ago" texts lag. */
  ttlMs: number;
}

export const DEFAULT_ANSWER_CACHE: AnswerCacheOptions = { maxEntries: 1000, maxBytes: 16 * 1024 * 1024, ttlMs: 2000 };

interface Entry {
  body: Buffer;
  generation: number;
  storedAt: number;
}

/**
 * Answers are stored with the data generation read before they were computed; an answer of another
 * generation than the current one is never served, so a write is visible to the very next read.
 */
export class AnswerCache {
  // A Map iterates in insertion order: re-inserting on a hit keeps the least recently used first.
  private readonly entries = new Map<string, Entry>();
  private bytes = 0;

  constructor(
    private readonly options: AnswerCacheOptions,
    private readonly now: () => number,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  get byteSize(): number {
    return this.bytes;
  }

  get(key: string, generation: number): Buffer | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    const age = this.now() - entry.storedAt;
    this.remove(key, entry);
    // A clock moved back (tests do) counts as expired too.
    if (entry.generation !== generation || age < 0 || age >= this.options.ttlMs) return undefined;
    this.entries.set(key, entry);
    this.bytes += entry.body.length;
    return entry.body;
  }

  set(key: string, body: Buffer, generation: number): void {
    const old = this.entries.get(key);
    if (old) this.remove(key, old);
    if (body.length > this.options.maxBytes) return;
    this.entries.set(key, { body, generation, storedAt: this.now() });
    this.bytes += body.length;
    for (const [oldest, entry] of this.entries) {
      if (this.entries.size <= this.options.maxEntries && this.bytes <= this.options.maxBytes) break;
      this.remove(oldest, entry);
    }
  }

  private remove(key: string, entry: Entry): void {
    this.entries.delete(key);
    this.bytes -= entry.body.length;
  }
}
