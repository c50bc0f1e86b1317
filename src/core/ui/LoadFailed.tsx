import Button from '@mui/material/Button';
import { EmptyState } from './EmptyState';
import { connectionFailedText } from '../net/requests';

/** In place of a list that never loaded: the connection text and a button that loads again. */
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <EmptyState
      testId="load-failed"
      text={<span role="alert">{connectionFailedText}</span>}
      action={
        <Button variant="outlined" onClick={onRetry}>
          إعادة المحاولة
        </Button>
      }
    />
  );
}
