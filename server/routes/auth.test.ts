/*
 * Drives the auth routes end to end with injected requests, so throttling, code mailing, hashing
 * and token handling run together as they do behind the server. A test first assigns an app from
 * `build` to the shared `app` variable, because `post` reads that variable when it is called;
 * `afterEach` closes whatever app is current. Mailed codes come back out of the app's outbox
 * through `lastCode`, and tokens are tried on the profile route to see whether a session really
 * works. Tests about waits and lifetimes pass a `clock` closure over a local `now` and move time
 * by adding to it. Others shrink single limits or supply their own Google verifier.
 */
import Sqlite from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GoogleVerifier } from '../app.js';
import { UsersRepository } from '../db/repositories/users.js';
import { hashGate } from '../lib/secrets.js';
import { build, lastCode, login, withToken } from '../test/helper.js';

let app: FastifyInstance;
// The optional call covers a `build` that failed before `app` was ever assigned, so that its error
// is not followed by a second one from here.
afterEach(() => app?.close());

/**
 * Requests sent this way carry no `remoteAddress`, so they share inject's default client address
 * and therefore the same per-address login counts. Tests that need several clients call
 * `app.inject` themselves.
 */
const post = (url: string, payload: object) => app.inject({ method: 'POST', url: `/api/auth/${url}`, payload });

/**
 * The capitals and the trailing space in the address are deliberate: later calls use the trimmed
 * lower-case form, which works only if registration stores the normalized address.
 */
const newGuest = { name: 'سارة النجار', email: 'Sara@Example.com ', phone: '0944111222', password: 'secret1', password_confirmation: 'secret1' };

/**
 * Needs a built app. Leaves an unverified account and one activation code in the outbox, and that
 * code already counts towards the hourly mail limit.
 */
async function registered() {
  const response = await post('register', newGuest);
  expect(response.statusCode).toBe(200);
  return response.json();
}

