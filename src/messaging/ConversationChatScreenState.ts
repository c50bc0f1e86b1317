/** State of the chat page with one other party: the history, its background refresh and sending. */
import { ListLoad, ScreenState } from '../core/state/ScreenState';
import { has, text, type Json, type JsonObject } from '../core/net/json';
import { get } from '../core/net/requests';
import { showMessageBar } from '../core/layers/messageBar';
import { platform } from '../core/platform/platform';
import { isAllowedUrl } from '../core/platform/UrlLauncher';
import { sendChatMessage } from './chatSend';
import { keptChat, type KeptCopy } from '../core/state/KeptCopy';
import { MobileState } from '../core/state/MobileState';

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
  readonly messagesLoad = new ListLoad();
  /** The history last loaded, kept on the device; shown read-only while loads fail and nothing came since the page opened. */
  readonly kept: KeptCopy;
  /** The token of the session the page was opened in. */
  private readonly openedWith = MobileState.token;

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
  }

  protected override onHide(): void {
    if (this._refreshTimer !== null) clearInterval(this._refreshTimer);
    this._refreshTimer = null;
  }

  setMessageText(value: string): void {
    this._messageController.text = value;
    this.redraw();
  }

  /** The session this history was opened in ended (or another user signed in): none of it stays on screen. */
  protected override onSessionChanged(): void {
    if (MobileState.isLoggedIn && MobileState.token === this.openedWith) return;
    this.messagesLoad.endSession();
    this.kept.forget();
    this._messages = [];
    this._isLoading = false;
    this.redraw();
  }

  async _fetchMessages({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (MobileState.token !== this.openedWith) return;
    await this.runKeptLoad({
      list: this.messagesLoad,
      kept: this.kept,
      request: () => get('/chat/messages', 'authorized', [['contact_id', text(this.contact, 'id')]]),
      apply: (list) => (this._messages = list),
      silent,
      setBusy: (busy) => (this._isLoading = busy),
    });
  }

  async _sendMessage(): Promise<void> {
    if (this._isReplyForbidden) return;
    const typed = this._messageController.text;
    const body = typed.trim();
    if (body === '') return;
    this._messageController.text = '';
    this.redraw();
    const outcome = await sendChatMessage(this.contactId, body);
    if (!this.mounted) return;
    if (outcome.sent) {
      void this._fetchMessages({ silent: true });
      return;
    }
    // The text was taken out of the field before sending: give it back unless something new was typed.
    if (this._messageController.text === '') {
      this._messageController.text = typed;
      this.redraw();
    }
    showMessageBar(outcome.message, 'error');
  }
}

