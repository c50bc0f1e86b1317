/*
 * Books a room through the API, then opens the notifications sheet on an Arabic phone-sized page
 * and measures how the message about that booking is laid out. The booking has to come first,
 * because the message is found by its two dates. The wording is checked before the geometry of the
 * bdi elements inside it. One running app, held in `running`, serves the file and is closed at the
 * end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, login, storedSession } from './api';
import { localDay, phone, screenshot, settled, start, type Running } from './harness';
import { expectAccessible } from './axe';

let running: Running;
beforeAll(async () => {
  running = await start();
});
afterAll(async () => running?.close());

describe('texts the server wrote, in right-to-left lines', () => {
  it('a booking notification shows its dates and amount as written, each on one line', async () => {
    const guest = await login(running.baseUrl, 'guest@example.com', 'guest123');
    const [checkIn, checkOut] = [localDay(9), localDay(12)];
    const { body } = await api<{ hotel: { rooms: { id: number }[] } }>(running.baseUrl, `/hotels/2?check_in=${checkIn}&check_out=${checkOut}`);
    const booked = await api(running.baseUrl, '/bookings', {
      token: guest.token,
      body: { hotel_id: 2, room_id: body.hotel.rooms[0]?.id, check_in: checkIn, check_out: checkOut, currency: 'USD' },
    });
    expect(booked.status).toBe(200);

    const context = await running.browser.newContext({ viewport: phone, locale: 'ar', isMobile: true, hasTouch: true, deviceScaleFactor: 1 });
    // Init scripts run before the page's own, so this must precede goto for the app to start
    // already signed in.
    await context.addInitScript(storedSession(guest));
    const page = await context.newPage();
    await page.goto(running.baseUrl + '/');
    await page.locator('[data-tab="0"]').getByRole('button', { name: /^الإشعارات والتنبيهات/ }).click();
    const sheet = page.getByRole('dialog', { name: 'الإشعارات والتنبيهات' });
    // Stops at the dollar sign: the price is not known here, and the pattern below checks only its
    // shape.
    const message = sheet.getByText(`من ${checkIn} إلى ${checkOut} بمبلغ $`);
    await message.waitFor();
    const text = (await message.textContent()) ?? '';
    // The text is the server's, unchanged.
    expect(text).toMatch(new RegExp(`^حجزك رقم \\d+ في .+، غرفة \\d+، من ${checkIn} إلى ${checkOut} بمبلغ \\$\\d+(\\.\\d+)?\\.$`));
    const runs = await message.evaluate((el) =>
      [...el.querySelectorAll('bdi')].map((bdi) => {
        // Offsets passed to `at` count characters in this one text node, so each bdi must hold its
        // text as its first child.
        const node = bdi.firstChild as Text;
        const at = (i: number) => {
          const range = document.createRange();
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          return range.getBoundingClientRect();
        };
        // For a run such as $120, last is 3 and the box of "$" is compared with that of "0". A
        // single character has nothing to compare and passes.
        const last = node.length - 1;
        // An inline element has one client rect for each line it touches, so a run that wraps once
        // reports 2.
        return {
          text: bdi.textContent,
          lines: bdi.getClientRects().length,
          // Read left to right: its first character stands left of its last.
          leftToRight: last === 0 || at(0).left < at(last).left,
          top: bdi.getBoundingClientRect().top,
          left: bdi.getBoundingClientRect().left,
        };
      }),
    );
    const dates = runs.filter((r) => r.text === checkIn || r.text === checkOut);
    const amount = runs.find((r) => r.text?.startsWith('$'));
    expect(dates.map((r) => r.text)).toEqual([checkIn, checkOut]);
    expect(amount).toBeDefined();
    // The text stands on both sides only so that a failure names its run; the line count and
    // direction are what is tested.
    for (const run of [...dates, amount]) expect([run?.text, run?.lines, run?.leftToRight]).toEqual([run?.text, 1, true]);
    // The stay reads from its start: on the right, or on the line above.
    const [from, to] = dates;
    // Tops within one pixel count as the same line. With both tops at 100, a start at left 250 and
    // an end at 120 pass.
    expect(from!.top < to!.top - 1 || (Math.abs(from!.top - to!.top) <= 1 && from!.left > to!.left)).toBe(true);
    await settled(page);
    await screenshot(page, 'notification-dates-amount');
    await expectAccessible(page, 'notifications sheet with a booking notification');
    await context.close();
  });
});