describe('registration and verification', () => {
  it('answers field errors as an object in field order with the first as message', async () => {
    app = await build();
    // Each field breaks a different check: a blank name, an address the seed has already taken,
    // letters as a phone number, five characters as a password, and a confirmation that differs
    // from it.
    const response = await post('register', { name: ' ', email: 'guest@example.com', phone: 'abc', password: '12345', password_confirmation: 'x' });
    expect(response.statusCode).toBe(422);
    const body = response.json();
    // String keys keep their insertion order, so this pins the order in which the handler runs its
    // checks. The top-level message is the first text of the first key, here the name's.
    expect(Object.keys(body.errors)).toEqual(['name', 'email', 'phone', 'password', 'password_confirmation']);
    expect(body.errors.email).toEqual(['هذا البريد الإلكتروني مسجل مسبقاً.']);
    expect(body.errors.password).toEqual(['يجب ألا تقل كلمة المرور عن 6 أحرف.']);
    expect(body.message).toBe(body.errors.name[0]);
    // The errors are thrown before the account is created and before `mailCode` is reached, so a
    // refused registration sends nothing.
    expect(app.outbox.messages).toHaveLength(0);
  });

  it('refuses wrong types before the handler, still with an errors object', async () => {
    app = await build();
    // Everything else in the payload is valid, so the password is the sole key expected. The
    // number must be refused as it is, not converted to a string that would pass the length rule.
    const response = await post('register', { ...newGuest, password: 123456 });
    expect(response.statusCode).toBe(422);
    expect(Object.keys(response.json().errors)).toEqual(['password']);
  });

  it('mails a code, verifies it once and signs in', async () => {
    app = await build();
    expect(await registered()).toMatchObject({ status: 'success', email: 'sara@example.com' });
    const code = lastCode(app, 'sara@example.com');

    // The password is right, so login gets past the credential check and stops at `is_verified`,
    // mailing a new activation code on the way.
    const unverified = await post('login', { email: 'sara@example.com', password: 'secret1' });
    expect(unverified.statusCode).toBe(403);
    expect(unverified.json()).toMatchObject({ status: 'unverified', email: 'sara@example.com' });
    // Two generated codes can turn out equal by chance, and then the older text would be accepted.
    // That is why the check that it is void depends on the two being different.
    const resent = lastCode(app, 'sara@example.com');

    // The login mailed a fresh code, so the first one is void.
    if (resent !== code) expect((await post('verify-code', { email: 'sara@example.com', code })).statusCode).toBe(422);
    // The route trims the code before matching it against six digits. Without the trim this would
    // count as a wrong try.
    const verified = await post('verify-code', { email: 'sara@example.com', code: ` ${resent} ` });
    expect(verified.statusCode).toBe(200);
    const body = verified.json();
    expect(body).toMatchObject({ status: 'success', user: { email: 'sara@example.com', is_verified: true, name: 'سارة النجار' } });
    expect((await withToken(app, body.token).get('/api/profile')).statusCode).toBe(200);
    // The account is verified by now, so the route takes its other branch: it looks for a live
    // sign-in code for this client address, finds none and answers 422 before any try is counted.
    expect((await post('verify-code', { email: 'sara@example.com', code: resent })).statusCode).toBe(422);
  });

  it('says so when the code mail cannot be sent, and keeps the account, whose code can be resent later', async () => {
    // Nothing listens on port 1: the mail server refuses the connection.
    app = await build({ mail: { transport: 'smtp', host: '127.0.0.1', port: 1 } });
    // The row is created before the mail is attempted, and the route replaces whatever `mailCode`
    // threw with a text saying that the account exists.
    const response = await post('register', newGuest);
    expect(response.statusCode).toBe(503);
    expect(response.json().message).toBe('تم إنشاء الحساب لكن تعذر إرسال كود التفعيل الآن، سجّل الدخول لاحقاً لإعادة إرساله.');
    const again = await post('register', newGuest);
    expect([again.statusCode, again.json().errors.email]).toEqual([422, ['هذا البريد الإلكتروني مسجل مسبقاً.']]);
    // Login tries to mail a code too and fails again, but it folds that error into its message and
    // still answers 403, so the client can go on to the code screen.
    const signIn = await post('login', { email: 'sara@example.com', password: 'secret1' });
    expect([signIn.statusCode, signIn.json().status]).toEqual([403, 'unverified']);
  }, 20_000);

  it('voids a code after five wrong tries and counts down before that', async () => {
    app = await build();
    await registered();
    const code = lastCode(app, 'sara@example.com');
    // The guess has to be six digits and differ from the real code, whichever code was drawn.
    const wrong = code === '000000' ? '111111' : '000000';
    const answers = [];
    for (let i = 0; i < 5; i++) answers.push(await post('verify-code', { email: 'sara@example.com', code: wrong }));
    // With five tries allowed, try n leaves 5 - n: the first four answer 422 with 4, 3, 2 and 1
    // left, and the fifth leaves 0, voids the code and answers 429.
    expect(answers.map((a) => a.statusCode)).toEqual([422, 422, 422, 422, 429]);
    // The route passes a wait of zero, which goes out as one second: a new code may be asked for
    // straight away.
    expect(answers[4].headers['retry-after']).toBe('1');
    expect(answers[0].json().message).toContain('المحاولات المتبقية: 4');
    // Even the right code fails now, because the fifth wrong try consumed it and no live code is
    // left to compare with.
    expect((await post('verify-code', { email: 'sara@example.com', code })).statusCode).toBe(422);
  });

  it('lets a code expire', async () => {
    let now = Date.now();
    app = await build({ clock: () => now });
    await registered();
    // Sixteen minutes is past the default code lifetime. The live-code look-up is given the app's
    // clock, so the code is gone without any real waiting.
    now += 16 * 60_000;
    const response = await post('verify-code', { email: 'sara@example.com', code: lastCode(app, 'sara@example.com') });
    expect(response.statusCode).toBe(422);
    expect(response.json().status).toBe('error');
  });

  it('resends a code for an unverified address only, and limits mails per hour, saying how long to wait', async () => {
    let now = Date.now();
    app = await build({ clock: () => now });
    await registered();
    // The seeded guest is already verified and gets 422, while an unknown address gets 404.
    // Neither answer mails anything.
    expect((await post('resend-code', { email: 'guest@example.com' })).statusCode).toBe(422);
    expect((await post('resend-code', { email: 'nobody@example.com' })).statusCode).toBe(404);
    const statuses = [];
    // Registration mailed one code at minute 0 and these resends follow at minutes 0, 5, 10 and
    // 15, which makes five within the hour. The clock then stands at minute 20.
    for (let i = 0; i < 4; i++) {
      statuses.push((await post('resend-code', { email: 'sara@example.com' })).statusCode);
      now += 5 * 60_000;
    }
    expect(statuses).toEqual([200, 200, 200, 200]);
    // The first of the five codes was mailed 20 minutes ago: it leaves the hour in 40.
    const refused = await post('resend-code', { email: 'sara@example.com' });
    expect([refused.statusCode, refused.headers['retry-after']]).toEqual([429, '2400']);
    expect(refused.json().message).toBe('طلبت عدداً كبيراً من الرموز خلال ساعة، يرجى المحاولة بعد 40 دقيقة.');
    // Still five mails: the refusal is thrown when the code is to be stored, before the mailer is
    // called.
    expect(app.outbox.messages.filter((m) => m.to === 'sara@example.com')).toHaveLength(5);
    // This lands exactly 60 minutes after the first code, and a code of that age no longer counts
    // towards the hour.
    now += 40 * 60_000;
    expect((await post('resend-code', { email: 'sara@example.com' })).statusCode).toBe(200);
  });

  it('stores only hashes of passwords, tokens and codes', async () => {
    // The database goes into a file of its own so that a second connection can read the raw rows,
    // past anything the repositories do to them.
    const dir = mkdtempSync(join(tmpdir(), 'hotels-'));
    const file = join(dir, 'test.sqlite');
    app = await build({ dbFile: file });
    await registered();
    const code = lastCode(app, 'sara@example.com');
    const { token } = (await post('verify-code', { email: 'sara@example.com', code })).json();
    // The app is closed before its file is read and deleted. `afterEach` will call `close` on the
    // same app once more.
    await app.close();
    const raw = new Sqlite(file, { readonly: true });
    const user = raw.prepare('SELECT password_hash FROM users WHERE email = ?').get('sara@example.com') as { password_hash: string };
    const tokens = raw.prepare('SELECT token_hash FROM tokens').all() as Array<{ token_hash: string }>;
    const codes = raw.prepare('SELECT code_hash FROM codes').all() as Array<{ code_hash: string }>;
    raw.close();
    rmSync(dir, { recursive: true, force: true });
    expect(user.password_hash).toMatch(/^scrypt\$/);
    expect(user.password_hash).not.toContain('secret1');
    // On an array `toContain` compares whole elements, so this says that no stored value equals
    // the issued token. On the strings around it the same matcher looks for a substring.
    expect(tokens.map((t) => t.token_hash)).not.toContain(token);
    expect(tokens.some((t) => t.token_hash.length === 64)).toBe(true);
    // Without at least one row the loop below would pass having checked nothing.
    expect(codes.length).toBeGreaterThan(0);
    for (const c of codes) expect(c.code_hash).not.toContain(code);
  });
});

