/** State of the offers tab: the current offers, loaded when the tab is built and again when a failed load can be retried. */
import { ResourceLoad, ScreenState } from '../core/state/ScreenState';
import { num, str, type JsonObject } from '../core/net/json';
import { get, readList, records } from '../core/net/requests';

export class OffersScreenState extends ScreenState {
  _isLoading = true;
  _offers: JsonObject[] = [];
  readonly offersLoad = new ResourceLoad();

  constructor() {
    super();
    this.reloadWhenBack(this.offersLoad, () => void this._fetchOffers({ silent: true }));
  }

  protected override onCreate(): void {
    void this._fetchOffers();
  }

  async _fetchOffers({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    await this.runLoad(this.offersLoad, {
      request: () => get('/offers', 'public'),
      read: (res) => records(readList(res.json())),
      apply: (list) => (this._offers = list),
      silent,
      setBusy: (busy) => (this._isLoading = busy),
    });
  }
}

/**
 * The discount badge's text, or null when there is no discount. A decimal sent as text
 * ("15.00", as many backends serialise them) counts by its value and is shown as received.
 */
export function discountBadge(offer: JsonObject): string | null {
  const n = num(offer, 'discount_percentage');
  if (n !== undefined) return n > 0 ? `خصم ${String(n)}%` : null;
  const asText = str(offer, 'discount_percentage').trim();
  if (!/^[-+]?\d+(\.\d+)?$/.test(asText)) return null;
  return Number(asText) > 0 ? `خصم ${asText}%` : null;
}
