/*
 * Drives the profile editor as a user would, from the button on the profile tab, with the real
 * overlay and message-bar hosts and a mocked server. The setup helper seeds the shared session,
 * registers the background requests and renders, so it must run before any query. Each test that
 * saves adds its own POST handler, then checks the screen together with the session, the overlay
 * stack or the recorded requests. The session and the overlay stack are module-wide, which is why
 * the assertions can read them directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { apiBase, sent, server } from '../test/msw';
import { MobileState } from '../core/state/MobileState';
import { MessageBarHost } from '../core/layers/MessageBarHost';
import { OverlayHost } from '../core/layers/OverlayHost';
import { overlays } from '../core/layers/overlays';
import { ProfileScreen } from './ProfileScreen';

/** The profile tab as the main screen wires it; it redraws from the session by itself. */
function Host() {
  // Both callbacks do nothing, so the new values expected on the tab after a save cannot be
  // brought there by the parent.
  return <ProfileScreen onLoginRequired={() => undefined} onLoginChanged={() => undefined} />;
}

/**
 * Carries national_id but no id_number, so seeing R-77 in the document input proves the fallback
 * from one key to the other.
 */
const user0 = { id: 3, name: 'ليلى حداد', email: 'l@mail.sy', first_name: 'ليلى', father_name: 'سمير', last_name: 'حداد', phone: '0944', birth_date: '1990-05-07', id_type: 'residence', national_id: 'R-77' };

function setup() {
  // The session has to be in place before rendering, because both the tab and the editor fill
  // themselves from it.
  MobileState.token = 'tok';
  MobileState.user = user0;
  // The profile handler reads the session when the request arrives, so a reload after a save
  // answers with the saved record and not with user0 again.
  server.use(
    http.get(`${apiBase}/profile`, () => HttpResponse.json({ user: MobileState.user })),
    http.get(`${apiBase}/notifications`, () => HttpResponse.json({ data: [] })),
    http.get(`${apiBase}/chat/conversations`, () => HttpResponse.json({ data: [] })),
  );
  // The editor and the picker appear in OverlayHost and the success text in MessageBarHost, both
  // beside the tab and not inside it.
  render(
    <>
      <Host />
      <OverlayHost />
      <MessageBarHost />
    </>,
  );
  return userEvent.setup();
}

/**
 * A function and not a constant, since the editor exists only after the button is tapped; it
 * throws while the editor is closed.
 */
const page = () => within(screen.getByTestId('edit-profile'));

