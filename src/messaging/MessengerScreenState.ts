/** State of the messages tab: the signed-in user's conversations, refreshed in the background. */
import { ResourceLoad, ScreenState } from '../core/state/ScreenState';
import type { JsonObject } from '../core/net/json';
import { get } from '../core/net/requests';
import { keptList } from '../core/state/KeptCopy';
import { readConversation, type Conversation } from './conversationRecord';

export const conversationsRefreshMs = 8_000;

/** Opens the chat of one conversation; resolves when that page has closed. */
export type ChatOpener = (conversation: JsonObject) => Promise<void>;

export class MessengerScreenState extends ScreenState {
  _isLoading = false;
  _conversations: Conversation[] = [];
  _refreshTimer: ReturnType<typeof setInterval> | null = null;
  readonly conversationsLoad = new ResourceLoad();
  /** The last rows loaded, kept on the device; shown while loads fail and nothing came this session. */
  readonly kept = keptList('conversations');

  /** Token of the session whose conversations are held, or null when signed out. */
  private owner: string | null = null;

  constructor(
    readonly onLoginRequired: () => void,
    private readonly openChat: ChatOpener,
  ) {
    super();
    this.reloadWhenBack(this.conversationsLoad, () => void this._fetchConversations({ silent: true }));
  }

  protected override onCreate(): void {
    if (!this.session.isLoggedIn) return;
    this.owner = this.session.token;
    void this._fetchConversations();
  }

  protected override onShow(): void {
    if (this.session.isLoggedIn) this.startTimer();
  }

  protected override onHide(): void {
    this.stopTimer();
  }

  /**
   * A sign-out drops the rows at once; a sign-in or another user loads that user's conversations. Within one
   * session (a profile save) nothing is reloaded.
   */
  protected override onSessionChanged(): void {
    const token = this.session.isLoggedIn ? this.session.token : null;
    if (token === this.owner) return;
    this.owner = token;
    this.conversationsLoad.reset();
    this.kept.forget();
    this._conversations = [];
    this._isLoading = false;
    this.redraw();
    if (token === null) {
      this.stopTimer();
      return;
    }
    if (this.mounted) this.startTimer();
    void this._fetchConversations();
  }

  async _fetchConversations({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (!this.session.isLoggedIn) return;
    await this.runKeptLoad({
      list: this.conversationsLoad,
      kept: this.kept,
      request: () => get('/chat/conversations', 'authorized'),
      read: readConversation,
      apply: (list) => (this._conversations = list),
      silent,
      setBusy: (busy) => (this._isLoading = busy),
    });
  }

  /** Opens a row's chat; back on the list, the read counts are brought up to date. */
  async _openConversation(conversation: Conversation): Promise<void> {
    await this.openChat(conversation.record);
    if (this.mounted) void this._fetchConversations({ silent: true });
  }

  private startTimer(): void {
    if (this._refreshTimer !== null) return;
    this._refreshTimer = setInterval(() => {
      if (this.mounted && this.session.isLoggedIn) void this._fetchConversations({ silent: true });
    }, conversationsRefreshMs);
  }

  private stopTimer(): void {
    if (this._refreshTimer !== null) clearInterval(this._refreshTimer);
    this._refreshTimer = null;
  }
}
