/** State of the management reply dialog: the reply field and its posting. */
import { ScreenState } from '../core/state/ScreenState';
import { path, post } from '../core/net/requests';
import { has, isObject, type Json } from '../core/net/json';
import { showMessageBar } from '../core/layers/messageBar';
import type { ReviewDialogContext } from './hotelTypes';
import type { Review } from './reviewRecord';
import { ask, sessionEndedText } from '../core/net/answer';

const replyErrorText = 'حدث خطأ أثناء إرسال الرد.';

/** What a refusal says: the server's message when it sent one as text, else a text of the app's own. */
function refusalText(body: Json): string {
  const message = isObject(body) ? body.message : undefined;
  // Uses || because an empty message must also give way to the fallback; ?? would let it through
  // and show an empty bar.
  if (typeof message === 'string') return message || 'فشل نشر الرد.';
  // Reached when message is not text: { message: 12 } gives the general error, {} the publishing
  // failure.
  return has(body, 'message') ? replyErrorText : 'فشل نشر الرد.';
}

export class ReplyDialogState extends ScreenState {
  _reply: string;
  _isPosting = false;

  constructor(
    readonly context: ReviewDialogContext,
    readonly review: Review,
    private readonly close: () => void,
  ) {
    super();
    // Takes the draft, not review.reply, which is null for a blank stored reply.
    this._reply = review.replyDraft;
  }

  get title(): string {
    return `الرد على تقييم (${this.review.guestName ?? 'النزيل'})`;
  }

  get quotedComment(): string {
    return `"${this.review.comment}"`;
  }

  _setReply(value: string): void {
    this._reply = value;
    this.redraw();
  }

  async _publish(): Promise<void> {
    // A second tap during a running post must not send the reply twice.
    if (this._isPosting) return;
    const reply = this._reply.trim();
    if (reply === '') return;
    await this.runAction(
      (busy) => (this._isPosting = busy),
      async () => {
        const answer = await ask(() => post(path`/hotels/${this.context.hotelId}/reviews/${this.review.id}/reply`, 'authorizedJson', { reply }));
        // Closing comes first, then the reload: onPosted depends on the sheet being mounted, not
        // on this dialog.
        if (answer.kind === 'success') {
          this.close();
          this.context.onPosted();
          showMessageBar('تم نشر رد إدارة الفندق بنجاح!', 'success');
          return;
        }
        // Once the dialog is closed, a refusal no longer raises a bar.
        if (!this.mounted) return;
        if (answer.kind !== 'refused') {
          showMessageBar(answer.kind === 'tokenRefused' ? sessionEndedText : replyErrorText);
          return;
        }
        // A body that is not JSON makes this throw, and the last callback shows the general error.
        showMessageBar(refusalText(answer.res.json()));
      },
      () => showMessageBar(replyErrorText),
    );
  }
}
