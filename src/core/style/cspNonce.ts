/**
 * The style nonce the server put into this page. Browsers hide a nonce attribute once the page has loaded,
 * so the property is read first; a page opened without the server (the Android app) has none.
 */
export function cspNonce(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): string | undefined {
  if (!doc) return undefined;
  const meta = doc.querySelector<HTMLMetaElement>('meta[property="csp-nonce"]');
  const nonce = meta?.nonce || meta?.getAttribute('nonce') || '';
  // The build's placeholder is left as it is where no server replaced it.
  return nonce && nonce !== '__CSP_NONCE__' ? nonce : undefined;
}
