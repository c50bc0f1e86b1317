/*
 * Drives the sign-in sheet's state object, without drawing it, through the three parts of a Google
 * login: the device's chooser, the exchange with the server, and the dialog for a typed address.
 * Small helpers set up each side: a scripted reply, a fake identity service, an attached sheet
 * with a success spy. The checks then read the sheet's fields, the recorded requests, the session
 * and the open layers. Those last three are module-level, so the checks count on holding only what
 * the running test caused: the login body, for example, is taken from the first matching request.
 */
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { apiBase, sent, server } from '../test/msw';
import { MobileState } from '../core/state/MobileState';
import { overlays } from '../core/layers/overlays';
import { platform } from '../core/platform/platform';
import { FakeGoogleIdentity, GoogleSignInError } from '../core/platform/GoogleIdentity';
import { settings } from '../core/settings';
import type { Json } from '../core/net/json';
import { AuthBottomSheetState } from './AuthBottomSheetState';
import { GoogleFallbackDialogState } from './GoogleFallbackDialogState';
import { emailHash } from './googleLogin';

/**
 * A text body goes out as an HTML page and anything else as JSON, so one helper covers both real
 * replies and a gateway's error page. The handler stays in place for repeated calls within a test.
 */
function answer(status: number, body: Json | string, path = '/auth/google-login'): void {
  server.use(
    http.post(`${apiBase}${path}`, () =>
      typeof body === 'string' ? new HttpResponse(body, { status, headers: { 'Content-Type': 'text/html' } }) : HttpResponse.json(body, { status }),
    ),
  );
}

/** Answers the poll that follows a stored session, so the test can see it was awaited. */
function answerPoll(): void {
  // One notification and no conversations: the unread count becomes 1 once the poll has been
  // applied, which is the number the success test looks for.
  server.use(
    http.get(`${apiBase}/notifications`, () => HttpResponse.json({ data: [{ id: 1, title: 'أهلاً', message: 'مرحباً' }] })),
    http.get(`${apiBase}/chat/conversations`, () => HttpResponse.json({ data: [] })),
  );
}

/**
 * Installs the fake where the sheet looks for the device's service and hands it back, so that a
 * test can script its account, failures or gate before signing in and read its calls afterwards.
 */
function google(): FakeGoogleIdentity {
  const fake = new FakeGoogleIdentity();
  platform.google = fake;
  return fake;
}

function sheet() {
  const onSuccess = vi.fn();
  const s = new AuthBottomSheetState(onSuccess);
  s.attach();
  return { s, onSuccess };
}

/**
 * Without a login request this parses 'null' and gives null, so a test fails on its comparison and
 * not on a parse error.
 */
const loginBody = (): Record<string, unknown> => JSON.parse(sent.find((r) => r.url.pathname.endsWith('/auth/google-login'))?.body ?? 'null');
const session = { status: 'success', token: 'tok-g', user: { id: 9, name: 'ليلى' } };
const layers = () => overlays.current.length;

