/*
 * Exercises both halves of the kept picture: drawing a stored address into the first screen, and
 * storing or forgetting it after an answer. Each case passes in its own store, and the drawing
 * cases their own document, so neither the real page nor its storage is touched.
 */
import { describe, expect, it } from 'vitest';
import { drawKeptFirstPicture, keepFirstPicture } from './keptFirstPicture';

/**
 * Stands in for the page's storage and also exposes its map, so a case can look at what was
 * written without going through getItem.
 */
function memoryStore(entries: Record<string, string> = {}) {
  const map = new Map(Object.entries(entries));
  return {
    map,
    // Storage answers null for a key it does not hold, where a Map answers undefined.
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
    removeItem: (k: string) => void map.delete(k),
  };
}

/**
 * Throws from all three methods, so reading, writing and removing each meet a storage error.
 */
const failing = {
  getItem: (): string | null => {
    throw new Error('storage refused');
  },
  setItem: () => {
    throw new Error('quota exceeded');
  },
  removeItem: () => {
    throw new Error('storage refused');
  },
};

/**
 * Builds a detached document holding the banner's place, by default still in its waiting form with
 * no picture inside.
 */
function firstScreen(place = '<span class="first-wait first-banner" data-first-banner></span>'): Document {
  const doc = document.implementation.createHTMLDocument('');
  doc.body.innerHTML = `<div class="first-strip">${place}</div>`;
  return doc;
}

describe('the first banner picture kept for the next start', () => {
  it('is drawn into the first screen, shaded, when the page came without one', () => {
    const doc = firstScreen();
    drawKeptFirstPicture(doc, memoryStore({ first_banner_picture: 'http://10.0.2.2:8080/media/promo/1.svg' }));
    const place = doc.querySelector('[data-first-banner]');
    // The class is replaced whole, so 'first-wait' has to be gone once the picture is in.
    expect(place?.className).toBe('first-banner first-banner-drawn');
    expect(place?.querySelector('img')?.getAttribute('src')).toBe('http://10.0.2.2:8080/media/promo/1.svg');
    expect(place?.querySelector('img')?.alt).toBe('');
    expect(place?.querySelector('.first-shade')).not.toBeNull();
  });

  it('leaves the picture the backend drew alone', () => {
    const drawn = '<span class="first-banner first-banner-drawn" data-first-banner><img src="http://a.test/1.svg" alt=""></span>';
    const doc = firstScreen(drawn);
    drawKeptFirstPicture(doc, memoryStore({ first_banner_picture: 'http://b.test/2.svg' }));
    expect(doc.querySelectorAll('img')).toHaveLength(1);
    expect(doc.querySelector('img')?.getAttribute('src')).toBe('http://a.test/1.svg');
  });

  // The two bad addresses fail the http or https test after being read, while the refusing store
  // throws during the read itself. In all four cases the place must keep its waiting class as well
  // as stay without a picture.
  it.each([
    ['nothing kept', memoryStore()],
    ['an address that is not http or https', memoryStore({ first_banner_picture: 'javascript:alert(1)' })],
    ['a relative address', memoryStore({ first_banner_picture: '/media/promo/1.svg' })],
    ['a store that refuses', failing],
  ])('draws nothing for %s', (_case, store) => {
    const doc = firstScreen();
    drawKeptFirstPicture(doc, store);
    expect(doc.querySelector('img')).toBeNull();
    expect(doc.querySelector('[data-first-banner]')?.className).toBe('first-wait first-banner');
  });

  // The steps build on one store: the second call must remove what the first one wrote, or the
  // next start would draw a picture no longer named.
  it('is kept from an answer naming one, forgotten for an answer naming none, and a failing store throws nothing', () => {
    const store = memoryStore();
    keepFirstPicture('https://hotels.test/media/promo/1.svg', store);
    expect(store.map.get('first_banner_picture')).toBe('https://hotels.test/media/promo/1.svg');
    keepFirstPicture(undefined, store);
    expect(store.map.has('first_banner_picture')).toBe(false);
    expect(() => keepFirstPicture('https://hotels.test/1.svg', failing)).not.toThrow();
  });
});