describe('EditProfileScreen', () => {
  it('opens filled from the record, refuses empty required inputs under them, saves and shows the new values on the tab', async () => {
    const user = setup();
    await user.click(screen.getByRole('button', { name: 'تعديل الملف الشخصي ✏️' }));
    await screen.findByTestId('edit-profile');
    expect((page().getByLabelText('الاسم الأول *') as HTMLInputElement).value).toBe('ليلى');
    expect((page().getByLabelText('رقم الوثيقة / الجواز / الرقم الوطني') as HTMLInputElement).value).toBe('R-77');
    expect(page().getByRole('combobox', { name: 'نوع الوثيقة' }).textContent).toBe('بطاقة إقامة');

    // Two of the four required inputs are emptied to show that one save reports every failing
    // input, not just the first.
    await user.clear(page().getByLabelText('اسم الأب *'));
    await user.clear(page().getByLabelText('رقم الهاتف / الجوال *'));
    await user.click(page().getByRole('button', { name: 'حفظ التعديلات' }));
    expect(page().getByText('اسم الأب مطلوب')).toBeTruthy();
    expect(page().getByText('رقم الهاتف مطلوب')).toBeTruthy();
    expect(sent.filter((r) => r.method === 'POST')).toHaveLength(0);

    server.use(
      http.post(`${apiBase}/profile`, async ({ request }) => {
        const body = (await request.json()) as Record<string, unknown>;
        // Spread order matters: the posted body overrides user0, so the tab shows what the form
        // really sent. The name comes last and differs from the one in the form, which proves the
        // tab takes it from the answer.
        return HttpResponse.json({ status: 'success', message: 'تم حفظ البيانات', user: { ...user0, ...body, name: 'ليلى سمير حداد' } });
      }),
    );
    await user.type(page().getByLabelText('اسم الأب *'), 'سمير');
    await user.type(page().getByLabelText('رقم الهاتف / الجوال *'), '0999 111 222');
    await user.click(page().getByRole('combobox', { name: 'نوع الوثيقة' }));
    // The option list opens in a popup outside the editor's element, so it is looked up on the
    // whole screen.
    await user.click(await screen.findByRole('option', { name: 'جواز السفر' }));
    await user.click(page().getByRole('button', { name: 'حفظ التعديلات' }));

    // The bar is shown and the editor closed in the same step, so waiting for the text is enough
    // before checking that the editor is gone.
    await screen.findByText('تم حفظ البيانات');
    expect(screen.queryByTestId('edit-profile')).toBeNull();
    expect(screen.getByTestId('profile-row-phone').textContent).toContain('0999 111 222');
    // The tab's wording for a passport lacks the article used in the editor's list, so the two
    // strings differ.
    expect(screen.getByTestId('profile-row-document').textContent).toContain('جواز سفر');
    expect(screen.getByTestId('profile-name').textContent).toBe('ليلى سمير حداد');
    expect(MobileState.token).toBe('tok');
  });

  it('shows a refusal in the box at the top and stays open; the back arrow leaves without saving', async () => {
    const user = setup();
    server.use(http.post(`${apiBase}/profile`, () => HttpResponse.json({ status: 'error', message: 'الرقم الوطني مستخدم.' }, { status: 422 })));
    await user.click(screen.getByRole('button', { name: 'تعديل الملف الشخصي ✏️' }));
    const editor = await screen.findByRole('dialog', { name: 'تعديل الملف الشخصي' });
    // Waits for the opening focus to land on the title first, so that it cannot interfere with the
    // focus checks on the alert below.
    await vi.waitFor(() => expect(document.activeElement).toBe(within(editor).getByRole('heading', { level: 1 })));
    await user.click(page().getByRole('button', { name: 'حفظ التعديلات' }));
    const alert = await page().findByRole('alert');
    expect(alert.textContent).toBe('الرقم الوطني مستخدم.');
    expect(document.activeElement).toBe(alert);
    // A second refusal with the same text takes focus back from wherever it went.
    page().getByRole('button', { name: 'حفظ التعديلات' }).focus();
    await user.click(page().getByRole('button', { name: 'حفظ التعديلات' }));
    // Compares the role and not the earlier element: the second failure draws a new box, and the
    // old node is no longer in the page.
    await vi.waitFor(() => expect(document.activeElement?.getAttribute('role')).toBe('alert'));
    await user.click(page().getByRole('button', { name: 'رجوع' }));
    expect(overlays.current).toHaveLength(0);
    await vi.waitFor(() => expect(document.activeElement).toBe(screen.getByRole('button', { name: 'تعديل الملف الشخصي ✏️' })));
    expect(MobileState.user).toEqual(user0);
  });

  it('picks the birth date from a calendar opened by the input, starting on the stored date', async () => {
    const user = setup();
    await user.click(screen.getByRole('button', { name: 'تعديل الملف الشخصي ✏️' }));
    await screen.findByTestId('edit-profile');
    await user.click(page().getByLabelText('تاريخ الميلاد'));
    const picker = within(await screen.findByRole('dialog', { name: /اختر تاريخ الميلاد/ }));
    // The pattern accepts the library's English default label as well as an Arabic one.
    expect(picker.getByRole('combobox', { name: /Choose the Year|السنة|year/i })).toBeTruthy();
    // getByRole needs exactly one match. The calendar opens on May 1990, where only the 12th has
    // "12" in its label.
    await user.click(picker.getByRole('button', { name: /12/ }));
    await user.click(picker.getByRole('button', { name: 'تأكيد' }));
    expect((page().getByLabelText('تاريخ الميلاد') as HTMLInputElement).value).toBe('1990-05-12');
  });

  it('one tap on the calendar icon opens one picker, and its date is the one kept', async () => {
    const user = setup();
    await user.click(screen.getByRole('button', { name: 'تعديل الملف الشخصي ✏️' }));
    await screen.findByTestId('edit-profile');
    await user.click(page().getByRole('button', { name: 'اختر تاريخ الميلاد' }));
    const picker = within(await screen.findByRole('dialog', { name: /اختر تاريخ الميلاد/ }));
    // The role query skips elements hidden from assistive technology, so only the top dialog
    // counts, while the stack holds two entries: the editor and one picker. A second picker would
    // make it three.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(overlays.current).toHaveLength(2);
    await user.click(picker.getByRole('button', { name: /20/ }));
    await user.click(picker.getByRole('button', { name: 'تأكيد' }));
    await vi.waitFor(() => expect(overlays.current).toHaveLength(1));
    expect((page().getByLabelText('تاريخ الميلاد') as HTMLInputElement).value).toBe('1990-05-20');
  });
});