describe('Google sign-in through the device', () => {
  it('asks the service in order, exchanges the account, stores the session, awaits one poll, then succeeds', async () => {
    const g = google();
    g.account = { email: 'layla@gmail.com', displayName: 'ليلى', id: '1077' };
    g.idToken = 'id-token-1';
    answer(200, session);
    answerPoll();
    const { s, onSuccess } = sheet();
    // -1 can never be a real count, so reading 1 later proves both that the callback ran and that
    // the poll had finished before it.
    let unreadWhenDone = -1;
    onSuccess.mockImplementation(() => (unreadWhenDone = MobileState.unreadNotificationsNotifier.value));
    await s._signInWithGoogleNative();
    // The whole list is compared, so a changed order, a missing sign-out or a repeated call fails
    // here.
    expect(g.calls).toEqual([`initialize:${settings.googleWebClientId}`, 'signOut', 'authenticate']);
    expect(g.scopes).toEqual(['email', 'profile']);
    expect(loginBody()).toEqual({ email: 'layla@gmail.com', name: 'ليلى', google_id: '1077', id_token: 'id-token-1' });
    expect(sent.find((r) => r.url.pathname.endsWith('/auth/google-login'))?.headers['content-type']).toBe('application/json');
    expect(MobileState.token).toBe('tok-g');
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(unreadWhenDone).toBe(1);
    expect(s._isLoading).toBe(false);
  });

  it('sends the address before the at sign for a nameless account, and no id_token key when the token cannot be read', async () => {
    const g = google();
    g.account = { email: 'sami.k@gmail.com', displayName: null, id: '55' };
    // Failures in initialize, signOut and reading the token do not stop the login: the account
    // alone is enough to go on with the exchange.
    g.failIdToken = true;
    g.failInitialize = true;
    g.failSignOut = true;
    answer(200, session);
    answerPoll();
    const { s } = sheet();
    await s._signInWithGoogleNative();
    // The at sign stands at index 6, so the name becomes the six characters before it. The body
    // was parsed from JSON, where a null or empty id_token would still be a key and fail this
    // comparison.
    expect(loginBody()).toEqual({ email: 'sami.k@gmail.com', name: 'sami.k', google_id: '55' });
  });

  it('returns to idle without a message or dialog when the user cancels', async () => {
    const g = google();
    // The code 'canceled' is what separates this case from 'unavailable' below, which has the same
    // error class but opens the dialog.
    g.failure = new GoogleSignInError('canceled');
    const { s } = sheet();
    await s._signInWithGoogleNative();
    expect(s._errorMessage).toBeNull();
    expect(s._isLoading).toBe(false);
    expect(layers()).toBe(0);
    expect(sent).toHaveLength(0);
  });

  // The second row uses an error that is not a GoogleSignInError, showing that the fallback does
  // not depend on the error's class.
  it.each([
    ['the service is missing', new GoogleSignInError('unavailable')],
    ['any other error', new TypeError('boom')],
  ])('opens the fallback dialog when %s, with no message in the sheet', async (_label, failure) => {
    const g = google();
    g.failure = failure;
    const { s } = sheet();
    await s._signInWithGoogleNative();
    expect(layers()).toBe(1);
    expect(s._errorMessage).toBeNull();
    expect(sent).toHaveLength(0);
  });

  it('keeps the sheet busy while the service waits', async () => {
    const g = google();
    let release!: () => void;
    // The promise runs its callback at once, so release is already assigned when it is called
    // below. The gate has to be in place before the sign-in starts.
    g.gate = new Promise((r) => (release = r));
    const { s } = sheet();
    // Not awaited on purpose: the busy flag must already be set when the call first gives way,
    // before the service has answered.
    const running = s._signInWithGoogleNative();
    expect(s._isLoading).toBe(true);
    release();
    await running;
    expect(s._isLoading).toBe(false);
  });
});

