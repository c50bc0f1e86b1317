/**
 * The device's copy of one list on one screen: every answer shown is kept, and while the list's loads
 * fail with nothing from the server shown since it started over, the copy stands in for it.
 */
import type { JsonObject } from '../net/json';
import type { LoadOutcome } from './ScreenState';
import { keptRecords, type KeptKind, type KeptList } from './keptRecords';

export interface KeptSource {
  read(account: string | null): Promise<KeptList | null>;
  write(account: string | null, records: JsonObject[]): Promise<void>;
}

export class KeptCopy {
  /**
   * When the list on screen was loaded, while it is not up to date (the device's copy, or the server's last
   * answer after later loads failed); null while it is the server's latest answer or nothing.
   */
  loadedAt: Date | null = null;
  /** When the server's answer on screen came; null while none came since the list started over. */
  private answeredAt: Date | null = null;

  constructor(private readonly source: KeptSource) {}

  /** An answer loaded for `account` is shown: it becomes the copy, and the notice goes. */
  answered(account: string | null, records: JsonObject[]): void {
    this.loadedAt = null;
    this.answeredAt = new Date();
    void this.source.write(account, records);
  }

  /**
   * A load failed while the server's last answer is on screen: it is marked as from then. False when no
   * answer is on screen (the copy, if any, has to be read instead).
   */
  outdated(): boolean {
    if (this.answeredAt === null) return false;
    this.loadedAt = this.answeredAt;
    return true;
  }

  /**
   * After a load that `failed`: the copy kept for `account`, or null when there is none or `stillWanted`
   * says no once it is read (an answer came meanwhile, the view closed, another user signed in).
   */
  async fallback(outcome: LoadOutcome, account: string | null, stillWanted: () => boolean): Promise<JsonObject[] | null> {
    if (outcome !== 'failed') return null;
    const kept = await this.source.read(account);
    if (kept === null || !stillWanted()) return null;
    this.loadedAt = kept.loadedAt;
    return kept.records;
  }

  /** The list started over (a sign-out, another user). */
  forget(): void {
    this.loadedAt = null;
    this.answeredAt = null;
  }
}

/** The kept bookings or conversations list of the signed-in account. */
export function keptList(kind: KeptKind): KeptCopy {
  return new KeptCopy({
    read: (account) => keptRecords.read(kind, account),
    write: (account, records) => keptRecords.keep(kind, account, records),
  });
}

/** The kept history of the chat with one contact. */
export function keptChat(contactId: string): KeptCopy {
  return new KeptCopy({
    read: (account) => keptRecords.readChat(account, contactId),
    write: (account, records) => keptRecords.keepChat(account, contactId, records),
  });
}
