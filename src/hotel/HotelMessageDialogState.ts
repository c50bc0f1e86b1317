/** The first message to a hotel's management: finding its account, and the dialog's sending. */
import { ScreenState } from '../core/state/ScreenState';
import { isObject, num, type Json, type JsonObject } from '../core/net/json';
import { get, path } from '../core/net/requests';
import { ask } from '../core/net/answer';
import { showMessageBar } from '../core/layers/messageBar';
import { outbox, type PostOutcome } from '../messaging/outbox';
import type { HotelRef } from './hotelRecord';

export const loginFirstText = 'يرجى تسجيل الدخول أولاً للتواصل ومراسلة إدارة الفندق.';
export const noContactText = 'تعذر تحديد حساب إدارة هذا الفندق حالياً.';
export const messageSentText = 'تم إرسال رسالتك بنجاح!';

/** The contact answer's account id when it is a whole number, else null. */
function contactUserId(body: Json): number | null {
  const contact = isObject(body) ? body.contact_user : undefined;
  const id = num(contact, 'id');
  return id !== undefined && Number.isInteger(id) ? id : null;
}

/** The id of the account that manages the hotel, or null when none can be had. */
export async function findHotelContact(hotel: HotelRef): Promise<number | null> {
  try {
    const answer = await ask(() => get(path`/hotels/${hotel.id}/contact-user`, 'authorized'));
    if (answer.kind !== 'success') return null;
    return contactUserId(answer.res.json());
  } catch {
    return null;
  }
}

/** The conversation record the chat page is opened with after the first message. */
export function hotelChatContact(hotel: HotelRef, contactId: number): JsonObject {
  const hotelName = hotel.named ? hotel.name : null;
  return { id: contactId, name: hotelName ?? 'إدارة الفندق', role: 'hotel_manager', hotel_name: hotelName };
}

export class HotelMessageDialogState extends ScreenState {
  _text = '';
  _isSending = false;

  constructor(
    readonly hotel: HotelRef,
    readonly contactId: number,
    /**
     * Closes the dialog after the message went out (`delivered`), or is held to go by itself once the link
     * returns; the caller goes on to the chat, where it shows.
     */
    private readonly onSent: (delivered: boolean) => void,
  ) {
    super();
  }

  get title(): string {
    return `مراسلة إدارة ${this.hotel.name}`;
  }

  _setText(value: string): void {
    this._text = value;
    this.redraw();
  }

  /**
   * The dialog stays open while the message is on its way and after a refusal, so the typed text
   * is never lost and the guest is never left believing it was sent.
   */
  async _send(): Promise<void> {
    if (this._isSending) return;
    const body = this._text.trim();
    if (body === '') return;
    let outcome: PostOutcome | undefined;
    await this.runAction(
      (busy) => (this._isSending = busy),
      async () => {
        outcome = await outbox.post(this.contactId, body);
      },
    );
    if (!outcome) return;
    // Also when the dialog was closed meanwhile: the guest must learn whether the message went out.
    if (outcome.kind === 'refused') showMessageBar(outcome.message, 'error');
    else this.onSent(outcome.kind === 'sent');
  }
}
