/*
 * Runs `cspNonce` on small fake documents, one row for each way a nonce can be present or missing.
 */
import { describe, expect, it } from 'vitest';
import { cspNonce } from './cspNonce';

/** A page head holding only the nonce meta element as the browser shows it. */
function page(meta: { nonce?: string; attribute?: string } | null): Document {
  // A missing `nonce` becomes an empty string, which is falsy, so `cspNonce` goes on to
  // `getAttribute`, here null unless the row gives an attribute.
  const element = meta && { nonce: meta.nonce ?? '', getAttribute: () => meta.attribute ?? null };
  return { querySelector: () => element } as unknown as Document;
}

describe('cspNonce', () => {
  it.each([
    ['the property a browser keeps after hiding the attribute', page({ nonce: 'abc+/=' }), 'abc+/='],
    ['the attribute where no property exists', page({ attribute: 'xyz' }), 'xyz'],
    ['nothing where no server replaced the placeholder', page({ nonce: '__CSP_NONCE__' }), undefined],
    ['nothing on a page without the element', page(null), undefined],
  ])('reads %s', (_label, doc, nonce) => {
    expect(cspNonce(doc)).toBe(nonce);
  });
});
