/**
 * The pause before a dead worker is replaced: short after a worker that ran a while, doubling while the
 * replacements keep dying soon after starting (the database is down, say), so the primary does not spin.
 */
export class RestartPause {
  private pause = 0;

  constructor(
    private readonly firstMs = 250,
    private readonly maxMs = 30_000,
    /** A worker that lived this long died of something else than what killed its predecessors. */
    private readonly calmMs = 30_000,
  ) {}

  /** The pause before replacing a worker that lived `livedMs`. */
  next(livedMs: number): number {
    this.pause = livedMs >= this.calmMs || this.pause === 0 ? this.firstMs : Math.min(this.maxMs, this.pause * 2);
    return this.pause;
  }
}
