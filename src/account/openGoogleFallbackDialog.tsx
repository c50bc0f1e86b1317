import { showDialog } from '../core/layers/overlays';
import { GoogleFallbackDialog } from './GoogleFallbackDialog';
import type { GoogleLoginSheet } from './GoogleFallbackDialogState';

/** Opens the Google fallback dialog over the sign-in sheet; returns at once. */
export function openGoogleFallbackDialog(sheet: GoogleLoginSheet): void {
  void showDialog((close) => <GoogleFallbackDialog sheet={sheet} close={close} />);
}