describe('the Google login exchange', () => {
  // Two texts are told apart here: a refusal without a usable message gets the Google text, while
  // a success reply with a malformed token gets the connection text.
  it.each([
    ['a refusal with a message', 401, { status: 'error', message: 'حساب غير مقبول' }, 'حساب غير مقبول'],
    ['200 with another status', 200, { status: 'unverified', message: 'غير مفعل', email: 'a@b.c' }, 'غير مفعل'],
    ['a refusal without a message', 500, { status: 'error' }, 'تعذر تسجيل الدخول بحساب Google.'],
    ['an HTML error page', 502, '<html>bad gateway</html>', 'تعذر تسجيل الدخول بحساب Google.'],
    ['a success whose token is not text', 200, { status: 'success', token: 7, user: {} }, 'تعذر الاتصال بالخادم.'],
  ])('shows %s in red and stores nothing', async (_label, status, body, shown) => {
    answer(status, body);
    const { s, onSuccess } = sheet();
    // Enters at the exchange itself, past the device's service, so no fake identity is needed.
    await s._executeGoogleLogin('a@gmail.com', 'A');
    expect(s._errorMessage).toBe(shown);
    // The 'unverified' reply carries an address, yet a Google login must not move the sheet into
    // its verification mode.
    expect(s._isVerificationMode).toBe(false);
    expect(MobileState.token).toBeNull();
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('shows the connection text when the server cannot be reached', async () => {
    // A network error has no status or body at all, unlike the 502 page above.
    server.use(http.post(`${apiBase}/auth/google-login`, () => HttpResponse.error()));
    const { s } = sheet();
    await s._executeGoogleLogin('a@gmail.com', 'A');
    expect(s._errorMessage).toBe('تعذر الاتصال بالخادم.');
  });

  it('makes up the same google_id for the same address, and uses the whole address as name when it has no at sign', async () => {
    answer(401, { status: 'error' });
    const { s } = sheet();
    await s._executeGoogleLogin('x@gmail.com', '');
    await s._executeGoogleLogin('x@gmail.com', '');
    await s._executeGoogleLogin('plain', '');
    const bodies = sent.map((r) => JSON.parse(r.body) as Record<string, unknown>);
    expect(bodies[0]).toEqual({ email: 'x@gmail.com', name: 'x', google_id: `google_${emailHash('x@gmail.com')}` });
    expect(bodies[1]).toEqual(bodies[0]);
    // The hash ends in an unsigned shift, so it lies between 0 and 4294967295 and never brings a
    // minus sign into the id.
    expect(bodies[0]?.google_id).toMatch(/^google_\d+$/);
    expect(bodies[2]).toMatchObject({ name: 'plain' });
    expect(emailHash('y@gmail.com')).not.toBe(emailHash('x@gmail.com'));
  });
});

describe('the fallback dialog', () => {
  // The sheet's fields are filled before the dialog is built, because the dialog takes its
  // starting values from them. The spaces around the address are there to be trimmed on
  // continuing.
  function dialog() {
    const { s, onSuccess } = sheet();
    s._emailController.text = ' typed@gmail.com ';
    s._nameController.text = 'سامي';
    const close = vi.fn();
    const d = new GoogleFallbackDialogState(s, close);
    d.attach();
    return { s, d, close, onSuccess };
  }

  it('starts with the sheet’s address and name and continues with them trimmed, without id or token', async () => {
    answer(200, session);
    answerPoll();
    const { s, d, close, onSuccess } = dialog();
    expect(d._gmailController.text).toBe(' typed@gmail.com ');
    expect(d._fullNameController.text).toBe('سامي');
    d._continue();
    expect(close).toHaveBeenCalled();
    // _continue returns before the exchange is over: closing is checked at once, while success has
    // to be waited for.
    await vi.waitFor(() => expect(onSuccess).toHaveBeenCalled());
    expect(loginBody()).toEqual({ email: 'typed@gmail.com', name: 'سامي', google_id: `google_${emailHash('typed@gmail.com')}` });
    expect(s._isLoading).toBe(false);
  });

  it('does nothing for an address of spaces only', () => {
    const { d, close } = dialog();
    // Trimmed, this is an empty address, so the dialog stays open and no request leaves.
    d.setText(d._gmailController, '   ');
    d._continue();
    expect(close).not.toHaveBeenCalled();
    expect(sent).toHaveLength(0);
  });

  it('says in one line what can work: the typed address, until a server refuses it without Google’s token', async () => {
    // A server of its own: what this run learned of the others stays with them.
    MobileState.apiUrl = 'http://api.test/refusing';
    const first = dialog().d;
    expect(first.typedRoadOpen).toBe(true);
    // No client ID in the tests' build: the device's chooser is not set up.
    expect(first.situation).toBe('اختيار حساب Google غير مهيأ في هذه النسخة من التطبيق؛ يمكنك تأكيد بريدك على Gmail:');
    server.use(http.post('http://api.test/refusing/auth/google-login', () => HttpResponse.json({ status: 'error', message: 'استخدم زر Google في التطبيق.' }, { status: 401 })));
    const { s, d } = dialog();
    d._continue();
    // Waiting for the message matters: the dialog opened next can only know of the refusal once
    // the 401 has been handled.
    await vi.waitFor(() => expect(s._errorMessage).toBe('استخدم زر Google في التطبيق.'));
    // The refusal is kept per server address in a module-level set, so a new sheet and a new
    // dialog still see it.
    const next = dialog().d;
    expect(next.typedRoadOpen).toBe(false);
    expect(next.situation).toBe('لا يقبل هذا الخادم الدخول بحساب Google دون تحقق Google على الجهاز، وهو غير متاح هنا. سجّل الدخول بالبريد الإلكتروني وكلمة المرور.');
    // Another server is asked again; a refusal of another kind closes no road.
    MobileState.apiUrl = 'http://api.test/other';
    // 403 and not 401: the message is shown in the same way, but the server is not noted as
    // refusing typed addresses.
    server.use(http.post('http://api.test/other/auth/google-login', () => HttpResponse.json({ status: 'error', message: 'الحساب موقوف.' }, { status: 403 })));
    const other = dialog();
    other.d._continue();
    await vi.waitFor(() => expect(other.s._errorMessage).toBe('الحساب موقوف.'));
    expect(dialog().d.typedRoadOpen).toBe(true);
  });
});
