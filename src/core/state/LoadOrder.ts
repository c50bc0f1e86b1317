/**
 * Numbers the loads of one list in the order they were sent, so that an answer that is older than
 * the one already shown is dropped. A newer answer is taken even while later loads are on their way,
 * so a slow backend under a periodic refresh still updates the list.
 */
export class LoadOrder {
  private sent = 0;
  private shown = 0;

  /** Number of a load about to be sent. */
  begin(): number {
    return ++this.sent;
  }

  /** True when the answer of load `n` may replace what is shown; it then counts as shown. */
  accept(n: number): boolean {
    if (n <= this.shown) return false;
    this.shown = n;
    return true;
  }

  /** Every load sent so far is void: none of their answers may be shown. */
  dropPending(): void {
    this.shown = this.sent;
  }

  /** True when `n` is the newest load sent. */
  isNewest(n: number): boolean {
    return n === this.sent;
  }
}
