/*
 * Exercises the sheet's state without rendering anything: tests call its methods as the form
 * would, then look at its fields, the message bar and the requests logged in `sent`. The helpers
 * set the server's answers and bring a state past its opening load. The cases cover the starting
 * values, the loading of the list, including answers that arrive out of order, and what submission
 * does for each kind of answer. Handlers must be set before the call that needs them, and user or
 * token before the state is built or loads.
 */
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { apiBase, sent, server } from '../test/msw';
import { MobileState } from '../core/state/MobileState';
import { currentMessageBar } from '../core/layers/messageBar';
import type { Json } from '../core/net/json';
import { ComplaintsBottomSheetState, hotelEntry, type ComplaintHotel } from './ComplaintsBottomSheetState';

const hotels: ComplaintHotel[] = [
  { hotelId: 4, name: 'فندق الشام', province: 'دمشق' },
  { hotelId: 9, name: 'فندق حلب', province: 'حلب' },
];

/**
 * Gives the same rows whatever phone is asked for. Rows are plain Json, so a test can mix in
 * entries that are no records.
 */
function listAnswers(rows: Json[] = []): void {
  server.use(http.get(`${apiBase}/my-complaints`, () => HttpResponse.json({ data: rows })));
}

/**
 * A string is sent as an HTML page, which cannot be parsed as JSON; anything else goes out as JSON
 * with the given status.
 */
function submitAnswer(status: number, body: Json | string): void {
  server.use(
    http.post(`${apiBase}/complaints`, () =>
      typeof body === 'string' ? new HttpResponse(body, { status, headers: { 'Content-Type': 'text/html' } }) : HttpResponse.json(body, { status }),
    ),
  );
}

/**
 * Attaching starts the opening load, and the newer load awaited here settles the list. The log is
 * emptied afterwards, so tests that use this helper see just their own requests, and sent[0] is
 * the first of those.
 */
async function opened(list = hotels): Promise<ComplaintsBottomSheetState> {
  const s = new ComplaintsBottomSheetState(list);
  s.attach();
  await s._fetchMyComplaints();
  sent.length = 0;
  return s;
}

function fill(s: ComplaintsBottomSheetState, subject: string, details: string): void {
  s.setText(s._subjectController, subject);
  s.setText(s._detailsController, details);
}

/**
 * A function, because the bar's value must be read after the action and not once when the module
 * loads.
 */
const bar = () => currentMessageBar.value;

