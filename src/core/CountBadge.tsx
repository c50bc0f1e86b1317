/*
 * Wraps its children in a MUI Badge: with `max` 9 a count of 12 reads 9+, while `label` becomes a
 * test id and is not shown as text.
 */
import type { ReactNode } from 'react';
import Badge from '@mui/material/Badge';
import { redAccent } from './theme';

/** A red-accent count on an icon, hidden at 0 and below. */
export function CountBadge({ count, max, label, children }: { count: number; max: number; label: string; children: ReactNode }) {
  return (
    <Badge
      badgeContent={count}
      invisible={count <= 0}
      max={max}
      slotProps={{ badge: { 'data-testid': label } as object }}
      sx={{ '& .MuiBadge-badge': { bgcolor: redAccent, color: '#FFFFFF' } }}
    >
      {children}
    </Badge>
  );
}
