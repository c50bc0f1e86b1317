/*
 * Shows the booking summary in a dialog and turns the way it was closed into a plain yes or no.
 */
import { showDialog } from '../core/layers/overlays';
import { BookingConfirmationDialog } from './BookingConfirmationDialog';
import type { BookingSummary } from './bookingSummary';

/** Opens the dialog; true when the guest confirms. */
export async function openBookingConfirmation(summary: BookingSummary): Promise<boolean> {
  const confirmed = await showDialog<boolean>((close) => <BookingConfirmationDialog summary={summary} close={close} />);
  // Any result other than true, such as undefined, counts as not confirmed.
  return confirmed === true;
}
