/** State of the offers tab: the current offers, loaded when the tab is built and again when a failed load can be retried. */
import { ResourceLoad, ScreenState } from '../core/state/ScreenState';
import { get, readList, records } from '../core/net/requests';
import { readOffer, type Offer } from './offerRecord';

export class OffersScreenState extends ScreenState {
  _isLoading = true;
  _offers: Offer[] = [];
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
      read: (res) => records(readList(res.json())).map(readOffer),
      apply: (list) => (this._offers = list),
      silent,
      setBusy: (busy) => (this._isLoading = busy),
    });
  }
}