describe('login', () => {
  it('signs a verified user in with a token and refuses a wrong password with a message', async () => {
    app = await build();
    const session = await login(app);
    expect(session.user).toMatchObject({ email: 'guest@example.com', is_verified: true, role: 'نزيل', role_key: 'guest' });
    const wrong = await post('login', { email: 'guest@example.com', password: 'nope', client_type: 'mobile' });
    expect(wrong.statusCode).toBe(401);
    expect(wrong.json()).toMatchObject({ status: 'error', message: 'البريد الإلكتروني أو كلمة المرور غير صحيحة.' });
    // Empty input is turned away before any throttle is touched, so it does not use up one of the
    // address's tries.
    const empty = await post('login', { email: '', password: '' });
    expect(empty.statusCode).toBe(422);
  });

  it('makes only the guessing address wait, longer each time, while the owner elsewhere signs in', async () => {
    let now = Date.now();
    app = await build({ clock: () => now });
    // The remote address becomes part of the throttle keys, so changing it stands for another
    // client trying the same account.
    const from = (remoteAddress: string, password: string) =>
      app.inject({ method: 'POST', url: '/api/auth/login', payload: { email: 'guest@example.com', password }, remoteAddress });
    // The fifth failure is itself still answered 401. It starts the wait that the next try runs
    // into.
    for (let i = 0; i < 5; i++) expect((await from('10.0.0.66', 'wrong')).statusCode).toBe(401);
    // The password is right this time, yet the wait is looked up before any password is checked,
    // so the answer gives nothing away about it.
    const waiting = await from('10.0.0.66', 'guest123');
    expect(waiting.statusCode).toBe(429);
    expect(waiting.headers['retry-after']).toBe('60');
    expect(waiting.json().message).toBe('محاولات دخول فاشلة كثيرة، يرجى المحاولة بعد 1 دقيقة.');
    // Half of the 60 s is over, so 30 s remain; the refused try in between did not lengthen the
    // wait. Below a minute the text counts in seconds, from a minute up in minutes.
    now += 30_000;
    const later = await from('10.0.0.66', 'guest123');
    expect([later.statusCode, later.headers['retry-after'], later.json().message]).toEqual([429, '30', 'محاولات دخول فاشلة كثيرة، يرجى المحاولة بعد 30 ثانية.']);
    // An address that has not failed is not kept out.
    expect((await from('10.0.0.1', 'guest123')).statusCode).toBe(200);
    // 61 s have now passed since the wait began. One more try is checked, and because it fails
    // too, the next wait is 120 s at once, without five new free tries.
    now += 31_000;
    expect((await from('10.0.0.66', 'wrong')).statusCode).toBe(401);
    const longer = await from('10.0.0.66', 'wrong');
    expect([longer.statusCode, longer.headers['retry-after']]).toEqual([429, '120']);
    now += 121_000;
    expect((await from('10.0.0.66', 'guest123')).statusCode).toBe(200);
  });

  it('bounds the guesses at one account from many addresses to about 100 an hour, with waits of a minute at most', async () => {
    let now = Date.now();
    // The queue has room for the ten hashes of a batch, so guesses are not turned away merely
    // because the server is busy.
    app = await build({ clock: () => now, hashConcurrency: 4, hashQueue: 100 });
    // The counts follow the answers: 401 means the password was judged openly, 403 that the
    // account was waiting and the verdict was withheld, 429 that the try was refused.
    const counts = { checked: 0, guarded: 0, refused: 0, longestWait: 0 };
    // A new address every 2 s for an hour, each guessing once; ten at a time reach the server together.
    for (let i = 0; i < 1800; i += 10, now += 20_000) {
      // There are 180 batches 20 s apart, which makes one hour. Guess n puts n >> 8 and n & 255
      // into the middle octets, so no address repeats: guess 1799 gets 7 and 7. Per-address limits
      // therefore do not come into play, and the account's own count is what slows the guessing.
      const answers = await Promise.all(Array.from({ length: 10 }, (_, j) => app.inject({
        method: 'POST', url: '/api/auth/login', payload: { email: 'guest@example.com', password: `guess-${i + j}` },
        remoteAddress: `10.${((i + j) >> 8) & 255}.${(i + j) & 255}.1`,
      })));
      for (const answer of answers) {
        if (answer.statusCode === 401) counts.checked++;
        else if (answer.statusCode === 403) {
          // The guarded answer says nothing about the password, and mails nothing for a wrong one.
          expect(answer.json().status).toBe('unverified');
          counts.guarded++;
        } else {
          expect(answer.statusCode).toBe(429);
          counts.refused++;
          counts.longestWait = Math.max(counts.longestWait, Number(answer.headers['retry-after']));
        }
      }
    }
    // The lower bound shows that the account is not simply locked. The upper one follows from the
    // waits: ten free tries, then one counted try per wait, and waits that double from a second up
    // to a minute leave room for roughly sixty more in an hour.
    expect(counts.checked).toBeGreaterThan(30);
    expect(counts.checked).toBeLessThanOrEqual(100);
    expect(counts.longestWait).toBeLessThanOrEqual(60);
    expect(counts.checked + counts.guarded + counts.refused).toBe(1800);
    // Not one of the 1800 guesses was right, so the guarded answers, which announce a code, must
    // not have mailed any.
    expect(app.outbox.messages).toHaveLength(0);
  }, 120_000);

  it('lets the owner in from a new address within two minutes whatever 100 guessing addresses do', async () => {
    let now = Date.now();
    app = await build({ clock: () => now, hashConcurrency: 4, hashQueue: 200 });
    const attackers = Array.from({ length: 100 }, (_, i) => `127.0.90.${i + 1}`);
    const from = (remoteAddress: string, password: string) =>
      app.inject({ method: 'POST', url: '/api/auth/login', payload: { email: 'guest@example.com', password }, remoteAddress });
    const statuses: number[] = [];
    // Every address guesses once every 3.1 s, all of them together.
    const round = async () => {
      // The clock moves after the whole round has been answered, so the hundred guesses of a round
      // share one instant.
      statuses.push(...(await Promise.all(attackers.map((address) => from(address, 'not-the-password')))).map((a) => a.statusCode));
      now += 3100;
    };
    // The first round spends the account's free tries and later ones keep its wait growing. After
    // five misses each of these addresses has also used up its own tries for this account.
    for (let i = 0; i < 5; i++) await round();
    const arrived = now;
    // The owner tries while a round of guesses is under way.
    const [owner] = await Promise.all([from('10.20.30.40', 'guest123'), round()]);
    // The right password still gets 403, since the account is waiting and this address is new to
    // it. The body is the same as for a wrong guess; what differs is that a code is mailed.
    expect(owner.statusCode).toBe(403);
    expect(owner.json()).toMatchObject({ status: 'unverified', email: 'guest@example.com' });
    // The mail goes out after the answer, which must not wait for it.
    for (let i = 0; i < 100 && app.outbox.messages.length === 0; i++) await new Promise((resolve) => setTimeout(resolve, 20));
    const code = lastCode(app, 'guest@example.com');
    // The subject tells a sign-in code from an activation code. The account is verified, so the
    // guarded login chose the purpose tied to the client address.
    expect(app.outbox.messages.at(-1)!.subject).toBe(`كود الدخول إلى حسابك: ${code}`);
    await round();
    // The code works only where it was asked for; tried elsewhere it does not wear out.
    const verify = (remoteAddress: string, tried: string) =>
      app.inject({ method: 'POST', url: '/api/auth/verify-code', payload: { email: 'guest@example.com', code: tried }, remoteAddress });
    // Six tries are more than the five a code survives. From other addresses no live code is
    // found, so none of them is counted and the code still works for the owner afterwards.
    for (let i = 0; i < 6; i++) expect((await verify(attackers[i], code)).statusCode).toBe(422);
    const [signedIn] = await Promise.all([verify('10.20.30.40', code), round()]);
    expect(signedIn.statusCode).toBe(200);
    expect(signedIn.json().token).toEqual(expect.any(String));
    // Three rounds have passed since the owner arrived, 3 × 3.1 s = 9.3 s on the app's clock.
    expect(now - arrived).toBeLessThan(120_000);
    // From now on the address is familiar: the password alone opens the account there, as the guesses go on.
    await round();
    // Signing in with the code marked the address as known, so login no longer consults the
    // account's wait there.
    const again = await from('10.20.30.40', 'guest123');
    expect(again.statusCode).toBe(200);
    // Of all the guesses only the account's free tries and its waits' few were answered as checked.
    expect(statuses.filter((status) => status === 401).length).toBeLessThanOrEqual(16);
    // No guess opened the account. The bound of 16 above allows for ten free tries in the first
    // round and one more whenever a wait of 1, 2, 4 or 8 s has run out.
    expect(statuses.filter((status) => status === 200)).toHaveLength(0);
  }, 60_000);

  it('does not count a login refused as busy against anyone', async () => {
    app = await build({ limits: { loginFailures: 3 } });
    // Tightened once seeded (the seed hashes its passwords through the same queue); the next build resets it.
    hashGate.setLimit(1, { maxWaiting: 1, maxPerKey: 1 });
    const wrong = () => post('login', { email: 'guest@example.com', password: 'wrong' });
    // One hash may run and one may wait, so most of these eight are turned away. A try is counted
    // before it queues, and a full queue must give that count back.
    const burst = (await Promise.all(Array.from({ length: 8 }, wrong))).map((a) => a.statusCode);
    // Suppose 2 were checked: the loop below then sends one more and expects 401. Had a busy
    // refusal been counted, that try would already meet the limit of 3 and get 429.
    const checked = burst.filter((status) => status === 401).length;
    // At most three of the eight can be judged before the address's limit holds, so at least five
    // get 429, whether from the full queue or from the limit.
    expect(burst.filter((status) => status === 429).length).toBeGreaterThanOrEqual(5);
    // Only the checked tries count towards the address's three.
    for (let i = checked; i < 3; i++) expect((await wrong()).statusCode).toBe(401);
    expect((await wrong()).statusCode).toBe(429);
  }, 30_000);

  it('spares an address where the owner signed in lately the wait that strangers\' guesses put on the account', async () => {
    let now = Date.now();
    app = await build({ clock: () => now });
    const from = (remoteAddress: string, password: string) =>
      app.inject({ method: 'POST', url: '/api/auth/login', payload: { email: 'guest@example.com', password }, remoteAddress });
    // A successful login records this address as known for the account, which the later steps rely
    // on.
    expect((await from('10.9.9.9', 'guest123')).statusCode).toBe(200);
    now += 3600_000;
    // Each guess comes from another address, so the account's count alone fills up: ten free
    // tries, and the eleventh meets the wait. The clock stands still meanwhile, so even a wait of
    // one second is in force for the next calls.
    for (let i = 0; i < 11; i++) await from(`10.0.2.${i}`, 'wrong');
    // The account waits now: a new address is answered without being told whether its password was right.
    const fresh = await from('10.0.3.1', 'guest123');
    expect([fresh.statusCode, fresh.json().status]).toEqual([403, 'unverified']);
    // A known address skips the account's wait but keeps its own counts, which are empty here.
    expect((await from('10.9.9.9', 'guest123')).statusCode).toBe(200);
    // After 30 days without signing in there, the address is a stranger again.
    now += 31 * 24 * 3600_000;
    // The earlier wait ran out long ago, so the account has to be brought to its limit again
    // before the known address can be told from a strange one.
    for (let i = 0; i < 11; i++) await from(`10.0.4.${i}`, 'wrong');
    expect((await from('10.9.9.9', 'guest123')).statusCode).toBe(403);
  });

  it('counts parallel guesses from many addresses at one account only up to its free tries', async () => {
    app = await build({ hashQueue: 100 });
    // The thirty may pass the first look at the account's wait before any of them is counted. The
    // count itself then decides: ten are taken and judged, and the other twenty join the guarded
    // tries.
    const guesses = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        app.inject({ method: 'POST', url: '/api/auth/login', payload: { email: 'guest@example.com', password: `guess-${i}` }, remoteAddress: `10.0.1.${i}` }),
      ),
    );
    const statuses = guesses.map((response) => response.statusCode);
    expect(statuses.filter((status) => status === 401)).toHaveLength(10);
    expect(statuses.filter((status) => status === 403)).toHaveLength(20);
  });

  it('lets parallel wrong guesses through only up to the limit', async () => {
    app = await build();
    const guesses = await Promise.all(
      Array.from({ length: 20 }, (_, i) => post('login', { email: 'guest@example.com', password: `guess-${i}` })),
    );
    const statuses = guesses.map((response) => response.statusCode);
    // All twenty share one address and one account, so the count for that pair decides: five are
    // judged, and the rest are refused before hashing, handing back what they had counted
    // elsewhere.
    expect(statuses.filter((status) => status === 401)).toHaveLength(5);
    expect(statuses.filter((status) => status === 429)).toHaveLength(15);
    // The right password has to wait as well: the minute that the fifth failure started has not
    // passed.
    expect((await post('login', { email: 'guest@example.com', password: 'guest123' })).statusCode).toBe(429);
  });

  it('does not count right passwords against the client address', async () => {
    app = await build({ limits: { clientFailures: 3 } });
    // A try is counted before hashing and forgiven when the password proves right. If it were not,
    // the address would reach its limit of 3 before these five logins were through.
    for (let i = 0; i < 5; i++) expect((await post('login', { email: 'guest@example.com', password: 'guest123' })).statusCode).toBe(200);
    // The failures go to another account, so the guest's own count stays empty. The refusal that
    // follows can come only from the count of the address.
    for (let i = 0; i < 3; i++) expect((await post('login', { email: 'manager@example.com', password: 'wrong' })).statusCode).toBe(401);
    expect((await post('login', { email: 'guest@example.com', password: 'guest123' })).statusCode).toBe(429);
  });

  it('refuses every password for an account that has none (created by Google sign-in)', async () => {
    const verifier: GoogleVerifier = async () => ({ sub: 'g-9', email: 'nopass@gmail.com', emailVerified: true, name: 'ن' });
    app = await build({ googleVerifier: verifier });
    // This creates the account with a null password hash.
    expect((await post('google-login', { email: 'nopass@gmail.com', id_token: 'token' })).statusCode).toBe(200);
    for (const password of ['not-a-real-password', '', 'anything']) {
      // An empty password would be refused with 422 before the account is looked at, so a space is
      // sent in its place. Three failures stay under the limit of five, which keeps the answers at
      // 401.
      const response = await post('login', { email: 'nopass@gmail.com', password: password || ' ' });
      expect(response.statusCode).toBe(401);
      expect(response.json().token).toBeUndefined();
    }
  });
});

