/*
 * Shows the reply dialog for one review and resolves when `showDialog` does, passing its `close`
 * callback to the dialog.
 */
import type { Review } from './reviewRecord';
import { showDialog } from '../core/layers/overlays';
import { ReplyDialog } from './ReplyDialog';
import type { ReviewDialogContext } from './hotelTypes';

export async function openReplyDialog(context: ReviewDialogContext, review: Review): Promise<void> {
  await showDialog<void>((close) => <ReplyDialog context={context} review={review} close={close} />);
}
