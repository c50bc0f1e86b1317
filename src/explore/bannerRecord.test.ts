/*
 * Table tests that give readBanner and readDestination raw records and compare the whole result,
 * so the defaults for missing members are checked along with the conversions.
 */
import { describe, expect, it } from 'vitest';
import { readBanner } from './bannerRecord';
import { readDestination } from './destinationRecord';

describe('readBanner', () => {
  // A link needs both a known type and a usable value: "12" becomes hotelId 12, while "x" yields
  // no number and so a null link. The numeric title 3 comes out as the text '3'.
  it.each([
    [
      'a province banner',
      { image: '/b.jpg', badge: 'جديد', title: 'حلب', subtitle: 'القلعة', link_type: 'destination', link_value: 'حلب' },
      { image: '/b.jpg', badge: 'جديد', title: 'حلب', subtitle: 'القلعة', link: { province: 'حلب' } },
    ],
    ['a hotel banner, its id as text', { link_type: 'hotel', link_value: '12' }, { image: null, badge: 'أشهر الواجهات', title: '', subtitle: '', link: { hotelId: 12 } }],
    ['a hotel banner without a usable id', { title: 3, link_type: 'hotel', link_value: 'x' }, { image: null, badge: 'أشهر الواجهات', title: '3', subtitle: '', link: null }],
    ['a province banner without its province', { subtitle: null, link_type: 'destination' }, { image: null, badge: 'أشهر الواجهات', title: '', subtitle: '', link: null }],
    ['another link kind', { link_type: 'url', link_value: 'http://x' }, { image: null, badge: 'أشهر الواجهات', title: '', subtitle: '', link: null }],
  ])('%s', (_case, record, expected) => {
    expect(readBanner(record)).toEqual(expected);
  });
});

describe('readDestination', () => {
  // The count is kept as text: 14 becomes '14', and a missing one '0'.
  it.each([
    ['a full record', { name: 'دمشق', image: '/d.jpg', count: 14 }, { name: 'دمشق', image: '/d.jpg', count: '14' }],
    ['an empty record', {}, { name: '', image: '/placeholders/destination.svg', count: '0' }],
  ])('%s', (_case, record, expected) => {
    expect(readDestination(record)).toEqual(expected);
  });
});
