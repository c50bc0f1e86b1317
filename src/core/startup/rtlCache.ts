/** Emotion cache that mirrors every style for right to left. */
import createCache from '@emotion/cache';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { cspNonce } from './cspNonce';

// The style elements it adds carry the page's nonce, which the content security policy asks for.
export const rtlCache = createCache({ key: 'mui-rtl', nonce: cspNonce(), stylisPlugins: [prefixer, rtlPlugin] });
