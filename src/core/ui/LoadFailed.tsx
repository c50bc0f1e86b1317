import Button from '@mui/material/Button';
import { EmptyState } from './EmptyState';
import { failureText, type Failure } from '../net/answer';
import { SessionEnded } from './SessionEnded';

/**
 * In place of a list that never loaded (or was asked with other filters): why, and a button that loads again;
 * for a refused token, the session-ended state.
 */
export function LoadFailed({ failure = { kind: 'noAnswer' }, onRetry }: { failure?: Failure; onRetry: () => void }) {
  if (failure.kind === 'tokenRefused') return <SessionEnded />;
  return (
    <EmptyState
      testId="load-failed"
      text={<span role="alert">{failureText(failure)}</span>}
      action={
        <Button variant="outlined" onClick={onRetry} sx={{ minHeight: 48 }}>
          إعادة المحاولة
        </Button>
      }
    />
  );
}