describe('opening', () => {
  it('chooses the first hotel and the first category, and fills name and phone from the user record', () => {
    // Set before the constructor runs, as that is where name and phone are copied into the fields.
    MobileState.user = { name: 'ليلى', phone: '0944000111' };
    const s = new ComplaintsBottomSheetState(hotels);
    expect([s._selectedHotelId, s._selectedCategory, s._tab, s._isLoading]).toEqual([4, 'service', 0, true]);
    expect([s._nameController.text, s._phoneController.text]).toEqual(['ليلى', '0944000111']);
    expect(new ComplaintsBottomSheetState([])._selectedHotelId).toBeNull();
    expect(hotelEntry(hotels[1]!)).toBe('فندق حلب (حلب)');
  });

  it('loads the list on opening: a guest by the phone typed, without a token; none without a phone', async () => {
    // One sound record, one entry that is no object, and one with members of the wrong kind. The
    // second is dropped; in the third the number 7 becomes the text "7", and a status inside an
    // array is not recognised, so the pill is blue instead of green.
    listAnswers([{ id: 3, title: 'أ', status: 'closed' }, 'not a record', { title: 7, status: ['closed'], room_number: null }]);
    const s = new ComplaintsBottomSheetState(hotels);
    s.attach();
    await vi.waitFor(() => expect(s._isLoading).toBe(false));
    // Read as they are applied: a member of the wrong kind takes its default, an entry that is no record is left out.
    expect(s._myComplaints).toEqual([
      { id: '3', hotelName: 'فندق', title: 'أ', message: '', statusLabel: 'جديدة', colour: 'green', response: null, time: '', room: null },
      { id: '', hotelName: 'فندق', title: '7', message: '', statusLabel: 'جديدة', colour: 'blue', response: null, time: '', room: null },
    ]);
    expect(sent[0]?.url.search).toBe('');
    expect(sent[0]?.headers.authorization).toBeUndefined();
    expect(sent[0]?.headers.accept).toBe('application/json');
    // The outer spaces are trimmed and the inner one is kept, encoded as a plus sign in the query.
    s.setText(s._phoneController, ' 0944 555 ');
    await s._fetchMyComplaints();
    expect(sent[1]?.url.search).toBe('?phone=0944+555');
  });

  it('sends the token of a signed-in user and keeps the rows when a load fails', async () => {
    MobileState.token = 'tok';
    listAnswers([{ title: 'أ' }, { title: 'ب' }]);
    const s = await opened();
    expect(s._myComplaints).toHaveLength(2);
    // msw tries the handler added last first, so this one takes over from the list set above.
    server.use(http.get(`${apiBase}/my-complaints`, () => HttpResponse.json({ message: 'x' }, { status: 500 })));
    await s._fetchMyComplaints();
    expect(s._myComplaints).toHaveLength(2);
    expect(sent[0]?.headers.authorization).toBe('Bearer tok');
    expect(s._isLoading).toBe(false);
  });

  it.each([
    ['before', ['0911', '0922']],
    ['after', ['0922', '0911']],
  ])('an older list answer arriving %s the newer one is never shown: the rows are those of the phone asked last', async (_when, order) => {
    // Maps each phone to the function that releases its answer, which lets the test decide the
    // order in which the two answers arrive.
    const gates = new Map<string, () => void>();
    server.use(
      http.get(`${apiBase}/my-complaints`, async ({ request }) => {
        const phone = new URL(request.url).searchParams.get('phone') ?? '';
        await new Promise<void>((resolve) => gates.set(phone, resolve));
        return HttpResponse.json({ data: [{ title: `شكوى ${phone}` }] });
      }),
    );
    const s = new ComplaintsBottomSheetState(hotels);
    // Marked as mounted by hand instead of calling attach, which would send an opening load as
    // well; this way there are just the two requests for 0911 and 0922.
    s.mounted = true;
    s.setText(s._phoneController, '0911');
    const loads = [s._fetchMyComplaints()];
    s.setText(s._phoneController, '0922');
    loads.push(s._fetchMyComplaints());
    // Both requests must be waiting in the handler before one is released, otherwise a gate might
    // not exist yet.
    await vi.waitFor(() => expect(gates.size).toBe(2));
    for (const phone of order) {
      gates.get(phone)!();
      // Gives the released answer time to be read and, if accepted, applied before the rows are
      // checked.
      await new Promise((r) => setTimeout(r, 10));
      if (phone === '0911') expect(s._myComplaints.map((c) => c.title)).not.toContain('شكوى 0911');
    }
    await Promise.all(loads);
    expect(s._myComplaints.map((c) => c.title)).toEqual(['شكوى 0922']);
    expect(s._isLoading).toBe(false);
  });
});

