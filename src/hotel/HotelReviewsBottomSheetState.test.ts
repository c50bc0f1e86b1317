/*
 * Exercises the sheet state and the states of its two dialogs without rendering, by calling their
 * methods and reading their fields. The helpers build a state from fixed caller values and
 * register msw answers, and the requests recorded in sent show what went over the wire. The
 * sheet's dialogs are replaced through its deps argument, so a test sees which context, name or
 * review they would receive. The states must be attached before they act, because loading starts
 * there and later steps check that the state is mounted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { apiBase, sent, server } from '../test/msw';
import { MobileState } from '../core/state/MobileState';
import { currentMessageBar } from '../core/layers/messageBar';
import type { Json, JsonObject } from '../core/net/json';
import { HotelReviewsBottomSheetState, qualityLabel } from './HotelReviewsBottomSheetState';
import { AddReviewDialogState } from './AddReviewDialogState';
import { ReplyDialogState } from './ReplyDialogState';
import type { ReviewDialogContext } from './hotelTypes';
import { readReview } from './reviewRecord';

beforeEach(() => {
  currentMessageBar.value = null;
});

/**
 * Serves as the list handed over by the caller and, in some tests, also as the server's list. The
 * distinct comments tell which list is on show.
 */
const callerReviews = [
  { id: 1, guest_name: 'أحمد', rating: 5, comment: 'رائع' },
  { id: 2, guest_name: 'ليلى', rating: 4, comment: 'جيد' },
  { id: 3, guest_name: 'سامر', rating: 3, comment: 'مقبول' },
];

/**
 * The word 'network' makes the request itself fail instead of producing a response, so the status
 * passed with it is ignored.
 */
function answerReviews(status: number, body: Json | 'network') {
  server.use(
    http.get(`${apiBase}/hotels/3/reviews`, () => (body === 'network' ? HttpResponse.error() : HttpResponse.json(body, { status }))),
  );
}

/**
 * The count of 20 matches neither the three reviews nor a count served in these tests, so seeing
 * 20 proves that the caller's value was kept.
 */
function sheet(deps: ConstructorParameters<typeof HotelReviewsBottomSheetState>[1] = {}, initialReviews: JsonObject[] = callerReviews) {
  return new HotelReviewsBottomSheetState(
    { hotelId: 3, hotelName: 'فندق الشام', averageRating: 4.6, reviewsCount: 20, initialReviews },
    deps,
  );
}

const comments = (s: HotelReviewsBottomSheetState) => s._reviews.map((r) => r.comment);

/**
 * _isLoading starts as true, so the wait cannot pass before the load has settled. It also has to
 * become false after a failed load, or the failure cases below would time out here.
 */
async function loaded(s: HotelReviewsBottomSheetState) {
  s.attach();
  await vi.waitFor(() => expect(s._isLoading).toBe(false));
  return s;
}

describe('_fetchReviews', () => {
  it('shows the caller reviews at once, then an empty answer replaces them: 0.0 and "تقييم جيد"', async () => {
    answerReviews(200, { data: { data: [] }, average_rating: 0, reviews_count: 0 });
    const s = sheet();
    // Checked before attach: these values come from the constructor alone, with no request made
    // yet.
    expect(comments(s)).toEqual(['رائع', 'جيد', 'مقبول']);
    expect(s.averageText).toBe('4.6');
    await loaded(s);
    expect(s._reviews).toEqual([]);
    expect(s.averageText).toBe('0.0');
    expect(s.qualityLabel).toBe('تقييم جيد');
    expect(s.countLine).toBe('بناءً على 0 تقييم موثق من النزلاء');
    expect(sent[0].headers.authorization).toBeUndefined();
  });

  // num yields undefined for text, so '4.1' and '9' fall back to 4.6 and 20. The page object
  // itself is present, so its null list counts as zero reviews and still replaces the caller's
  // three.
  it('a text average or count keeps the caller values; a null list reads as empty', async () => {
    answerReviews(200, { data: { data: null }, average_rating: '4.1', reviews_count: '9' });
    const s = await loaded(sheet());
    expect(s._reviews).toEqual([]);
    expect(s._averageRating).toBe(4.6);
    expect(s._reviewsCount).toBe(20);
  });

  it('takes a numeric average and the integer part of the count; a bare review takes its defaults, a stray value is skipped', async () => {
    answerReviews(200, { data: { data: [{ id: 9 }, 'x', null] }, average_rating: 4, reviews_count: 7.9 });
    const s = await loaded(sheet());
    // The numeric id 9 becomes the string '9', while record keeps the raw object. A missing reply
    // is null in reply but an empty string in replyDraft, which is the text a reply field starts
    // with.
    expect(s._reviews).toEqual([{ id: '9', guestName: null, stars: 5, time: 'مؤخراً', comment: '', reply: null, replyDraft: '', record: { id: 9 } }]);
    expect(s.averageText).toBe('4.0');
    // Math.trunc cuts 7.9 to 7; rounding would have given 8.
    expect(s._reviewsCount).toBe(7);
  });

  // In the three cases apply is not reached. The refusal carries a well-formed page with average
  // 0, so using its body in spite of status 500 would empty the list and show 0.0. The missing
  // page has valid numbers, but readReviewsPage throws before returning them, so 1 and 1 are not
  // taken either.
  it.each<[string, number, Json | 'network']>([
    ['a refusal', 500, { data: { data: [] }, average_rating: 0 }],
    ['a missing page', 200, { average_rating: 1, reviews_count: 1 }],
    ['a network failure', 0, 'network'],
  ])('%s keeps the caller reviews, average and count', async (_, status, body) => {
    answerReviews(status, body);
    const s = await loaded(sheet());
    expect(comments(s)).toEqual(['رائع', 'جيد', 'مقبول']);
    expect(s._averageRating).toBe(4.6);
    expect(s._reviewsCount).toBe(20);
  });
});