describe('password reset', () => {
  it('mails a reset code, sets the new password and ends the old sessions', async () => {
    app = await build();
    const old = await login(app);
    expect((await post('forgot-password', { email: 'nobody@example.com' })).json().message).toBe('هذا البريد غير مسجل كحساب نزيل لدينا.');
    expect((await post('forgot-password', { email: 'guest@example.com' })).json().status).toBe('success');
    const code = lastCode(app, 'guest@example.com');
    const base = { email: 'guest@example.com', code, password: 'newpass1', password_confirmation: 'newpass1' };
    // The password rule is checked before the code, so this mistake costs no try and leaves the
    // code alive.
    expect((await post('reset-password', { ...base, password_confirmation: 'other11' })).statusCode).toBe(422);
    // A wrong code uses one of the five tries, and the right one must still work on the next call.
    expect((await post('reset-password', { ...base, code: code === '123456' ? '654321' : '123456' })).statusCode).toBe(422);
    const done = await post('reset-password', base);
    expect(done.statusCode).toBe(200);
    expect(done.json().status).toBe('success');
    // The reset revokes the account's tokens, so a session opened with the old password ends with
    // it.
    expect((await old.get('/api/profile')).statusCode).toBe(401);
    expect((await post('login', { email: 'guest@example.com', password: 'guest123' })).statusCode).toBe(401);
    await login(app, { email: 'guest@example.com', password: 'newpass1' });
  });
});

