/** State of the offers tab: one load of the current offers when the tab is built. */
import { ScreenState } from '../core/ScreenState';
import { num, str, type JsonObject } from '../core/json';
import { get, readList, records } from '../core/requests';

export class OffersScreenState extends ScreenState {
  _isLoading = true;
  _offers: JsonObject[] = [];

  protected override onCreate(): void {
    void this._fetchOffers();
  }

  async _fetchOffers(): Promise<void> {
    try {
      const res = await get('/offers', 'public');
      if (res.status === 200) {
        const list = records(readList(res.json()));
        if (this.mounted) {
          this._offers = list;
          this.redraw();
        }
      }
    } catch {
      // Silent: with nothing loaded the empty text shows.
    }
    if (this.mounted) {
      this._isLoading = false;
      this.redraw();
    }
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
