/*
 * Opens the sheet through openComplaints with the overlay and message bar hosts rendered, then
 * works it by keyboard, clicks and typing while msw answers the requests. The first test goes from
 * the form to the list: its POST handler changes what the GET handler returns, so the cards can
 * come only from a load made after the complaint was filed. The second starts from an empty list
 * and counts requests around the refresh button. Both read `sent`, the log of requests, to check
 * what left the sheet.
 */
import { describe, expect, it } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { apiBase, sent, server } from '../test/msw';
import { MessageBarHost } from '../core/layers/MessageBarHost';
import { OverlayHost } from '../core/layers/OverlayHost';
import { overlays } from '../core/layers/overlays';
import { openComplaints } from './openComplaints';
import type { ComplaintHotel } from './ComplaintsBottomSheetState';

/**
 * The order matters: the sheet preselects the first hotel, id 4, so picking the second option and
 * finding 9 in the request proves that the choice was taken over.
 */
const hotels: ComplaintHotel[] = [
  { hotelId: 4, name: 'فندق الشام', province: 'دمشق' },
  { hotelId: 9, name: 'فندق حلب', province: 'حلب' },
];

/**
 * The two rows take opposite branches of the card: the first has a reply and a room, the second a
 * reply of one space and no room.
 */
const filed = [
  { id: 1, hotel_name: 'فندق حلب', status: 'closed', status_label: 'مغلقة', title: 'غبار', message: 'في الغرفة', response: 'تم التنظيف', time_ago: 'منذ ساعة', room_number: '204' },
  { id: 2, hotel_name: 'فندق الشام', status: 'in_progress', status_label: 'قيد المعالجة', title: 'ضجيج', message: 'ليلاً', response: ' ', time_ago: 'منذ يوم', room_number: null },
];

function open() {
  render(
    <>
      <OverlayHost />
      <MessageBarHost />
    </>,
  );
  void openComplaints(hotels);
  return userEvent.setup();
}

describe('ComplaintsBottomSheet', () => {
  it('files a complaint about a chosen hotel, then shows the list with states and the reply', async () => {
    // The GET handler reads this variable at each request, so the opening load gets no rows and
    // the reload after the POST gets two.
    let listed: object[] = [];
    server.use(
      http.get(`${apiBase}/my-complaints`, () => HttpResponse.json({ data: listed })),
      http.post(`${apiBase}/complaints`, () => {
        listed = filed;
        return HttpResponse.json({ message: 'وصلت' });
      }),
    );
    const user = open();
    const sheet = within(await screen.findByRole('dialog', { name: 'مركز الشكاوى والمقترحات للنزلاء' }));
    expect(overlays.current[0]?.options.height).toBe(0.88);
    expect(sheet.getByRole('tab', { name: 'تقديم شكوى / مقترح' }).getAttribute('aria-selected')).toBe('true');
    // From the tabs, the keyboard goes on into the panel that scrolls.
    sheet.getByRole('tab', { name: 'تقديم شكوى / مقترح' }).focus();
    await user.tab();
    expect(document.activeElement).toBe(sheet.getByRole('tabpanel'));

    await user.click(sheet.getByRole('combobox'));
    // Searched from the screen, not the sheet, because MUI renders a select's menu in a portal
    // outside the dialog.
    const options = await screen.findAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['فندق الشام (دمشق)', 'فندق حلب (حلب)']);
    await user.click(options[1]!);
    await user.click(sheet.getByRole('radio', { name: 'صيانة' }));
    expect(sheet.getByRole('radio', { name: 'صيانة' }).getAttribute('aria-checked')).toBe('true');
    await user.type(sheet.getByLabelText('رقم الهاتف للتواصل'), '0944555666');
    await user.type(sheet.getByLabelText('عنوان الشكوى أو المقترح *'), 'تكييف');
    await user.type(sheet.getByLabelText('تفاصيل الشكوى أو المقترح بالكامل *'), 'لا يعمل');
    await user.click(sheet.getByRole('button', { name: 'إرسال الشكوى / المقترح للإدارة' }));

    await screen.findByText('وصلت');
    expect(JSON.parse(sent.find((r) => r.method === 'POST')?.body ?? '{}')).toMatchObject({ hotel_id: 9, category: 'maintenance' });
    expect(sheet.getByRole('tab', { name: 'متابعة شكاويي' }).getAttribute('aria-selected')).toBe('true');
    const cards = await sheet.findAllByTestId('complaint-card');
    expect(cards).toHaveLength(2);
    expect(cards[0]?.textContent).toContain('رد إدارة الفندق الرسمي:');
    expect(cards[0]?.textContent).toContain('غرفة: 204');
    // A reply of spaces counts as none, so the second card has no reply box.
    expect(cards[1]?.textContent).not.toContain('رد إدارة الفندق الرسمي:');
    expect(sheet.getAllByTestId('status-pill').map((p) => p.dataset.colour)).toEqual(['green', 'orange']);
    expect(sent.filter((r) => r.method === 'GET').at(-1)?.url.search).toBe('?phone=0944555666');
  });

  it('shows the empty state with a refresh button that asks again', async () => {
    server.use(http.get(`${apiBase}/my-complaints`, () => HttpResponse.json({ data: null })));
    const user = open();
    await user.click(await screen.findByRole('tab', { name: 'متابعة شكاويي' }));
    await screen.findByText('لا توجد شكاوى أو مقترحات مسجلة باسمك حالياً.');
    // Taken once the empty state is on screen, so the opening load is already counted and the
    // click must add exactly one request.
    const before = sent.length;
    await user.click(screen.getByRole('button', { name: 'تحديث' }));
    await screen.findByText('لا توجد شكاوى أو مقترحات مسجلة باسمك حالياً.');
    expect(sent.length).toBe(before + 1);
  });
});
