import { showDialog } from '../core/layers/overlays';
import { DeletePendingMessageDialog } from './DeletePendingMessageDialog';

/** Opens the confirmation; true when the traveller deletes the message. */
export async function openDeletePendingMessage(): Promise<boolean> {
  return (await showDialog<boolean>((close) => <DeletePendingMessageDialog close={close} />)) === true;
}
