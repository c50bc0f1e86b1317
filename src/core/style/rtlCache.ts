/** Emotion cache that mirrors every style for right to left. */
import createCache from '@emotion/cache';
import { DECLARATION, prefixer, type Element } from 'stylis';
import { mirrorDeclaration } from './rtlMirror';
import { cspNonce } from './cspNonce';

const mirrored = new WeakSet<Element>();

/**
 * Mirrors each declaration once, before the prefixer copies it (a keyframes block is visited twice). It stands in
 * for the usual whole-sheet mirror, whose first run alone was a long task of the first frame.
 */
export function rtlMirrorPlugin(element: Element): void {
  if (element.type !== DECLARATION || mirrored.has(element)) return;
  mirrored.add(element);
  const decl = mirrorDeclaration(element.value);
  if (decl === element.value) return;
  const colon = decl.indexOf(':');
  element.value = decl;
  element.props = decl.slice(0, colon);
  element.children = decl.slice(colon + 1, -1);
  element.length = colon;
}

// The style elements it adds carry the page's nonce, which the content security policy asks for.
export const rtlCache = createCache({ key: 'mui-rtl', nonce: cspNonce(), stylisPlugins: [rtlMirrorPlugin, prefixer] });
