/*
 * Drives the settings menu and its dialogs as a user would, by clicking and typing in the rendered
 * overlay host. Most tests go through `openEntry`, which opens the menu, picks a row and waits for
 * the menu to go. They then check the effects outside the dialog: open layers, the address and
 * session in `MobileState`, stored values, the message bar and the requests recorded in `sent`.
 * The host object, the bar and the layers are shared by all tests, so the hooks below reset them
 * around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { OverlayHost } from '../core/layers/OverlayHost';
import { overlays } from '../core/layers/overlays';
import { currentMessageBar } from '../core/layers/messageBar';
import { MobileState } from '../core/state/MobileState';
import { platform } from '../core/platform/platform';
import type { FakeUrlLauncher } from '../core/platform/UrlLauncher';
import { settings } from '../core/settings';
import { http, HttpResponse } from 'msw';
import { apiBase, sent, server } from '../test/msw';
import { openSettingsMenu } from './settingsMenu';
import { helpCards } from './HelpSheet';

/**
 * One object for all tests: they change `view.mounted` to act as a closed explore tab and count
 * the calls of `reloadHotels`.
 */
const host = { view: { mounted: true }, reloadHotels: vi.fn() };

beforeEach(() => {
  // The bar lives outside the rendered tree, so a message from an earlier test would break the
  // checks that expect null.
  currentMessageBar.value = null;
  host.view.mounted = true;
  // Forgets earlier calls; otherwise `toHaveBeenCalledTimes(1)` would count those of other tests.
  host.reloadHotels.mockClear();
  render(<OverlayHost />);
});
afterEach(() => {
  // Loops over a copy, since closing a layer may change `overlays.current` during the loop.
  for (const layer of [...overlays.current]) layer.close();
});

async function openEntry(title: string) {
  // Not awaited, because the menu must still be open for the click that follows.
  void openSettingsMenu(host);
  fireEvent.click(await screen.findByText(title));
  // The menu closes before its entry opens.
  await waitFor(() => expect(screen.queryByTestId('settings-menu')).toBeNull());
}

/**
 * A function, not a constant: the input exists only once the dialog is open, and each call looks
 * it up afresh and throws if it is absent.
 */
const field = () => screen.getByLabelText('عنوان الخادم الحالي') as HTMLInputElement;

