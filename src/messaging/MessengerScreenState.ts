/** State of the messages tab: the signed-in user's conversations, refreshed in the background. */
import { ScreenState } from '../core/ScreenState';
import { MobileState } from '../core/MobileState';
import { LoadOrder } from '../core/LoadOrder';
import type { JsonObject } from '../core/json';
import { get, readList, records } from '../core/requests';

export const conversationsRefreshMs = 8_000;

/** Opens the chat of one conversation; resolves when that page has closed. */
export type ChatOpener = (conversation: JsonObject) => Promise<void>;

export class MessengerScreenState extends ScreenState {
  _isLoading = false;
  _conversations: JsonObject[] = [];
  _refreshTimer: ReturnType<typeof setInterval> | null = null;

  private readonly loads = new LoadOrder();
  /** The newest load that shows the spinner; only its end hides it. */
  private spinnerLoad = 0;
  /** Token of the session whose conversations are held, or null when signed out. */
  private owner: string | null = null;

  constructor(
    readonly onLoginRequired: () => void,
    private readonly openChat: ChatOpener,
  ) {
    super();
  }

  protected override onCreate(): void {
    if (!MobileState.isLoggedIn) return;
    this.owner = MobileState.token;
    this.startTimer();
    void this._fetchConversations();
  }

  protected override onDispose(): void {
    if (this._refreshTimer !== null) clearInterval(this._refreshTimer);
    this._refreshTimer = null;
  }

  /**
   * Runs at every login change. A sign-out drops the rows at once; a sign-in or another user loads
   * that user's conversations. Within one session nothing is reloaded.
   */
  _followSession(): void {
    const token = MobileState.isLoggedIn ? MobileState.token : null;
    if (token === this.owner) return;
    this.owner = token;
    this.loads.dropPending();
    this._conversations = [];
    this._isLoading = false;
    this.redraw();
    if (token === null) return;
    this.startTimer();
    void this._fetchConversations();
  }

  async _fetchConversations({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (!MobileState.isLoggedIn) return;
    const load = this.loads.begin();
    const token = MobileState.token;
    if (!silent) {
      this.spinnerLoad = load;
      this._isLoading = true;
      this.redraw();
    }
    try {
      const res = await get('/chat/conversations', 'authorized');
      if (res.status === 200) {
        const list = records(readList(res.json()));
        // Only an answer newer than the one shown, and asked by the user signed in now, may replace the rows.
        if (this.mounted && MobileState.token === token && this.loads.accept(load)) {
          this._conversations = list;
          this.redraw();
        }
      }
    } catch {
      // Silent: the rows shown stay.
    }
    if (!silent && this.mounted && load === this.spinnerLoad) {
      this._isLoading = false;
      this.redraw();
    }
  }

  /** Opens a row's chat; back on the list, the read counts are brought up to date. */
  async _openConversation(conversation: JsonObject): Promise<void> {
    await this.openChat(conversation);
    if (this.mounted) void this._fetchConversations({ silent: true });
  }

  private startTimer(): void {
    if (this._refreshTimer !== null) return;
    this._refreshTimer = setInterval(() => {
      if (this.mounted && MobileState.isLoggedIn) void this._fetchConversations({ silent: true });
    }, conversationsRefreshMs);
  }
}
