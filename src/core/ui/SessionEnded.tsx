import Button from '@mui/material/Button';
import LockClockOutlinedIcon from '@mui/icons-material/LockClockOutlined';
import { EmptyState } from './EmptyState';
import { sessionEndedText } from '../net/answer';

let openSignIn: () => void = () => undefined;

/** How the session-ended state opens the sign-in sheet; the main screen sets it. */
export function setSignInOpener(open: () => void): void {
  openSignIn = open;
}

/** Where the signed-in traveller's data was: the server ended the session, and a way to sign in again. */
export function SessionEnded() {
  return (
    <EmptyState
      testId="session-ended"
      icon={<LockClockOutlinedIcon />}
      text={<span role="alert">{sessionEndedText}</span>}
      action={
        <Button variant="contained" onClick={() => openSignIn()} sx={{ minHeight: 48, px: 4 }}>
          تسجيل الدخول
        </Button>
      }
    />
  );
}