describe('overlapping loads', () => {
  it('the load of the opening answering after the reload that follows a post does not replace the newer list', async () => {
    const older = { data: { data: callerReviews }, average_rating: 4.6, reviews_count: 3 };
    const newer = { data: { data: [{ id: 10, comment: 'جديد' }, ...callerReviews] }, average_rating: 4.7, reviews_count: 4 };
    const gates: (() => void)[] = [];
    let call = 0;
    server.use(
      http.get(`${apiBase}/hotels/3/reviews`, async () => {
        // The first request gets the older body and is held by its gate; later requests get the
        // newer body straight away.
        const body = call++ === 0 ? older : newer;
        if (body === older) await new Promise<void>((resolve) => gates.push(resolve));
        return HttpResponse.json(body);
      }),
    );
    const s = sheet();
    s.attach();
    // Waits until the first request has reached the handler. Without this the reload could arrive
    // first, take the older body and block on the gate.
    await vi.waitFor(() => expect(gates).toHaveLength(1));
    await s._fetchReviews();
    expect(s._reviews.map((r) => r.id)).toEqual(['10', '1', '2', '3']);
    gates[0]();
    // The released answer needs real time to arrive. A waitFor would pass immediately, since the
    // list is already the expected one, and so would miss a late overwrite.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(s._reviews.map((r) => r.id)).toEqual(['10', '1', '2', '3']);
    expect(s._reviewsCount).toBe(4);
    expect(s._isLoading).toBe(false);
  });
});

describe('quality label', () => {
  // Each limit is tested at its value and just below it. The label uses the unrounded average:
  // 4.49 appears as 4.5 in averageText and yet gets the middle label, because 4.49 is below 4.5.
  it.each([
    [4.5, 'تقييم ممتاز جداً'],
    [4.49, 'تقييم رائع'],
    [4.0, 'تقييم رائع'],
    [3.99, 'تقييم جيد'],
  ])('%d gives %s', (average, label) => {
    expect(qualityLabel(average)).toBe(label);
  });
});

