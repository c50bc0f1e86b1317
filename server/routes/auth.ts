import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { sessionAnswer, unverifiedAnswer } from './answers.js';
import type { Context } from '../context.js';
import type { CodePurpose } from '../db/schema.js';
import type { UserRow } from '../db/repositories/users.js';
import type { Auth } from '../plugins/auth.js';
import { doubling } from '../db/repositories/throttles.js';
import { ApiError, retryAfter } from '../lib/errors.js';
import { checkHashRoom, codeMatches, hashCode, hashGate, HashQueueFull, hashPassword, newCode, NO_PASSWORD_HASH, verifyPassword, type HashOptions } from '../lib/secrets.js';
import { ClientGone, hangUpSignal } from '../lib/hangUp.js';
import { userRecord } from './records.js';
import { emailText, nameText, object, optionalNameText, optionalText, secret, text } from './schemas.js';
import { cleanName, isEmailText } from '../lib/plainText.js';

/** Marks a Google link made on the development road, where the id was only typed. */
const UNVERIFIED_GOOGLE_LINK = 'unverified:';
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const PHONE = /^\+?[0-9][0-9 -]{4,19}$/;
const EASTERN_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function normalizePhone(phone: string): string {
  return phone.trim().replace(EASTERN_DIGITS, (ch) => String(ch.charCodeAt(0) & 0xf));
}

/**
 * A phone number as it is compared: digits only, Syria's country code (+963 or 00963) written as the
 * national 0. "0988 777 666", "+963-988-777-666" and "٠٩٨٨٧٧٧٦٦٦" are one number.
 */
export function canonicalPhone(phone: string): string {
  const digits = normalizePhone(phone).replace(/[\s-]/g, '');
  return digits.replace(/^(\+|00)963/, '0');
}

function minutes(ms: number): number {
  return Math.max(1, Math.ceil(ms / 60_000));
}

interface PasswordProblem { field: 'password' | 'password_confirmation'; message: string }

/** The password rule of registration and reset: 6 to 128 characters, and the same text confirmed. */
function passwordProblems(password: string, confirmation: string): PasswordProblem[] {
  const problems: PasswordProblem[] = [];
  if ([...password].length < 6) problems.push({ field: 'password', message: 'يجب ألا تقل كلمة المرور عن 6 أحرف.' });
  else if (password.length > 128) problems.push({ field: 'password', message: 'يجب ألا تزيد كلمة المرور عن 128 حرفاً.' });
  if (confirmation !== password) problems.push({ field: 'password_confirmation', message: 'تأكيد كلمة المرور غير متطابق.' });
  return problems;
}

const fail = (statusCode: number, message: string, extra: Record<string, unknown> = {}) =>
  new ApiError(statusCode, message, { status: 'error', ...extra });


const registerSchema = object({
  name: nameText(1000), email: emailText(1000), phone: optionalText(1000), password: secret(1000), password_confirmation: secret(1000),
});
const loginSchema = object({ email: emailText(320), password: secret(1024), client_type: text(20) }, ['email', 'password']);
const emailSchema = object({ email: emailText(320) }, ['email']);
const verifySchema = object({ email: emailText(320), code: text(20) }, ['email', 'code']);
const resetSchema = object(
  { email: emailText(320), code: text(20), password: secret(1024), password_confirmation: secret(1024) },
  ['email', 'code', 'password', 'password_confirmation'],
);
const googleSchema = object({ email: emailText(320), name: optionalNameText(200), google_id: optionalText(200), id_token: optionalText(8192) });

