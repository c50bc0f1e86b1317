import type { ReactNode } from 'react';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { mutedIconGrey } from '../style/theme';

export interface EmptyStateProps {
  /** A large icon, drawn in the muted grey. */
  icon?: ReactNode;
  /** A heading above the text. */
  title?: string;
  text: ReactNode;
  /** A button that leads on, such as writing the first review. */
  action?: ReactNode;
  testId?: string;
}

/** What a list shows when it has nothing: an icon, a line or two of text and an optional button. */
export function EmptyState({ icon, title, text, action, testId }: EmptyStateProps) {
  return (
    <Stack
      data-testid={testId}
      sx={{ alignItems: 'center', textAlign: 'center', pt: 6, pb: 4, px: 3, gap: 1.5, '& > .MuiSvgIcon-root': { fontSize: 64, color: mutedIconGrey } }}
    >
      {icon}
      {title !== undefined && (
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
          {title}
        </Typography>
      )}
      <Typography color="text.secondary" sx={{ fontSize: 15 }}>
        {text}
      </Typography>
      {action}
    </Stack>
  );
}
