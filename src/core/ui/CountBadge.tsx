import type { ReactNode } from 'react';
import Badge from '@mui/material/Badge';
import { palette, redAccent } from './theme';

/** The text a badge shows for a count: the count, or max and "+" above max; empty at 0 and below. */
export function badgeText(count: number, max: number): string {
  if (count <= 0) return '';
  return count > max ? `${String(max)}+` : String(count);
}

/** A red-accent count on an icon, hidden at 0 and below. Its button's name should hold `badgeText` too. */
export function CountBadge({ count, max, label, children }: { count: number; max: number; label: string; children: ReactNode }) {
  return (
    <Badge
      badgeContent={badgeText(count, max)}
      invisible={count <= 0}
      slotProps={{ badge: { 'data-testid': label } as object }}
      sx={{ '& .MuiBadge-badge': { bgcolor: redAccent, color: palette.white } }}
    >
      {children}
    </Badge>
  );
}