export function authRoutes(ctx: Context, auth: Auth) {
  const { users, throttles } = ctx.repos;

  async function mailCode(user: UserRow, purpose: CodePurpose): Promise<void> {
    const now = ctx.now();
    const code = newCode();
    const wait = await users.addCodeWithin(
      { userId: user.id, purpose, codeHash: hashCode(code), now, expiresAt: now + ctx.limits.codeTtlMs },
      ctx.limits.codesPerHour,
    );
    if (wait > 0) {
      const message = `طلبت عدداً كبيراً من الرموز خلال ساعة، يرجى المحاولة بعد ${minutes(wait)} دقيقة.`;
      throw new ApiError(429, message, { status: 'error' }, retryAfter(wait));
    }
    const validity = `صالح لمدة ${minutes(ctx.limits.codeTtlMs)} دقيقة.`;
    const message =
      purpose === 'verify'
        ? { subject: `كود تفعيل حسابك: ${code}`, line: `كود تفعيل حسابك في بوابة حجز الفنادق هو: ${code}` }
        : purpose === 'reset'
          ? { subject: `كود استعادة كلمة المرور: ${code}`, line: `كود استعادة كلمة المرور لحسابك هو: ${code}` }
          : { subject: `كود الدخول إلى حسابك: ${code}`, line: `كود الدخول إلى حسابك من جهاز جديد هو: ${code}` };
    try {
      await ctx.mailer.send({
        to: user.email,
        subject: message.subject,
        text: `مرحباً ${user.name}،\n\n${message.line}\n${validity}\n\nإذا لم تطلب هذا الكود فتجاهل هذه الرسالة.`,
      });
    } catch {
      throw fail(503, 'تعذر إرسال البريد حالياً، يرجى المحاولة لاحقاً.');
    }
  }

  /**
   * Checks a mailed code and uses it up when right. Every try is counted before the comparison, so parallel
   * tries cannot get past the allowed number; a code dies after the last one.
   */
  async function checkCode(user: UserRow | undefined, purpose: CodePurpose, code: string, wrongText: string): Promise<void> {
    const now = ctx.now();
    const live = user ? await users.liveCode(user.id, purpose, now) : undefined;
    if (!user || !live) throw fail(422, wrongText);
    const tries = await users.countCodeTry(live.id, ctx.limits.codeAttempts);
    if (tries === undefined) throw fail(422, wrongText);
    if (/^[0-9]{6}$/.test(code) && codeMatches(code, live.code_hash)) {
      // Only one of two parallel right tries uses the code.
      if (await users.consumeCode(live.id, now)) return;
      throw fail(422, wrongText);
    }
    const left = ctx.limits.codeAttempts - tries;
    if (left <= 0) {
      await users.consumeCode(live.id, now);
      // A new code may be asked for at once.
      throw new ApiError(429, 'تجاوزت عدد المحاولات المسموح بها لهذا الكود، يرجى طلب كود جديد.', { status: 'error' }, retryAfter(0));
    }
    throw fail(422, `${wrongText} المحاولات المتبقية: ${left}.`);
  }

  async function signedInAnswer(user: UserRow, message: string) {
    const token = await auth.issueToken(user.id);
    return { status: 'success', message, token, user: await userRecord(ctx, user) };
  }

  /** A hash for this request waits in the shared queue under its client address, and leaves it if the client hangs up. */
  const hashFor = (request: FastifyRequest, reply: FastifyReply): HashOptions => ({ key: request.client, signal: hangUpSignal(request, reply) });

  /**
   * Failed logins are counted three ways. Per account and address: the address that guessed waits, the owner
   * elsewhere does not. Per account: all addresses together get a few free tries, then growing waits, so
   * guessing one password stays slow however many addresses take part (except on addresses where the
   * account signed in lately). Per address: one address trying many accounts is blocked.
   */
  function throttleKeys(request: FastifyRequest, email: string) {
    const { limits } = ctx;
    return {
      pair: { key: `login-pair:${email}|${request.client}`, rule: { limit: limits.loginFailures, windowMs: limits.failureWindowMs, waitsMs: doubling(60_000, limits.blockMs) } },
      account: { key: `login:${email}`, rule: { limit: limits.accountFailures, windowMs: limits.accountWindowMs, waitsMs: doubling(1000, limits.accountMaxWaitMs) } },
      client: { key: `login-client:${request.client}`, rule: { limit: limits.clientFailures, windowMs: limits.failureWindowMs, waitsMs: [limits.blockMs] } },
      known: `login-known:${email}|${request.client}`,
    };
  }

  /** The purpose of a sign-in code asked for from this request's address. */
  const loginPurpose = (request: FastifyRequest): CodePurpose => `login@${request.client}`;

  /**
   * The right password (or a sign-in code) came from this address: its failures go, the account's count gives
   * back the try when it took one, and the address is familiar from now on.
   */
  async function signedInHere(request: FastifyRequest, email: string, accountCounted: boolean): Promise<void> {
    const { pair, account, client, known } = throttleKeys(request, email);
    await throttles.clear(pair.key);
    if (accountCounted) await throttles.forgive(account.key, account.rule.limit);
    await throttles.forgive(client.key, client.rule.limit);
    await throttles.markKnown(known, ctx.now());
  }

  return async function register(instance: FastifyInstance) {
    const app = instance.withTypeProvider<TypeBoxTypeProvider>();
    app.post('/auth/register', { schema: { body: registerSchema } }, async (request, reply) => {
      const body = request.body;
      const name = cleanName(body.name);
      const email = normalizeEmail(body.email ?? '');
      const phone = normalizePhone(body.phone ?? '');
      const password = body.password ?? '';
      const confirmation = body.password_confirmation ?? '';
      checkHashRoom(request.client);
      const errors: Record<string, string[]> = {};
      const add = (field: string, message: string) => (errors[field] ??= []).push(message);
      if (!name) add('name', 'الاسم الكامل مطلوب.');
      else if (name.length > 100) add('name', 'يجب ألا يزيد الاسم عن 100 حرف.');
      if (!email) add('email', 'البريد الإلكتروني مطلوب.');
      else if (email.length > 254 || !EMAIL.test(email)) add('email', 'صيغة البريد الإلكتروني غير صحيحة.');
      else if (await users.byEmail(email)) add('email', 'هذا البريد الإلكتروني مسجل مسبقاً.');
      if (phone && !PHONE.test(phone)) add('phone', 'رقم الهاتف غير صحيح.');
      if (!password) add('password', 'كلمة المرور مطلوبة.');
      if (password) for (const problem of passwordProblems(password, confirmation)) add(problem.field, problem.message);
      const first = Object.values(errors)[0];
      if (first) throw fail(422, first[0], { errors });

      const passwordHash = await hashPassword(password, hashFor(request, reply));
      // The unique address decides: another request (in any process) may have taken it during the hashing wait.
      const id = await users.createIfNew({
        email, name, phone, password_hash: passwordHash, role: 'guest', is_verified: 0, nationality: 'سوري', created_at: ctx.now(),
      });
      if (id === null) throw fail(422, 'هذا البريد الإلكتروني مسجل مسبقاً.', { errors: { email: ['هذا البريد الإلكتروني مسجل مسبقاً.'] } });
      const user = (await users.byId(id))!;
      try {
        await mailCode(user, 'verify');
      } catch {
        throw fail(503, 'تم إنشاء الحساب لكن تعذر إرسال كود التفعيل الآن، سجّل الدخول لاحقاً لإعادة إرساله.');
      }
      return { status: 'success', message: 'تم إنشاء حسابك بنجاح، أرسلنا كود التفعيل المكون من 6 أرقام إلى بريدك.', email };
    });

    app.post('/auth/login', { schema: { body: loginSchema, response: { 200: sessionAnswer, 403: unverifiedAnswer } } }, async (request, reply) => {
      const email = normalizeEmail(request.body.email);
      const password = request.body.password;
      if (!email || !password) throw fail(422, 'يرجى إدخال البريد الإلكتروني وكلمة المرور.');
      const now = ctx.now();
      const { pair, account, client, known } = throttleKeys(request, email);
      // Where the right password was given lately, the account's own wait does not apply: a stranger's
      // guessing elsewhere does not keep the owner out there. That address still has its own count.
      const isFamiliar = () => throttles.knownSince(known, now - ctx.limits.knownAddressMs);
      // Under a flood of logins the refusal costs one look-up at most: a familiar address has a room of its own.
      let checked: boolean | undefined;
      if (!hashGate.admits(request.client)) checkHashRoom(request.client, (checked = await isFamiliar()));
      const familiar = checked ?? (await isFamiliar());
      const refuse = (ms: number) => {
        const wait = ms < 60_000 ? `${Math.ceil(ms / 1000)} ثانية` : `${minutes(ms)} دقيقة`;
        return new ApiError(429, `محاولات دخول فاشلة كثيرة، يرجى المحاولة بعد ${wait}.`, { status: 'error' }, retryAfter(ms));
      };
      const own = [pair, client];
      // A refused try counts nowhere, so that waiting keys cannot be made to wait longer by trying on.
      const blocked = Math.max(...(await Promise.all(own.map((k) => throttles.blockedFor(k.key, now)))));
      if (blocked > 0) throw refuse(blocked);
      // While the account waits, a try from an unfamiliar address is still checked, but its answer does not
      // say whether the password was right: a right one gets a sign-in code mailed to the account instead.
      let guarded = !familiar && (await throttles.blockedFor(account.key, now)) > 0;
      const keys = familiar || guarded ? own : [...own, account];

      // Counted as a failure before the hashing wait and forgiven again when the password is right. A guess
      // that got past the check above in parallel with others, once a key must wait, is refused here.
      const tries = await Promise.all(keys.map((k) => throttles.take(k.key, k.rule, now)));
      const waits = tries.slice(0, own.length).map((t) => (t.counted ? 0 : t.waitMs));
      const counted = keys.filter((_k, i) => tries[i].counted);
      const forgiveCounted = () => Promise.all(counted.map((k) => throttles.forgive(k.key, k.rule.limit)));
      if (Math.max(...waits) > 0) {
        await forgiveCounted();
        throw refuse(Math.max(...waits));
      }
      // The account began to wait between the check and the count: this try joins the guarded ones.
      if (keys.length > own.length && !tries[own.length].counted) guarded = true;
      const user = await users.byEmail(email);
      const stored = user?.password_hash ?? null;
      let matches: boolean;
      try {
        // An unknown address or an account without a password (Google only) costs the same hashing time.
        matches = await verifyPassword(password, stored ?? NO_PASSWORD_HASH, { ...hashFor(request, reply), preferred: familiar });
      } catch (error) {
        // Refused as busy, or left before its turn: no password was checked, so no guess is counted.
        if (error instanceof HashQueueFull || error instanceof ClientGone) await forgiveCounted();
        throw error;
      }
      const right = user !== undefined && stored !== null && matches;
      if (guarded) {
        // Not awaited: the time of the answer must not tell either.
        if (right) void mailCode(user, user.is_verified === 1 ? loginPurpose(request) : 'verify').catch((error: unknown) => request.log.warn(error));
        reply.code(403);
        return {
          status: 'unverified',
          message: 'لحماية حسابك من محاولات دخول فاشلة كثيرة، نرسل كود دخول إلى بريدك إن كانت كلمة المرور صحيحة. أدخل الكود لإتمام الدخول.',
          email,
        };
      }
      if (!right) throw fail(401, 'البريد الإلكتروني أو كلمة المرور غير صحيحة.');
      await signedInHere(request, email, !familiar);
      if (user.is_verified !== 1) {
        let message = 'حسابك غير مفعل بعد، أرسلنا كود التفعيل إلى بريدك.';
        try {
          await mailCode(user, 'verify');
        } catch (error) {
          message = error instanceof ApiError ? `حسابك غير مفعل بعد. ${error.message}` : message;
        }
        reply.code(403);
        return { status: 'unverified', message, email: user.email };
      }
      return signedInAnswer(user, 'تم تسجيل الدخول بنجاح.');
    });

    app.post('/auth/verify-code', { schema: { body: verifySchema, response: { 200: sessionAnswer } } }, async (request) => {
      const email = normalizeEmail(request.body.email);
      const user = await users.byEmail(email);
      if (user?.is_verified === 1) {
        // A sign-in code is asked for from where it was given; elsewhere it neither works nor wears out.
        const purpose = loginPurpose(request);
        if (!(await users.liveCode(user.id, purpose, ctx.now()))) throw fail(422, 'هذا الحساب مفعل مسبقاً، يمكنك تسجيل الدخول مباشرة.');
        await checkCode(user, purpose, request.body.code.trim(), 'كود الدخول غير صحيح أو منتهي الصلاحية.');
        // The guarded try that asked for the code was not counted on the account.
        await signedInHere(request, email, false);
        return signedInAnswer(user, 'تم تسجيل الدخول بنجاح.');
      }
      await checkCode(user, 'verify', request.body.code.trim(), 'رمز التحقق غير صحيح أو منتهي الصلاحية.');
      const verified = user!;
      await users.update(verified.id, { is_verified: 1 });
      await ctx.repos.notifications.add({
        user_id: verified.id, type: 'welcome', icon: '🏨', created_at: ctx.now(),
        title: 'أهلاً بك في بوابة الحجز الفندقي',
        message: 'تم تفعيل حسابك. استكشف الفنادق واحجز إقامتك القادمة بسهولة.',
      });
      return signedInAnswer((await users.byId(verified.id))!, 'تم تفعيل حسابك بنجاح!');
    });

    app.post('/auth/resend-code', { schema: { body: emailSchema } }, async (request) => {
      const user = await users.byEmail(normalizeEmail(request.body.email));
      if (!user) throw fail(404, 'هذا البريد غير مسجل لدينا.');
      if (user.is_verified === 1) throw fail(422, 'هذا الحساب مفعل مسبقاً، يمكنك تسجيل الدخول مباشرة.');
      await mailCode(user, 'verify');
      return { status: 'success', message: 'تم إرسال كود تفعيل جديد إلى بريدك.', email: user.email };
    });

    app.post('/auth/forgot-password', { schema: { body: emailSchema } }, async (request) => {
      const email = normalizeEmail(request.body.email);
      if (!email) throw fail(422, 'يرجى إدخال البريد الإلكتروني.');
      const user = await users.byEmail(email);
      if (!user) throw fail(404, 'هذا البريد غير مسجل كحساب نزيل لدينا.');
      await mailCode(user, 'reset');
      return { status: 'success', message: 'تم إرسال كود الاستعادة المكون من 6 أرقام إلى بريدك.', email: user.email };
    });

    app.post('/auth/reset-password', { schema: { body: resetSchema } }, async (request, reply) => {
      const { password, password_confirmation: confirmation } = request.body;
      const code = request.body.code.trim();
      if (!code || !password || !confirmation) throw fail(422, 'يرجى إكمال جميع الحقول المطلوبة.');
      const [problem] = passwordProblems(password, confirmation);
      if (problem) throw fail(422, problem.message);
      const email = normalizeEmail(request.body.email);
      const user = await users.byEmail(email);
      await checkCode(user, 'reset', code, 'كود الاستعادة غير صحيح أو منتهي الصلاحية.');
      const passwordHash = await hashPassword(password, hashFor(request, reply));
      // Knowing the mailed code proves the address, so the account counts as verified too.
      await users.update(user!.id, { password_hash: passwordHash, is_verified: 1 });
      await users.revokeAllTokens(user!.id);
      const { pair, account } = throttleKeys(request, email);
      await throttles.clear(pair.key);
      await throttles.clear(account.key);
      return { status: 'success', message: 'تم تعيين كلمة المرور الجديدة بنجاح! يمكنك الآن تسجيل الدخول.' };
    });

    app.post('/auth/google-login', { schema: { body: googleSchema, response: { 200: sessionAnswer } } }, async (request) => {
      const idToken = request.body.id_token?.trim();
      let identity: { sub: string; email: string; name: string };
      if (idToken) {
        // A server without Google set up refuses like any unverifiable token: a guest must not be able to cause a 5xx.
        if (!ctx.google.verifier) throw fail(401, 'تسجيل الدخول بحساب Google غير مفعّل على هذا الخادم.');
        let checked;
        try {
          checked = await ctx.google.verifier(idToken);
        } catch {
          throw fail(401, 'تعذر التحقق من حساب Google، يرجى المحاولة مرة أخرى.');
        }
        if (!checked.emailVerified) throw fail(401, 'بريد حساب Google هذا غير مؤكد لدى Google.');
        const email = normalizeEmail(checked.email);
        if (!isEmailText(email) || !EMAIL.test(email)) throw fail(401, 'تعذر التحقق من حساب Google، يرجى المحاولة مرة أخرى.');
        // Google's name obeys the rule of a typed one; one that breaks it is passed over like a missing one.
        identity = { sub: checked.sub, email, name: cleanName(checked.name) || cleanName(request.body.name) || email.split('@')[0] };
      } else {
        // Without a token the address is only typed, and trusting it would let anyone sign in as anyone.
        if (!ctx.google.allowUnverified) {
          throw fail(401, 'لا يمكن تسجيل الدخول بحساب Google دون تحقق رسمي من Google. استخدم زر Google في التطبيق أو سجّل الدخول بالبريد وكلمة المرور.');
        }
        const email = normalizeEmail(request.body.email ?? '');
        const googleId = request.body.google_id?.trim();
        if (!EMAIL.test(email) || !googleId) throw fail(422, 'يرجى إدخال بريد Gmail صحيح.');
        identity = { sub: googleId, email, name: cleanName(request.body.name) || email.split('@')[0] };
      }

      const linkedElsewhere = () => fail(409, 'هذا البريد مرتبط بحساب Google آخر.');
      // A link made on the development road is stored apart, so that the verified road never honours it.
      const link = idToken ? identity.sub : `${UNVERIFIED_GOOGLE_LINK}${identity.sub}`;
      // Only a verified token may pick the account by its Google id; a typed id is matched against the typed
      // address's account alone, so that it cannot open another one.
      const holder = await users.byGoogleId(link);
      let user = idToken ? holder : undefined;
      if (!user) {
        const byEmail = await users.byEmail(identity.email);
        if (byEmail) {
          const stored = byEmail.google_id;
          // Google has proved the address: a link typed on the development road gives way to it.
          const current = stored && !(idToken && stored.startsWith(UNVERIFIED_GOOGLE_LINK)) ? stored : null;
          if (current && current !== link && current !== identity.sub) throw linkedElsewhere();
          if (holder && holder.id !== byEmail.id) throw linkedElsewhere();
          const google_id = current ?? link;
          if (byEmail.is_verified !== 1) {
            // Nobody proved this address before: whoever registered it may not own it, so their password and
            // sessions must not open the account of whoever signs in with Google.
            await users.update(byEmail.id, { google_id, is_verified: 1, password_hash: null, name: identity.name.slice(0, 100) });
            await users.revokeAllTokens(byEmail.id);
          } else {
            await users.update(byEmail.id, { google_id, is_verified: 1 });
          }
          user = (await users.byId(byEmail.id))!;
        } else {
          if (holder) throw linkedElsewhere();
          const id = await users.createIfNew({
            email: identity.email, name: identity.name.slice(0, 100), phone: '', password_hash: null, role: 'guest',
            is_verified: 1, google_id: link, nationality: 'سوري', created_at: ctx.now(),
          });
          // A parallel sign-in of the same account created it first.
          user = id === null ? await users.byEmail(identity.email) : await users.byId(id);
          if (!user || user.google_id !== link) throw linkedElsewhere();
        }
      }
      return signedInAnswer(user, 'تم تسجيل الدخول بحساب Google بنجاح.');
    });

    app.post('/auth/logout', { onRequest: auth.required }, async (request) => {
      await auth.revoke(request);
      return { status: 'success', message: 'تم تسجيل الخروج بنجاح.' };
    });
  };
}
