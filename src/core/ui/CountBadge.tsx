import { type ReactNode } from 'react';

/** The text a badge shows for a count: the count, or max and "+" above max; empty at 0 and below. */
export function badgeText(count: number, max: number): string {
  if (count <= 0) return '';
  return count > max ? `${String(max)}+` : String(count);
}

const unseen = { position: 'absolute', width: 1, height: 1, overflow: 'hidden', clipPath: 'inset(50%)', whiteSpace: 'nowrap' } as const;

/** Words for screen readers only, in a button drawn from plain elements (the count a badge shows, said aloud). */
export function SpokenText({ text }: { text: string }) {
  return <span style={unseen}>{text}</span>;
}

/**
 * A red-accent count on an icon, hidden at 0 and below (`data-hidden`, and with no text left for a screen reader).
 * The digits are not read out ("99+" is no phrase): its button's name says the count in words (`spokenBadge`).
 */
export function CountBadge({ count, max, label, children }: { count: number; max: number; label: string; children: ReactNode }) {
  return (
    <span className="cb-root">
      {children}
      <span data-testid={label} data-hidden={count <= 0} aria-hidden="true" className="cb-badge">
        {badgeText(count, max)}
      </span>
    </span>
  );
}