describe('opening the dialogs', () => {
  it('the reply dialog needs a signed-in user; signed out shows the reminder and no dialog', async () => {
    answerReviews(200, { data: { data: callerReviews } });
    const reply = vi.fn(() => Promise.resolve());
    // The spy stands in for the real dialog, so the test can tell a refused opening from a
    // permitted one without an overlay.
    const s = await loaded(sheet({ reply }));
    await s._showReplyDialog(s._reviews[0]!);
    expect(reply).not.toHaveBeenCalled();
    expect(currentMessageBar.value?.text).toBe('يرجى تسجيل الدخول أولاً للرد على تقييمات النزلاء.');
    // The session is read at each tap, so signing in after the sheet was created is enough for the
    // second call to go through.
    MobileState.token = 't';
    MobileState.user = { id: 1 };
    await s._showReplyDialog(s._reviews[0]!);
    expect(reply).toHaveBeenCalledWith(expect.objectContaining({ hotelId: 3 }), expect.objectContaining({ id: '1', guestName: 'أحمد', comment: 'رائع' }));
  });

  it('the add-review dialog opens signed out with an empty name, signed in with the user name', async () => {
    answerReviews(200, { data: { data: [] } });
    const addReview = vi.fn(() => Promise.resolve());
    const s = await loaded(sheet({ addReview }));
    await s._showAddReviewDialog();
    // A user record without its token is no sign-in.
    MobileState.user = { id: 1, name: 'سارة' };
    await s._showAddReviewDialog();
    MobileState.token = 't';
    await s._showAddReviewDialog();
    // The second argument is the prefilled name. The calls cover no session, a user without a
    // token, and both together; only the last passes the name on.
    expect(addReview.mock.calls.map((c: unknown[]) => c[1])).toEqual(['', '', 'سارة']);
  });

  it('a posted dialog reloads the sheet', async () => {
    answerReviews(200, { data: { data: [] } });
    let context: ReviewDialogContext | undefined;
    const addReview = vi.fn((c: ReviewDialogContext) => {
      context = c;
      return Promise.resolve();
    });
    const s = await loaded(sheet({ addReview }));
    await s._showAddReviewDialog();
    // The new answer must be in place before onPosted, which starts the reload at once. That
    // callback does nothing on an unmounted sheet, so the attach done by loaded is needed too.
    answerReviews(200, { data: { data: [{ id: 40, comment: 'جديد' }] }, average_rating: 4.2, reviews_count: 21 });
    context?.onPosted();
    await vi.waitFor(() => expect(s._reviews.map((r) => [r.id, r.comment])).toEqual([['40', 'جديد']]));
    expect(s._reviewsCount).toBe(21);
  });
});

/**
 * Each call makes a new onPosted spy, so call counts do not carry over between tests.
 */
function dialogContext() {
  return { hotelId: 3, hotelName: 'فندق الشام', onPosted: vi.fn() };
}

describe('AddReviewDialogState', () => {
  function answerPost(status: number, body: Json | 'network') {
    server.use(http.post(`${apiBase}/hotels/3/reviews`, () => (body === 'network' ? HttpResponse.error() : HttpResponse.json(body, { status }))));
  }
  const posts = () => sent.filter((r) => r.method === 'POST');

  it('a guest sends the chosen stars, "نزيل موثوق" for a blank name, the trimmed comment, and no Authorization', async () => {
    answerPost(200, { message: 'ok' });
    const context = dialogContext();
    const close = vi.fn();
    const d = new AddReviewDialogState(context, '', close);
    d.attach();
    d._setRating(3);
    d._setName('   ');
    d._setComment('  إقامة هادئة  ');
    await d._submit();
    const [req] = posts();
    // Comparing the raw string fixes the key order as well as the values.
    expect(req.body).toBe('{"rating":3,"guest_name":"نزيل موثوق","comment":"إقامة هادئة"}');
    expect(req.headers.authorization).toBeUndefined();
    expect(close).toHaveBeenCalledOnce();
    expect(context.onPosted).toHaveBeenCalledOnce();
    expect(currentMessageBar.value).toMatchObject({ kind: 'success', text: 'شكراً لمشاركتك! تم تسجيل تقييمك بنجاح.' });
    expect(d._isSubmitting).toBe(false);
  });

  it('a signed-in guest sends the bearer token and the trimmed name', async () => {
    MobileState.token = 'tok-9';
    MobileState.user = { id: 9, name: 'سارة' };
    answerPost(200, {});
    const d = new AddReviewDialogState(dialogContext(), ' سارة ', vi.fn());
    d.attach();
    d._setComment('ممتاز');
    await d._submit();
    expect(posts()[0].headers.authorization).toBe('Bearer tok-9');
    // The rating was not set here, so 5 is the dialog's starting value.
    expect(JSON.parse(posts()[0].body)).toEqual({ rating: 5, guest_name: 'سارة', comment: 'ممتاز' });
  });

  it('an empty comment is refused with its bar and nothing is sent', async () => {
    const d = new AddReviewDialogState(dialogContext(), '', vi.fn());
    d.attach();
    d._setComment('   ');
    await d._submit();
    expect(currentMessageBar.value?.text).toBe('يرجى كتابة تعليق أو رأي حول الإقامة.');
    expect(posts()).toHaveLength(0);
  });

  // A 422 with a message shows that message; an empty 500 and a failed request share the
  // connection text. The fields must survive, so that the guest can send again without retyping.
  it.each([
    [422, { message: 'التقييم يجب أن يكون بين 1 و 5' }, 'التقييم يجب أن يكون بين 1 و 5'],
    [500, {}, 'تعذر الاتصال بالخادم.'],
    [0, 'network', 'تعذر الاتصال بالخادم.'],
  ] as const)('status %d: red bar "%s", the dialog stays open with its inputs', async (status, body, text) => {
    answerPost(status, body);
    const context = dialogContext();
    const close = vi.fn();
    const d = new AddReviewDialogState(context, 'علي', close);
    d.attach();
    d._setRating(2);
    d._setComment('سيئ');
    await d._submit();
    expect(currentMessageBar.value).toMatchObject({ kind: 'error', text });
    expect(close).not.toHaveBeenCalled();
    expect(context.onPosted).not.toHaveBeenCalled();
    expect([d._rating, d._name, d._comment, d._isSubmitting]).toEqual([2, 'علي', 'سيئ', false]);
  });
});

