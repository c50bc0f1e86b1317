import { Fragment, type ReactNode } from 'react';
import { settings } from '../core/settings';

/**
 * Draws a text holding the official sender address with the address isolated, so that a
 * Latin address inside Arabic text keeps its own order and is never broken across lines.
 */
export function withSenderAddress(text: string): ReactNode {
  const address = settings.officialSenderEmail;
  const parts = text.split(address);
  if (parts.length === 1) return text;
  return parts.map((part, index) => (
    <Fragment key={index}>
      {index > 0 && (
        <bdi dir="ltr" style={{ whiteSpace: 'nowrap' }}>
          {address}
        </bdi>
      )}
      {part}
    </Fragment>
  ));
}