describe('password rule', () => {
  // The columns are a label, the password, its confirmation and the expected message, with null
  // for accepted. Six emoji are 12 UTF-16 units but 6 code points, and the minimum counts code
  // points, so they sit exactly on the limit.
  it.each([
    ['five characters', '12345', '12345', 'يجب ألا تقل كلمة المرور عن 6 أحرف.'],
    ['six emoji (one character each)', '😀😀😀😀😀😀', '😀😀😀😀😀😀', null],
    ['129 characters', 'a'.repeat(129), 'a'.repeat(129), 'يجب ألا تزيد كلمة المرور عن 128 حرفاً.'],
    ['a different confirmation', 'secret1', 'secret2', 'تأكيد كلمة المرور غير متطابق.'],
  ])('registration and reset judge %s alike', async (_label, password, confirmation, message) => {
    app = await build();
    // Registration uses a new address and the reset a seeded one, so both routes can be asked in
    // one app without disturbing each other.
    const registration = await post('register', { ...newGuest, password, password_confirmation: confirmation });
    await post('forgot-password', { email: 'guest@example.com' });
    const code = lastCode(app, 'guest@example.com');
    // The code is live and right, so the password rule alone decides the outcome.
    const reset = await post('reset-password', { email: 'guest@example.com', code, password, password_confirmation: confirmation });
    if (message === null) {
      expect([registration.statusCode, reset.statusCode]).toEqual([200, 200]);
    } else {
      expect([registration.statusCode, reset.statusCode]).toEqual([422, 422]);
      expect([registration.json().message, reset.json().message]).toEqual([message, message]);
    }
  });
});

