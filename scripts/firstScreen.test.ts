/*
 * Checks that fillPage puts the styles and markup where their marks stand, and throws when either
 * mark is absent.
 */
import { describe, expect, it } from 'vitest';
import { fillPage } from './firstScreen';

describe("the page's first screen and styles", () => {
  it('go into the head and the root, a dollar sign in the CSS included', () => {
    const page = '<head><!-- plain styles --></head><body><div id="root"><!-- first screen --></div></body>';
    // A plain replacement string would turn $& into the matched mark, giving content:"<!-- plain
    // styles -->"; this passes because fillPage replaces through functions.
    expect(fillPage(page, { styles: '.a::after{content:"$&"}', markup: '<p>أ</p>' })).toBe(
      '<head><style>.a::after{content:"$&"}</style></head><body><div id="root"><p>أ</p></div></body>',
    );
  });

  it('refuse a page that lost either mark', () => {
    expect(() => fillPage('<div id="root"><!-- first screen --></div>', { styles: '', markup: '' })).toThrow('index.html has no <!-- plain styles -->');
    expect(() => fillPage('<head><!-- plain styles --></head>', { styles: '', markup: '' })).toThrow('index.html has no <!-- first screen -->');
  });
});