describe('ReplyDialogState', () => {
  // The reply consists of three spaces on purpose: it separates the stored draft, which is kept as
  // it is, from a reply that counts as present.
  const review = { id: 7, guest_name: 'أحمد', comment: 'جميل', hotel_reply: '   ' };
  function answerReply(status: number, body: Json | string | 'network') {
    server.use(
      http.post(`${apiBase}/hotels/3/reviews/7/reply`, () => {
        if (body === 'network') return HttpResponse.error();
        // A plain string is sent as a raw body, so parsing it as JSON fails. The 'network' check
        // has to come first because that marker is a string too.
        if (typeof body === 'string') return new HttpResponse(body, { status });
        return HttpResponse.json(body, { status });
      }),
    );
  }

  // Signs in first, because the reply is posted with the bearer token. The sign-in check belongs
  // to the sheet, so the dialog state can be built directly.
  function opened() {
    MobileState.token = 'tok-m';
    MobileState.user = { id: 2 };
    const context = dialogContext();
    const close = vi.fn();
    const d = new ReplyDialogState(context, readReview(review), close);
    d.attach();
    return { d, context, close };
  }

  it('opens with the stored reply as it is, even blank, and a blank publish sends nothing', async () => {
    const { d } = opened();
    expect(d._reply).toBe('   ');
    expect(d.title).toBe('الرد على تقييم (أحمد)');
    expect(d.quotedComment).toBe('"جميل"');
    // Publishing blanks returns before any request and without a bar, unlike the add-review
    // dialog, which explains its refusal of a blank comment.
    await d._publish();
    expect(sent).toHaveLength(0);
    expect(currentMessageBar.value).toBeNull();
  });

  it('posts the trimmed reply as an authorized JSON request, closes and reloads on 200', async () => {
    answerReply(200, { message: 'ok' });
    const { d, context, close } = opened();
    d._setReply('  شكراً لزيارتكم  ');
    await d._publish();
    expect(sent[0].body).toBe('{"reply":"شكراً لزيارتكم"}');
    expect(sent[0].headers.authorization).toBe('Bearer tok-m');
    expect(close).toHaveBeenCalledOnce();
    expect(context.onPosted).toHaveBeenCalledOnce();
    expect(currentMessageBar.value).toMatchObject({ kind: 'success', text: 'تم نشر رد إدارة الفندق بنجاح!' });
  });

  // An absent or empty message gives the publishing failure text, whereas a message that is not
  // text, such as 12, gives the general error. A body that is not JSON and a failed request end in
  // that general error as well.
  it.each([
    [403, { message: 'لست مدير هذا الفندق' }, 'لست مدير هذا الفندق'],
    [403, {}, 'فشل نشر الرد.'],
    [403, { message: '' }, 'فشل نشر الرد.'],
    [403, { message: 12 }, 'حدث خطأ أثناء إرسال الرد.'],
    [500, 'not json', 'حدث خطأ أثناء إرسال الرد.'],
    [0, 'network', 'حدث خطأ أثناء إرسال الرد.'],
  ] as const)('status %d %j: "%s" in the default bar, the dialog stays', async (status, body, text) => {
    answerReply(status, body);
    const { d, close } = opened();
    d._setReply('رد');
    await d._publish();
    // Failures here use the default bar, not the error kind that the add-review dialog shows.
    expect(currentMessageBar.value).toMatchObject({ kind: 'default', text });
    expect(close).not.toHaveBeenCalled();
    expect(d._reply).toBe('رد');
    expect(d._isPosting).toBe(false);
  });
});
