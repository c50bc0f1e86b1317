/** State of the chat page with one other party: the history, its background refresh and sending. */
import { ResourceLoad, ScreenState } from '../core/state/ScreenState';
import { has, text, type Json, type JsonObject } from '../core/net/json';
import { get } from '../core/net/requests';
import { showMessageBar } from '../core/layers/messageBar';
import { platform } from '../core/platform/platform';
import { isAllowedUrl } from '../core/platform/UrlLauncher';
import { outbox, type OutboxEvent, type PendingMessage } from './outbox';
import { keptChat, type KeptCopy } from '../core/state/KeptCopy';

export const chatRefreshMs = 4_000;
export const broadcastSubjectFallback = 'تعميم رسمي من إدارة التطبيق';

/** The subtitle under the name: the hotel's management, else the role label, else nothing. */
export function chatSubtitle(contact: JsonObject): string {
  if (has(contact, 'hotel_name')) return `إدارة ${text(contact, 'hotel_name')}`;
  return has(contact, 'role_label') ? text(contact, 'role_label') : '';
}

/** A message's attachment link, or null when it has none. */
export function attachmentOf(message: JsonObject): string | null {
  const url = has(message, 'attachment_url') ? text(message, 'attachment_url') : '';
  return url === '' ? null : url;
}

/** The heading of a broadcast bubble. */
export function broadcastSubject(message: JsonObject): string {
  return text(message, 'subject') || broadcastSubjectFallback;
}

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
  _messages: JsonObject[] = [];
  readonly _messageController = { text: '' };
  _refreshTimer: ReturnType<typeof setInterval> | null = null;
  readonly messagesLoad = new ResourceLoad();
  /** The history last loaded, kept on the device; shown read-only while loads fail and nothing came since the page opened. */
  readonly kept: KeptCopy;
  /** The token of the session the page was opened in. */
  private readonly openedWith = this.session.token;

  constructor(readonly contact: JsonObject) {
    super();
    this.kept = keptChat(text(contact, 'id'));
    this.reloadWhenBack(this.messagesLoad, () => void this._fetchMessages({ silent: true }));
  }

  get title(): string {
    return text(this.contact, 'name', 'محادثة');
  }

  get subtitle(): string {
    return chatSubtitle(this.contact);
  }

  get _isReplyForbidden(): boolean {
    return this.contact.is_broadcast === true && this.contact.allow_reply === false;
  }

  private get contactId(): Json {
    return this.contact.id ?? null;
  }

  protected override onCreate(): void {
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
    return outbox.pendingFor(text(this.contact, 'id'));
  }

  /** The signed-in traveller's name, over their messages that wait. */
  get ownName(): string {
    return text(this.session.user, 'name');
  }

  private onOutboxEvent(event: OutboxEvent): void {
    if (event.message.contactId !== text(this.contact, 'id') || event.typedNow) return;
    if (event.kind === 'refused') showMessageBar(event.text, 'error');
    else this.delivered(event.record);
  }

  /** A message of this chat was stored: drawn as an ordinary one at once, and the history's next load brings it in its place. */
  private delivered(record: JsonObject | null): void {
    if (record !== null && !this._messages.some((m) => m.id !== undefined && m.id === record.id)) {
      this._messages = [...this._messages, record];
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
      request: () => get('/chat/messages', 'authorized', [['contact_id', text(this.contact, 'id')]]),
      read: (record) => record,
      apply: (list) => (this._messages = list),
      silent,
      setBusy: (busy) => (this._isLoading = busy),
    });
    // The server answers again: whatever waits here can go.
    if (outcome === 'shown' && outbox.isWaiting(text(this.contact, 'id'))) void outbox.flush();
  }

  async _sendMessage(): Promise<void> {
    if (this._isReplyForbidden) return;
    const typed = this._messageController.text;
    const body = typed.trim();
    if (body === '') return;
    this._messageController.text = '';
    this.redraw();
    // Drawn at once after the history, with its clock while no answer has come; once delivered it is an ordinary message.
    const outcome = await outbox.post(this.contactId, body);
    if (!this.mounted || outcome.kind === 'pending') return;
    if (outcome.kind === 'sent') {
      this.delivered(outcome.record);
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