describe('submitting', () => {
  // The rows follow the order of the checks: with everything empty the subject alone is reported,
  // and the hotel is reached once both texts are filled. An empty hotel list leaves the selected
  // id null.
  it.each([
    ['everything empty: the subject first', '', '', hotels, 'يرجى إدخال موضوع أو عنوان الشكوى / المقترح.'],
    ['details of spaces only', 'تكييف', '   ', hotels, 'يرجى كتابة تفاصيل الشكوى أو المقترح.'],
    ['no hotel handed over', 'تكييف', 'لا يعمل', [], 'يرجى اختيار الفندق المعني.'],
  ])('%s shows its bar in the default colour and sends nothing', async (_label, subject, details, list, shown) => {
    listAnswers();
    const s = await opened(list);
    fill(s, subject, details);
    await s._submitComplaint();
    expect(bar()).toMatchObject({ text: shown, kind: 'default' });
    expect(sent).toHaveLength(0);
    expect(s._isSubmitting).toBe(false);
  });

  it('sends the trimmed form without a token for a guest, clears only subject, details and room, and moves to the list', async () => {
    listAnswers();
    submitAnswer(200, { message: 'وصلت شكواك' });
    const s = await opened();
    s._selectHotel(9);
    s._selectCategory('cleanliness');
    s.setText(s._nameController, ' سامي ');
    s.setText(s._phoneController, '0944555666 ');
    s.setText(s._roomController, ' 204 ');
    fill(s, '  غبار  ', ' في الغرفة ');
    await s._submitComplaint();
    const post = sent.find((r) => r.method === 'POST');
    // Compared as text, so it also fixes the order of the members, the hotel id as a number and
    // the trimming of each field.
    expect(post?.body).toBe('{"hotel_id":9,"category":"cleanliness","title":"غبار","message":"في الغرفة","guest_name":"سامي","phone":"0944555666","room_number":"204"}');
    expect(post?.headers.authorization).toBeUndefined();
    expect(post?.headers['content-type']).toBe('application/json');
    expect(bar()).toMatchObject({ text: 'وصلت شكواك', kind: 'success' });
    expect([s._subjectController.text, s._detailsController.text, s._roomController.text]).toEqual(['', '', '']);
    // Trimming applies to what is sent; the fields themselves keep their spaces.
    expect([s._nameController.text, s._phoneController.text]).toEqual([' سامي ', '0944555666 ']);
    expect(s._tab).toBe(1);
    // The reload after a submission is started without being awaited, so its request may come
    // after _submitComplaint has returned.
    await vi.waitFor(() => expect(sent.filter((r) => r.method === 'GET').at(-1)?.url.search).toBe('?phone=0944555666'));
  });

  // With status 200 the complaint is already filed, so an unreadable body must not look like a
  // failure and lead to a second filing; the sheet's own success text stands in.
  it.each<[string, Json | string]>([
    ['no message', {}],
    ['a message that is not text', { message: 5 }],
    ['a body that is not JSON', '<html>ok</html>'],
  ])('a 200 with %s is a success with its own text that clears the form', async (_label, body) => {
    listAnswers();
    submitAnswer(200, body);
    const s = await opened();
    fill(s, 'أ', 'ب');
    await s._submitComplaint();
    expect(bar()).toMatchObject({ text: 'تم إرسال الشكوى بنجاح وسيتم التواصل معك.', kind: 'success' });
    expect([s._subjectController.text, s._detailsController.text, s._tab]).toEqual(['', '', 1]);
  });

  // Any status but 200 is a failure, even 201, whose message is still shown, though in red.
  // Without a message the refusal text is used. An HTML page, or a message that is the number 5,
  // cannot be read as an answer and gives the connection text.
  it.each([
    ['201 with a message', 201, { message: 'تم الإنشاء' }, 'تم الإنشاء'],
    ['422 without a message', 422, { errors: {} }, 'حدث خطأ أثناء الإرسال.'],
    ['an HTML error page', 500, '<html>oops</html>', 'تعذر الاتصال بالخادم.'],
    ['a message that is not text', 422, { message: 5 }, 'تعذر الاتصال بالخادم.'],
  ])('%s is a failure in red that keeps the form', async (_label, status, body, shown) => {
    listAnswers();
    submitAnswer(status, body);
    const s = await opened();
    fill(s, 'أ', 'ب');
    await s._submitComplaint();
    expect(bar()).toMatchObject({ text: shown, kind: 'error' });
    expect([s._subjectController.text, s._detailsController.text, s._tab]).toEqual(['أ', 'ب', 0]);
    expect(s._isSubmitting).toBe(false);
  });
});