describe('settings menu', () => {
  it('shows the address in use, also one set earlier in the run', async () => {
    // Set before the menu opens, as the sheet shows the address it was given at that moment.
    await MobileState.setApiUrl('https://other.example/api');
    void openSettingsMenu(host);
    expect((await screen.findByTestId('menu-api-url')).textContent).toBe('https://other.example/api');
    // The default developer is an engineer's name, which reads right after "المهندس".
    expect(screen.getByText('إصدار التطبيق وبيانات المطور المهندس سامر الحداد')).toBeTruthy();
  });

  it('saves the server address without its surrounding blanks, reloads the hotels and says so', async () => {
    await openEntry('إعدادات متقدمة (عنوان خادم API)');
    expect(field().value).toBe(apiBase);
    fireEvent.change(field(), { target: { value: '  https://new.example/api/  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'حفظ' }));
    // `save()` stores the address before it closes the dialog, then reloads and shows the bar
    // without waiting in between. Once no layer is left, the results below can be checked.
    await waitFor(() => expect(overlays.current).toHaveLength(0));
    // Only the blanks are trimmed. The trailing "/" is stored as typed, since it is dropped just
    // for comparing addresses.
    expect(MobileState.apiUrl).toBe('https://new.example/api/');
    expect(await platform.preferences.get('custom_api_url')).toBe('https://new.example/api/');
    expect(host.reloadHotels).toHaveBeenCalledTimes(1);
    expect(currentMessageBar.value).toMatchObject({ text: 'تم حفظ وتحديث عنوان الخادم: https://new.example/api/', kind: 'default' });
  });

  // Each row gives the typed text, whether the user is still signed in afterwards, and how often
  // session followers are told.
  it.each([
    ['another address ends the session and tells every tab', '  https://other.example/api ', false, 1],
    ['the same address keeps the session', ` ${apiBase} `, true, 0],
    ['the same address with a trailing "/" keeps the session', `${apiBase}/`, true, 0],
  ])('saving: %s', async (_label, typed, signedIn, told) => {
    // Answers the sign-out request, which only the first row sends; it goes to the old address.
    server.use(http.post(`${apiBase}/auth/logout`, () => HttpResponse.json({ status: 'success' })));
    await MobileState.saveSession('tok-old', { id: 1, name: 'ليلى' });
    // Subscribed after `saveSession`, so the sign-in itself is not counted and `told` covers the
    // save alone.
    const followers = vi.fn();
    const stopFollowing = MobileState.session.subscribe(followers);
    await openEntry('إعدادات متقدمة (عنوان خادم API)');
    fireEvent.change(field(), { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: 'حفظ' }));
    await waitFor(() => expect(overlays.current).toHaveLength(0));
    expect(MobileState.isLoggedIn).toBe(signedIn);
    expect(await platform.tokenStore.get('auth_token')).toBe(signedIn ? 'tok-old' : null);
    expect(followers).toHaveBeenCalledTimes(told);
    // Ends the subscription so that later session changes do not reach this test's mock.
    stopFollowing();
    expect(host.reloadHotels).toHaveBeenCalledTimes(1);
    // The old token only ever goes back to the server that issued it.
    await waitFor(() =>
      expect(sent.filter((r) => r.headers.authorization !== undefined).map((r) => r.url.href)).toEqual(signedIn ? [] : [`${apiBase}/auth/logout`]),
    );
  });

  // None of the three has a scheme, so the pattern in `isServerAddress` refuses each. `%j` makes
  // the empty string visible as "" in the test name.
  it.each(['abc', '', 'www.hotels.sy/api'])('refuses %j in red, saving nothing and staying open', async (typed) => {
    // Gives the store a known value, so the check at the end can show that it was left alone.
    await platform.preferences.set('custom_api_url', apiBase);
    await openEntry('إعدادات متقدمة (عنوان خادم API)');
    fireEvent.change(field(), { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: 'حفظ' }));
    // Needs no waiting: `save()` refuses the text before its first `await`, so the bar is set by
    // the time the click returns.
    expect(currentMessageBar.value).toMatchObject({ text: 'يرجى إدخال عنوان خادم صحيح يبدأ بـ http:// أو https://', kind: 'error' });
    expect(overlays.current).toHaveLength(1);
    expect(field().value).toBe(typed);
    expect(MobileState.apiUrl).toBe(apiBase);
    expect(await platform.preferences.get('custom_api_url')).toBe(apiBase);
    expect(host.reloadHotels).not.toHaveBeenCalled();
  });

  // The first address gives no answer at all and gets the "unreachable" text. The other two do
  // answer, but not as this API, and share the second text.
  it.each([
    ['cannot be reached', 'https://elsewhere.example/api', 'تعذر الوصول إلى هذا الخادم من المتصفح، ولم يُحفظ العنوان. نسخة المتصفح تتصل بخادمها فقط.'],
    ['answers with a 404 (a wrong path)', `${apiBase}/wrong`, 'هذا العنوان لا يجيب كخادم حجز الفنادق، ولم يُحفظ. تحقق من العنوان كاملاً مع مساره (مثل /api).'],
    ['answers with a web page', 'https://site.example', 'هذا العنوان لا يجيب كخادم حجز الفنادق، ولم يُحفظ. تحقق من العنوان كاملاً مع مساره (مثل /api).'],
  ])('in a browser tab, an address that %s is not saved and the tab says why', async (_case, typed, text) => {
    // Turns on the check through `answersAt`; outside a browser tab `save()` stores a well-formed
    // address without asking it first.
    platform.browserTab = true;
    await MobileState.saveSession('tok-old', { id: 1 });
    // `HttpResponse.error()` acts as a failed connection, while the other two handlers return real
    // responses, a JSON 404 and an HTML page.
    server.use(
      http.get('https://elsewhere.example/api/destinations', () => HttpResponse.error()),
      http.get(`${apiBase}/wrong/destinations`, () => HttpResponse.json({ message: 'Route GET:/api/wrong/destinations not found' }, { status: 404 })),
      http.get('https://site.example/destinations', () => HttpResponse.html('<!doctype html><title>موقع</title>')),
    );
    await openEntry('إعدادات متقدمة (عنوان خادم API)');
    fireEvent.change(field(), { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: 'حفظ' }));
    await waitFor(() => expect(currentMessageBar.value).toMatchObject({ text, kind: 'error' }));
    expect(overlays.current).toHaveLength(1);
    expect(MobileState.apiUrl).toBe(apiBase);
    expect(MobileState.isLoggedIn).toBe(true);
    expect(host.reloadHotels).not.toHaveBeenCalled();
    // The refusal returns from inside the action, and `_isSaving` must be false again after it, or
    // the user could not try another address.
    expect((screen.getByRole('button', { name: 'حفظ' }) as HTMLButtonElement).disabled).toBe(false);
    // The check goes out without the token.
    const check = sent.find((r) => r.url.pathname.endsWith('/destinations'));
    // The address is tested by its `/destinations` list, appended to the text as typed.
    expect(check?.url.href).toBe(`${typed}/destinations`);
    expect(check?.headers.authorization).toBeUndefined();
  });

  it('says before saving that another address signs out, and only then', async () => {
    const warning = 'حفظ عنوان خادم آخر يسجّل خروجك من حسابك ويحذف حجوزاتك ومحادثاتك المحفوظة على هذا الجهاز.';
    await openEntry('إعدادات متقدمة (عنوان خادم API)');
    fireEvent.change(field(), { target: { value: 'https://other.example/api' } });
    // Nobody is signed in: there is nothing to lose.
    expect(screen.queryByText(warning)).toBeNull();
    // Signs in while the dialog is already open; the getter reads the login state at each render,
    // so the next redraw takes it into account.
    await MobileState.saveSession('tok-old', { id: 1 });
    // The trailing blank makes this a new value, as React reports no change when the text stays
    // the same. It does not affect the comparison, which trims first.
    fireEvent.change(field(), { target: { value: 'https://other.example/api ' } });
    expect(screen.getByText(warning)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'حفظ' }).getAttribute('aria-describedby')).toBe(screen.getByText(warning).id);
    // The same server written three ways: as it is, with a trailing "/", and with capitals plus
    // port 80, the http default that the URL parser drops.
    for (const same of [apiBase, `${apiBase}/`, apiBase.replace('http://api.test', 'HTTP://API.test:80')]) {
      fireEvent.change(field(), { target: { value: same } });
      expect(screen.queryByText(warning)).toBeNull();
    }
    // The warning is worked out from the typed text and the current address alone, so typing sends
    // nothing.
    expect(sent).toHaveLength(0);
  });

  it('in a browser tab, an address that answers is saved as usual', async () => {
    platform.browserTab = true;
    // An empty list is enough: what counts is that the address answers as this API, not that it
    // has data.
    server.use(http.get('https://same.example/api/destinations', () => HttpResponse.json({ data: [] })));
    await openEntry('إعدادات متقدمة (عنوان خادم API)');
    fireEvent.change(field(), { target: { value: 'https://same.example/api' } });
    fireEvent.click(screen.getByRole('button', { name: 'حفظ' }));
    await waitFor(() => expect(overlays.current).toHaveLength(0));
    expect(MobileState.apiUrl).toBe('https://same.example/api');
    expect(currentMessageBar.value).toMatchObject({ text: 'تم حفظ وتحديث عنوان الخادم: https://same.example/api', kind: 'default' });
  });

  it('restoring the default and cancelling leaves the stored address as it was', async () => {
    await openEntry('إعدادات متقدمة (عنوان خادم API)');
    fireEvent.click(screen.getByRole('button', { name: 'استعادة الافتراضي' }));
    // The default is now in the field only, so cancelling has nothing to undo.
    expect(field().value).toBe(settings.defaultApiUrl);
    fireEvent.click(screen.getByRole('button', { name: 'إلغاء' }));
    await waitFor(() => expect(overlays.current).toHaveLength(0));
    expect(MobileState.apiUrl).toBe(apiBase);
    expect(host.reloadHotels).not.toHaveBeenCalled();
  });

  it('shows no bar when the explore tab has closed meanwhile, but still reloads', async () => {
    await openEntry('إعدادات متقدمة (عنوان خادم API)');
    // Changed after the dialog has opened, because `save()` reads it at the very end. The address
    // is left as it was, which shows that saving an unchanged one reloads the hotels too.
    host.view.mounted = false;
    fireEvent.click(screen.getByRole('button', { name: 'حفظ' }));
    await waitFor(() => expect(host.reloadHotels).toHaveBeenCalled());
    // The bar would be shown right after `reloadHotels` in the same run of code, so once that call
    // is seen, null is final.
    expect(currentMessageBar.value).toBeNull();
  });

  // The second row picks the radio that is already selected, which gives a click but no change
  // event.
  it.each([
    ['English 🇬🇧', 'سيتم تفعيل الواجهة الإنجليزية بالكامل في التحديث القادم.'],
    ['العربية (Arabic) 🇸🇾', 'اللغة العربية مفعلة حالياً.'],
  ])('language: choosing %s closes with its message, Arabic stays selected', async (option, message) => {
    await openEntry('اللغة (Language)');
    expect((screen.getByLabelText('العربية (Arabic) 🇸🇾') as HTMLInputElement).checked).toBe(true);
    // The label text finds the radio input; its click bubbles up to the surrounding label, where
    // the handler sits.
    fireEvent.click(screen.getByLabelText(option));
    await waitFor(() => expect(overlays.current).toHaveLength(0));
    expect(currentMessageBar.value?.text).toBe(message);
  });

  it('help: seven cards in an 85% sheet, the last naming the sender address', async () => {
    await openEntry('مساعدة وتعليمات الاستخدام (Help)');
    expect(screen.getAllByTestId('help-card')).toHaveLength(7);
    expect(overlays.current[0].options.height).toBe(0.85);
    // Index 6 is the seventh card. The words around the address are included to show that it
    // stands inside the sentence.
    expect(helpCards[6].body).toContain(`من ${settings.officialSenderEmail}. كما`);
  });

  // Each row pairs the launcher's answer with the list of links it should have opened.
  it.each([
    [true, [{ url: `mailto:${settings.developerEmail}`, mode: 'default' }]],
    [false, []],
  ])('about: the mail link opens only when the launcher can (%s)', async (can, opened) => {
    // The cast gives access to the two members the test needs: `canOpenAnswer` to set the reply
    // and `opened` to read what was launched.
    const launcher = platform.launcher as FakeUrlLauncher;
    launcher.canOpenAnswer = can;
    await openEntry('حول التطبيق (About)');
    expect(screen.getByText('v1.2.0 (Build 2026.10)')).toBeTruthy();
    expect(screen.getByText('بناء وتطوير المهندس سامر الحداد')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'مراسلة المطور' }));
    // The button does not wait for the mail to open, and with `false` nothing happens that could
    // be waited for, so a short pause lets the pending promises finish first.
    await new Promise((r) => setTimeout(r, 10));
    expect(launcher.opened).toEqual(opened);
    // Holds for both rows: a mail link that cannot be opened is not reported to the user.
    expect(currentMessageBar.value).toBeNull();
  });
});
