import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { ltrRuns, ServerText } from './ServerText';

const isolated = (text: string) => ltrRuns(text).filter((r) => r.ltr).map((r) => r.text);

describe('ltrRuns', () => {
  it.each([
    ['حجزك رقم 4 في فندق الشام، من 2027-01-10 إلى 2027-01-13 بمبلغ $123.', ['4', '2027-01-10', '2027-01-13', '$123']],
    ['وصل الرد الساعة 2:25 ص', ['2:25']],
    ['راسلنا على help@hotel.sy أو https://hotel.sy/a?b=1.', ['help@hotel.sy', 'https://hotel.sy/a?b=1']],
    // Latin words and numbers side by side stay one run, so the blanks between them do not reverse their order.
    ['فندق Grand Hotel 5، هاتف +963 11 222 3333.', ['Grand Hotel 5', '+963 11 222 3333']],
    ['السعر $50 - $60 لليلة', ['$50 - $60']],
    ['خصم 30% هذا الأسبوع', ['30%']],
    ['دمشق - المزة، (شارع الفردوس).', []],
  ])('%s', (text, runs) => {
    expect(isolated(text)).toEqual(runs);
    // Nothing of the text is lost, added or moved.
    expect(ltrRuns(text).map((r) => r.text).join('')).toBe(text);
  });
});

describe('ServerText', () => {
  it('isolates each left-to-right run and keeps dates and amounts on one line', () => {
    const text = 'حجزك من 2027-01-10 إلى 2027-01-13 بمبلغ $123.';
    const { container } = render(<p><ServerText text={text} /></p>);
    expect(container.textContent).toBe(text);
    const runs = [...container.querySelectorAll('bdi')];
    expect(runs.map((r) => [r.textContent, r.dir, r.style.whiteSpace])).toEqual([
      ['2027-01-10', 'ltr', 'nowrap'],
      ['2027-01-13', 'ltr', 'nowrap'],
      ['$123', 'ltr', 'nowrap'],
    ]);
    // An address may still break where it must, on a narrow phone.
    const link = render(<p><ServerText text="انظر https://hotel.sy/offers" /></p>).container.querySelector('bdi');
    expect([link?.textContent, link?.style.whiteSpace]).toEqual(['https://hotel.sy/offers', '']);
  });
});