describe('Google login', () => {
  // Stands in for Google's check: it resolves for two known tokens and throws for anything else,
  // as a failed signature check would. The capitals in the first address show that the route
  // normalizes what the token says.
  const verifier: GoogleVerifier = async (token) => {
    if (token === 'good-token') return { sub: 'g-1', email: 'Layla@Gmail.com', emailVerified: true, name: 'ليلى' };
    if (token === 'unverified-email') return { sub: 'g-2', email: 'x@gmail.com', emailVerified: false };
    throw new Error('bad signature');
  };

  it('signs in with a verified token, creating the account once and using the token’s address', async () => {
    app = await build({ googleVerifier: verifier });
    // The typed address and name differ from the token's on purpose. With a token present, the
    // typed address is ignored.
    const first = await post('google-login', { email: 'someone-else@example.com', name: 'x', google_id: 'g-1', id_token: 'good-token' });
    expect(first.statusCode).toBe(200);
    expect(first.json()).toMatchObject({ status: 'success', user: { email: 'layla@gmail.com', name: 'ليلى', is_verified: true } });
    const again = await post('google-login', { email: 'layla@gmail.com', name: 'ليلى', google_id: 'g-1', id_token: 'good-token' });
    // The second sign-in finds the account by its stored Google id, so no second row is made.
    expect(again.json().user.id).toBe(first.json().user.id);
  });

  it.each([
    ['a token the verifier rejects', { id_token: 'forged' }, 401],
    ['a token whose address Google has not confirmed', { id_token: 'unverified-email' }, 401],
    ['no token (the typed-address road)', {}, 401],
  ])('refuses %s', async (_label, extra, status) => {
    app = await build({ googleVerifier: verifier });
    // The typed address belongs to a seeded account, so a road that trusted it would hand out a
    // token for somebody's existing account.
    const response = await post('google-login', { email: 'guest@example.com', name: 'x', google_id: 'google_123', ...extra });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toMatchObject({ status: 'error', message: expect.stringMatching(/Google/) });
    expect(response.json().token).toBeUndefined();
  });

  it('accepts the token-less road only when the development setting allows it', async () => {
    app = await build({ allowUnverifiedGoogle: true });
    // With an empty name the part of the address before the @ is used, hence "new".
    const response = await post('google-login', { email: 'new@gmail.com', name: '', google_id: 'google_42' });
    expect(response.statusCode).toBe(200);
    expect(response.json().user).toMatchObject({ email: 'new@gmail.com', name: 'new' });
  });

  // The columns are a label, the token's name, the typed name and the expected result. The route
  // takes the first usable one of token name, typed name and address part: the first row falls
  // back to the typed letter, the other two to "name-nul". Escapes keep the invisible characters
  // readable here.
  it.each([
    ['an override', 'ليلى\u202E', 'ل', 'ل'],
    ['a NUL', 'ليلى\u0000', '', 'name-nul'],
    ['only invisible marks', '\u200C\u200F', ' ', 'name-nul'],
  ])('passes over a token name holding %s, as it would a typed one', async (_label, tokenName, typed, expected) => {
    const named: GoogleVerifier = async () => ({ sub: 'g-n', email: 'name-nul@gmail.com', emailVerified: true, name: tokenName });
    app = await build({ googleVerifier: named });
    const response = await post('google-login', { email: 'name-nul@gmail.com', name: typed, id_token: 'token' });
    expect(response.statusCode).toBe(200);
    expect(response.json().user.name).toBe(expected);
  });

  describe('the token-less development road', () => {
    const adminVerifier: GoogleVerifier = async () => ({ sub: 'g-admin', email: 'admin@example.com', emailVerified: true, name: 'مدير' });
    // Sends no `id_token`, which is what makes the route take the development road.
    const unverified = (payload: object) => post('google-login', payload);

    it('picks the account by the typed address only: a typed Google id of another account opens nothing', async () => {
      app = await build({ allowUnverifiedGoogle: true, googleVerifier: adminVerifier });
      // Puts the verified id on the administrator's account first, so that the same id typed below
      // has something it could wrongly match.
      expect((await post('google-login', { email: 'admin@example.com', id_token: 'token' })).statusCode).toBe(200);
      // The typed id is kept apart from the verified one: each typed address opens its own account only.
      const typed = await unverified({ email: 'someone@gmail.com', name: 'x', google_id: 'g-admin' });
      expect(typed.json().user).toMatchObject({ email: 'someone@gmail.com', role_key: 'guest' });
      // The typed id now belongs to the account made just before. The guest's address leads to a
      // different row, so the route answers 409 instead of moving the link.
      const taken = await unverified({ email: 'guest@example.com', name: 'x', google_id: 'g-admin' });
      expect([taken.statusCode, taken.json().token]).toEqual([409, undefined]);
      // One address keeps one typed id: the stored link differs from the new one, and on this road
      // a stored link does not give way.
      expect((await unverified({ email: 'someone@gmail.com', name: 'x', google_id: 'g-other' })).statusCode).toBe(409);
    });

    it('never lets the verified road honour a link typed on the development road', async () => {
      // The attacker's own Google account carries the id they typed onto the administrator's account.
      const attacker: GoogleVerifier = async () => ({ sub: 'g-typed', email: 'attacker@gmail.com', emailVerified: true, name: 'مهاجم' });
      app = await build({ allowUnverifiedGoogle: true, googleVerifier: attacker });
      // The development road trusts the typed address, so this does open the administrator's
      // account, and it stores the id with the `unverified:` prefix.
      const typed = await unverified({ email: 'admin@example.com', name: 'x', google_id: 'g-typed' });
      expect(typed.json().user).toMatchObject({ email: 'admin@example.com', role_key: 'admin' });
      // The token's id is looked up without the prefix and matches nothing, so the token's own
      // address decides and a new guest account is created. The administrator's address in the
      // body plays no part.
      const verified = await post('google-login', { email: 'admin@example.com', id_token: 'token' });
      expect(verified.statusCode).toBe(200);
      expect(verified.json().user).toMatchObject({ email: 'attacker@gmail.com', role_key: 'guest' });
      expect(verified.json().user.id).not.toBe(typed.json().user.id);
      // And Google's proof of an address replaces a typed link on that address's account.
      const owner: GoogleVerifier = async () => ({ sub: 'g-real-admin', email: 'admin@example.com', emailVerified: true, name: 'مدير' });
      // `afterEach` closes just the app the variable holds at the end, so this one has to be
      // closed before it is replaced.
      await app.close();
      app = await build({ allowUnverifiedGoogle: true, googleVerifier: owner });
      expect((await unverified({ email: 'admin@example.com', name: 'x', google_id: 'g-typed' })).statusCode).toBe(200);
      // The stored link carries the prefix and the request a token, so the link counts as absent
      // and is overwritten. If it were kept, the differing ids would give 409.
      const real = await post('google-login', { email: 'admin@example.com', id_token: 'token' });
      expect(real.json().user).toMatchObject({ email: 'admin@example.com', role_key: 'admin' });
    });

    it('hands an unverified account over as the verified road does, and links a verified one keeping its password', async () => {
      app = await build({ allowUnverifiedGoogle: true });
      const squatter = { name: 'منتحل', email: 'owner@gmail.com', phone: '', password: 'squat123', password_confirmation: 'squat123' };
      expect((await post('register', squatter)).statusCode).toBe(200);
      // The registration was never confirmed, so this sign-in clears its password, revokes its
      // tokens and takes over the name.
      const owner = await unverified({ email: 'owner@gmail.com', name: 'المالك', google_id: 'g-owner' });
      expect(owner.json().user).toMatchObject({ email: 'owner@gmail.com', name: 'المالك', is_verified: true });
      expect((await post('login', { email: 'owner@gmail.com', password: 'squat123' })).statusCode).toBe(401);

      const guest = await login(app);
      // The seeded guest is verified, so just the link is added. Name, open session and password
      // stay as they were, which the next lines check.
      expect((await unverified({ email: 'guest@example.com', name: 'آخر', google_id: 'g-guest' })).json().user.name).toBe(guest.user.name);
      expect((await guest.get('/api/profile')).statusCode).toBe(200);
      await login(app);
    });
  });

  it('refuses a token with 401 and an Arabic message when Google is not set up', async () => {
    app = await build();
    const response = await post('google-login', { email: 'a@gmail.com', id_token: 'good-token' });
    // A missing verifier is answered like a token that cannot be checked, not as a server error.
    expect(response.statusCode).toBe(401);
    expect(response.json()).toMatchObject({ status: 'error', message: expect.stringMatching(/[\u0600-\u06FF]/) });
  });

  it('hands an unverified account to the Google owner of its address: the squatter’s password and sessions stop working', async () => {
    app = await build({ googleVerifier: verifier });
    const squatter = { name: 'منتحل', email: 'layla@gmail.com', phone: '', password: 'squat123', password_confirmation: 'squat123' };
    expect((await post('register', squatter)).statusCode).toBe(200);
    // The token spells the address with capitals; normalized, it is the one registered above, so
    // the existing row is taken over.
    const owner = await post('google-login', { email: 'layla@gmail.com', id_token: 'good-token' });
    expect(owner.statusCode).toBe(200);
    expect(owner.json().user).toMatchObject({ email: 'layla@gmail.com', name: 'ليلى', is_verified: true });
    expect((await post('login', { email: 'layla@gmail.com', password: 'squat123' })).statusCode).toBe(401);
    expect((await withToken(app, owner.json().token).get('/api/profile')).statusCode).toBe(200);
  });

  it('links a verified account without touching its password', async () => {
    const guestVerifier: GoogleVerifier = async () => ({ sub: 'g-guest', email: 'guest@example.com', emailVerified: true, name: 'اسم آخر' });
    app = await build({ googleVerifier: guestVerifier });
    const before = await login(app);
    const linked = await post('google-login', { email: 'guest@example.com', id_token: 'any' });
    expect(linked.statusCode).toBe(200);
    // The token offers another name, but a verified account keeps the one it has.
    expect(linked.json().user.name).toBe(before.user.name);
    expect((await before.get('/api/profile')).statusCode).toBe(200);
    await login(app);
  });
});

