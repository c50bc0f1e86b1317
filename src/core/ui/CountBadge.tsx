import { type ReactNode } from 'react';

/** The text a badge shows for a count: the count, or max and "+" above max; empty at 0 and below. */
export function badgeText(count: number, max: number): string {
  if (count <= 0) return '';
  return count > max ? `${String(max)}+` : String(count);
}

/**
 * A red-accent count on an icon, hidden at 0 and below (`data-hidden`, and with no text left for a screen reader).
 * Its button's name should hold `badgeText` too.
 */
export function CountBadge({ count, max, label, children }: { count: number; max: number; label: string; children: ReactNode }) {
  return (
    <span className="cb-root">
      {children}
      <span data-testid={label} data-hidden={count <= 0} className="cb-badge">
        {badgeText(count, max)}
      </span>
    </span>
  );
}
