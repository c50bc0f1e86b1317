import type { JsonObject } from '../core/json';
import { showDialog } from '../core/overlays';
import { ReplyDialog } from './ReplyDialog';
import type { ReviewDialogContext } from './hotelTypes';

export async function openReplyDialog(context: ReviewDialogContext, review: JsonObject): Promise<void> {
  await showDialog<void>((close) => <ReplyDialog context={context} review={review} close={close} />);
}
