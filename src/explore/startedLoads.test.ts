/*
 * Feeds hand-built answers to firstBannerPicture and expects either the first banner's picture
 * address or undefined, never an exception.
 */
import { describe, expect, it } from 'vitest';
import type { ApiResponse } from '../core/net/requests';
import { firstBannerPicture } from './startedLoads';

/**
 * json parses only when called, so an answer whose text is not JSON can still be built.
 */
const answer = (status: number, text: string): ApiResponse => ({ status, sentToken: null, text, json: () => JSON.parse(text) });

describe('the first banner picture fetched at start-up', () => {
  // A first banner without a picture gives undefined rather than the second one's address, while
  // the stray 7 is dropped before the first record is picked.
  it.each([
    ['the first banner with a picture', answer(200, '{"data":[{"image":"/media/promo/1.svg"},{"image":"/media/promo/2.svg"}]}'), '/media/promo/1.svg'],
    ['a first banner without one', answer(200, '{"data":[{"title":"x"},{"image":"/media/promo/2.svg"}]}'), undefined],
    ['an empty picture address', answer(200, '{"data":[{"image":""}]}'), undefined],
    ['no banners', answer(200, '{"data":null}'), undefined],
    ['a stray value before the banners', answer(200, '{"data":[7,{"image":"/b.svg"}]}'), '/b.svg'],
    ['a refusal', answer(500, '{"data":[{"image":"/a.svg"}]}'), undefined],
    ['a body that is not JSON', answer(200, 'OK'), undefined],
    ['a list that is not one', answer(200, '{"data":{"image":"/a.svg"}}'), undefined],
  ])('%s', (_case, res, expected) => {
    expect(firstBannerPicture(res)).toBe(expected);
  });
});
