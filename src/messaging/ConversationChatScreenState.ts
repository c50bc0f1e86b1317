/** State of the chat page with one other party: the history, its background refresh and sending. */
import { ResourceLoad, ScreenState } from '../core/state/ScreenState';
import type { JsonObject } from '../core/net/json';
import { get } from '../core/net/requests';
import { showMessageBar } from '../core/layers/messageBar';
import { platform } from '../core/platform/platform';
import { isAllowedUrl } from '../core/platform/UrlLauncher';
import { outbox, type OutboxEvent, type PendingMessage } from './outbox';
import { keptChat, type KeptCopy } from '../core/state/KeptCopy';
import { readUser } from '../account/userRecord';
import { ownMessage, readMessage, type ChatMessage } from './messageRecord';
import { readChatContact, type ChatContact } from './chatContactRecord';

export const chatRefreshMs = 4_000;

/**
 * Opens an attachment in another application. Only web links are handed on: a link from the backend
 * could name any scheme (a file, an intent, script). One the platform cannot open is ignored.
 */
export async function openAttachment(url: string): Promise<void> {
  if (!isAllowedUrl(url, 'web')) return;
  try {
    if (await platform.launcher.canOpen(url)) await platform.launcher.openExternal(url);
  } catch {
    // Ignored, as an unopenable link is.
  }
}

export class ConversationChatScreenState extends ScreenState {
  _isLoading = false;
  _messages: ChatMessage[] = [];
  readonly _messageController = { text: '' };
  _refreshTimer: ReturnType<typeof setInterval> | null = null;
  readonly messagesLoad = new ResourceLoad();
  /** The history last loaded, kept on the device; shown read-only while loads fail and nothing came since the page opened. */
  readonly kept: KeptCopy;
  /** The token of the session the page was opened in. */
  private readonly openedWith = this.session.token;

  readonly contact: ChatContact;

  /** `contact` is the record the page is opened with: a conversation's, or a hotel management's. */
  constructor(contact: JsonObject) {
    super();
    this.contact = readChatContact(contact);
    this.kept = keptChat(this.contact.id);
    this.reloadWhenBack(this.messagesLoad, () => void this._fetchMessages({ silent: true }));
  }

  get title(): string {
    return this.contact.title;
  }

  get subtitle(): string {
    return this.contact.subtitle;
  }

  get _isReplyForbidden(): boolean {
    return this.contact.replyForbidden;
  }

  protected override onCreate(): void {
    this.ownName = this.readOwnName();
    void this._fetchMessages();
  }

  protected override onShow(): void {
    this._refreshTimer = setInterval(() => {
      if (this.mounted) void this._fetchMessages({ silent: true });
    }, chatRefreshMs);
    this.stopOutbox = [outbox.version.subscribe(() => this.redraw()), outbox.listen((event) => this.onOutboxEvent(event))];
  }

  protected override onHide(): void {
    if (this._refreshTimer !== null) clearInterval(this._refreshTimer);
    this._refreshTimer = null;
    for (const stop of this.stopOutbox) stop();
    this.stopOutbox = [];
  }

  private stopOutbox: Array<() => void> = [];

  /** This chat's messages waiting for the link (or refused since), drawn after the history in the order typed. */
  get pending(): PendingMessage[] {
    return outbox.pendingFor(this.contact.id);
  }

  /** The signed-in traveller's name, over their messages that wait: read when the page opens and at a profile save. */
  ownName = '';

  private readOwnName(): string {
    const { user } = this.session;
    return user === null ? '' : readUser(user).name;
  }

  /** A waiting message as its bubble draws it. */
  pendingBubble(message: PendingMessage): ChatMessage {
    return ownMessage(this.ownName, message.body);
  }

  private onOutboxEvent(event: OutboxEvent): void {
    if (event.message.contactId !== this.contact.id || event.typedNow) return;
    if (event.kind === 'refused') showMessageBar(event.text, 'error');
    else this.delivered(event.stored);
  }

  /** A message of this chat was stored: drawn as an ordinary one at once, and the history's next load brings it in its place. */
  private delivered(stored: ChatMessage | null): void {
    if (stored !== null && !this._messages.some((m) => m.id !== null && m.id === stored.id)) {
      this._messages = [...this._messages, stored];
      this.redraw();
    }
    void this._fetchMessages({ silent: true });
  }

  setMessageText(value: string): void {
    this._messageController.text = value;
    this.redraw();
  }

  /** The session this history was opened in ended (or another user signed in): none of it stays on screen. */
  protected override onSessionChanged(): void {
    this.ownName = this.readOwnName();
    if (this.session.isLoggedIn && this.session.token === this.openedWith) return;
    this.messagesLoad.endSession();
    this.kept.forget();
    this._messages = [];
    this._isLoading = false;
    this.redraw();
  }

  async _fetchMessages({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (this.session.token !== this.openedWith) return;
    const outcome = await this.runKeptLoad({
      list: this.messagesLoad,
      kept: this.kept,
      request: () => get('/chat/messages', 'authorized', [['contact_id', this.contact.id]]),
      read: readMessage,
      apply: (list) => (this._messages = list),
      silent,
      setBusy: (busy) => (this._isLoading = busy),
    });
    // The server answers again: whatever waits here can go.
    if (outcome === 'shown' && outbox.isWaiting(this.contact.id)) void outbox.flush();
  }

  async _sendMessage(): Promise<void> {
    if (this._isReplyForbidden) return;
    const typed = this._messageController.text;
    const body = typed.trim();
    if (body === '') return;
    this._messageController.text = '';
    this.redraw();
    // Drawn at once after the history, with its clock while no answer has come; once delivered it is an ordinary message.
    const outcome = await outbox.post(this.contact.receiverId, body);
    if (!this.mounted || outcome.kind === 'pending') return;
    if (outcome.kind === 'sent') {
      this.delivered(outcome.stored);
      return;
    }
    // A refusal: the text goes back into the field unless something new was typed.
    if (this._messageController.text === '') {
      this._messageController.text = typed;
      this.redraw();
    }
    showMessageBar(outcome.message, 'error');
  }
}

