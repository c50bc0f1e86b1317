/** What the main screen hands every tab. */
export interface TabProps {
  /** Opens the sign-in sheet. */
  onLoginRequired: () => void;
  /** Re-reads the session and redraws every tab. */
  onLoginChanged: () => void;
  /** Grows by one at every login change, so a tab can follow the signed-in user. */
  loginVersion: number;
}
