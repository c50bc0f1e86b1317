/** State of the add-review dialog: the chosen stars, the two fields and the sending. */
import { ScreenState } from '../core/state/ScreenState';
import { connectionFailedText, post, path } from '../core/net/requests';
import { showMessageBar } from '../core/layers/messageBar';
import type { ReviewDialogContext } from './hotelTypes';
import { ask, failureText } from '../core/net/answer';

export class AddReviewDialogState extends ScreenState {
  _rating = 5;
  _isSubmitting = false;
  _name: string;
  _comment = '';

  constructor(
    readonly context: ReviewDialogContext,
    prefilledName: string,
    private readonly close: () => void,
  ) {
    super();
    this._name = prefilledName;
  }

  _setRating(stars: number): void {
    this._rating = stars;
    this.redraw();
  }

  _setName(value: string): void {
    this._name = value;
    this.redraw();
  }

  _setComment(value: string): void {
    this._comment = value;
    this.redraw();
  }

  async _submit(): Promise<void> {
    // A second call while a post is still running returns at once, so one review is not sent
    // twice.
    if (this._isSubmitting) return;
    const comment = this._comment.trim();
    // Text of spaces alone is empty after the trim. This check comes before runAction, so the busy
    // flag stays untouched and the dialog keeps what was typed.
    if (comment === '') {
      showMessageBar('يرجى كتابة تعليق أو رأي حول الإقامة.');
      return;
    }
    // The || replaces a name that is blank after trimming; ?? would let the empty string through.
    const body = { rating: this._rating, guest_name: this._name.trim() || 'نزيل موثوق', comment };
    await this.runAction(
      (busy) => (this._isSubmitting = busy),
      async () => {
        const answer = await ask(() => post(path`/hotels/${this.context.hotelId}/reviews`, 'optionalAuthorizedJson', body));
        if (answer.kind === 'success') {
          // The review is stored: the sheet reloads even if the dialog was already dismissed.
          this.close();
          this.context.onPosted();
          showMessageBar('شكراً لمشاركتك! تم تسجيل تقييمك بنجاح.', 'success');
        } else if (this.mounted) {
          // A refusal shows its own message, or the connection text when it carries none, and
          // other failures go through failureText. Once the dialog is unmounted a failure is
          // dropped, while a success is still reported.
          showMessageBar(answer.kind === 'refused' ? (answer.message ?? connectionFailedText) : failureText(answer), 'error');
        }
      },
      () => showMessageBar(connectionFailedText, 'error'),
    );
  }
}
