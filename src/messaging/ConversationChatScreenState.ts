/** State of the chat page with one other party: the history, its background refresh and sending. */
import { ScreenState } from '../core/ScreenState';
import { LoadOrder } from '../core/LoadOrder';
import { has, text, type Json, type JsonObject } from '../core/json';
import { get, readList, records } from '../core/requests';
import { showMessageBar } from '../core/messageBar';
import { platform } from '../core/platform/platform';
import { isAllowedUrl } from '../core/platform/UrlLauncher';
import { sendChatMessage } from './chatSend';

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

  private readonly loads = new LoadOrder();
  private spinnerLoad = 0;

  constructor(readonly contact: JsonObject) {
    super();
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
    this._refreshTimer = setInterval(() => {
      if (this.mounted) void this._fetchMessages({ silent: true });
    }, chatRefreshMs);
  }

  protected override onDispose(): void {
    if (this._refreshTimer !== null) clearInterval(this._refreshTimer);
    this._refreshTimer = null;
  }

  setMessageText(value: string): void {
    this._messageController.text = value;
    this.redraw();
  }

  async _fetchMessages({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    const load = this.loads.begin();
    if (!silent) {
      this.spinnerLoad = load;
      this._isLoading = true;
      this.redraw();
    }
    try {
      const res = await get('/chat/messages', 'authorized', [['contact_id', text(this.contact, 'id')]]);
      if (res.status === 200) {
        const list = records(readList(res.json()));
        // An answer older than the one shown would take back messages already on screen.
        if (this.mounted && this.loads.accept(load)) {
          this._messages = list;
          this.redraw();
        }
      }
    } catch {
      // Silent: the messages shown stay.
    }
    if (!silent && this.mounted && load === this.spinnerLoad) {
      this._isLoading = false;
      this.redraw();
    }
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

