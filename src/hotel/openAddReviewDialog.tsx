/*
 * Shows the dialog for adding a review, passing on the close callback from showDialog, and
 * resolves without a result when showDialog does.
 */
import { showDialog } from '../core/layers/overlays';
import { AddReviewDialog } from './AddReviewDialog';
import type { ReviewDialogContext } from './hotelTypes';

export async function openAddReviewDialog(context: ReviewDialogContext, prefilledName: string): Promise<void> {
  await showDialog<void>((close) => <AddReviewDialog context={context} prefilledName={prefilledName} close={close} />);
}
