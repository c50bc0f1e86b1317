import { showDialog } from '../core/layers/overlays';
import { PasswordResetDialog } from './PasswordResetDialog';
import type { LoginForm } from './PasswordResetDialogState';

/** Opens the password-reset dialog over the sign-in sheet; returns at once. */
export function openPasswordResetDialog(loginForm: LoginForm): void {
  void showDialog((close) => <PasswordResetDialog loginForm={loginForm} close={close} />);
}