describe('logout', () => {
  // The columns are a label, the request headers and the expected message: a missing token and an
  // unknown one are told apart in the text, both with 401.
  it.each([
    ['no token', {}, 'يرجى تسجيل الدخول أولاً.'],
    ['a token nobody was given', { authorization: 'Bearer not-a-token' }, 'جلسة الدخول غير صالحة أو منتهية، يرجى تسجيل الدخول من جديد.'],
  ])('refuses a logout with %s: 401, nothing revoked', async (_label, headers, message) => {
    app = await build();
    const session = await login(app);
    const response = await app.inject({ method: 'POST', url: '/api/auth/logout', headers });
    expect(response.statusCode).toBe(401);
    expect(response.json().message).toBe(message);
    expect((await session.get('/api/profile')).statusCode).toBe(200);
  });

  it('answers only once the token is revoked, and not as a success when revoking fails', async () => {
    app = await build();
    const session = await login(app);
    // Kept before the spy replaces it, so that the slow version can still do the real revoke.
    // Looking it up on the prototype later would find the spy itself.
    const revoke = UsersRepository.prototype.revokeToken;
    // A slow database: an answer sent before the revoke is done would leave the token working meanwhile.
    const slow = vi.spyOn(UsersRepository.prototype, 'revokeToken').mockImplementation(async function (this: UsersRepository, hash) {
      await new Promise((resolve) => setTimeout(resolve, 200));
      return revoke.call(this, hash);
    });
    try {
      expect((await session.post('/api/auth/logout')).statusCode).toBe(200);
      // Asked right after the answer: a logout that replied before the 200 ms were over would
      // still find the token working here.
      expect((await session.get('/api/profile')).statusCode).toBe(401);
      const other = await login(app);
      // Applies to the next call alone and takes the place of the slow version for it, so this
      // revoke fails and the token is not removed.
      slow.mockRejectedValueOnce(new Error('connection lost'));
      expect((await other.post('/api/auth/logout')).statusCode).toBe(500);
    } finally {
      // The spy sits on the prototype that other tests' repositories share, so it must go even
      // when an expectation above fails.
      slow.mockRestore();
    }
  });

  it('revokes the token it was called with', async () => {
    app = await build();
    const session = await login(app);
    // A second session of the same account: logout ends one token, unlike a password reset, which
    // ends them all.
    const other = await login(app);
    expect((await session.post('/api/auth/logout')).statusCode).toBe(200);
    expect((await session.get('/api/profile')).statusCode).toBe(401);
    expect((await other.get('/api/profile')).statusCode).toBe(200);
  });
});
