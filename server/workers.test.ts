/*
 * Starts real server processes and sends them requests in parallel, then compares the HTTP answers
 * with the rows that were stored. In the first suite the server and the test open the same
 * database URL: the test uses its own connection to create accounts and codes directly and to
 * count results. Its tests share that one server and database, so they keep apart by using their
 * own e-mail addresses and, for reviews, different hotels. The second suite only needs a process
 * that refuses to start.
 */
import { spawn } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from './db/database.js';
import { openDatabase } from './db/open.js';
import { Repositories } from './db/repositories/index.js';
import { hashCode, newToken, sha256 } from './lib/secrets.js';
import { freshDatabase, testEngine } from './test/database.js';
import { day } from './test/helper.js';
import { startMain, type MainProcess } from './test/mainProcess.js';

// `npm start` with WORKERS=4 on the test PostgreSQL server: parallel requests land on different processes
// (the cluster hands connections round), so only the database can keep a check and its write together.
describe.skipIf(testEngine !== 'postgres')('four server processes on one PostgreSQL database', () => {
  let server: MainProcess;
  let base = '';
  let db: Db;
  let repos: Repositories;

  beforeAll(async () => {
    const url = await freshDatabase();
    // Room in each process's hashing queue for all 20 registrations of one test client, however the
    // cluster shares them out: the registration race, not the queue's bound, is what is tested here.
    server = await startMain({ DATABASE_URL: url, WORKERS: '4', HASH_QUEUE: '64', HASH_QUEUE_PER_CLIENT: '32' });
    base = server.base;
    // Opened after startMain has resolved, so the server is already listening when the test first
    // connects to the database.
    db = await openDatabase(url, { poolSize: 2 });
    repos = new Repositories(db);
  }, 60_000);

  afterAll(async () => {
    // The optional calls matter when beforeAll fails early: either variable may then still be
    // unset, and what did start is still shut down.
    await server?.stop();
    await db?.close();
  });

  // Reads `base` at the time of the call, so it can be defined before beforeAll has filled it in.
  const post = (path: string, body: object, token?: string) =>
    fetch(base + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });

  // Writes the account straight to the database instead of going through the registration route.
  // Only the SHA-256 of the token is stored, while the caller gets the plain token to send; it
  // expires after an hour.
  async function account(email: string, verified = 1): Promise<{ id: number; token: string }> {
    const now = Date.now();
    const id = await repos.users.create({ email, name: email, phone: '', role: 'guest', is_verified: verified, created_at: now });
    const token = newToken();
    await repos.users.addToken(id, sha256(token), now, now + 3600_000);
    return { id, token };
  }

  it('give one success of 50 overlapping bookings of one room by 50 accounts', async () => {
    const room = (await repos.hotels.rooms(2))[0];
    // With i % 3 the stays run from day 30 to 33, 31 to 34 and 32 to 35. All three include the
    // night of day 32, so no two of them can both hold the room.
    const accounts = await Promise.all(Array.from({ length: 50 }, (_, i) => account(`booker${i}@example.com`)));
    // Three stays, each overlapping both others.
    const answers = await Promise.all(
      accounts.map(({ token }, i) =>
        post('/api/bookings', { hotel_id: 2, room_id: room.id, check_in: day(30 + (i % 3)), check_out: day(33 + (i % 3)) }, token),
      ),
    );
    const statuses = answers.map((answer) => answer.status).sort();
    expect(statuses.filter((status) => status === 200)).toHaveLength(1);
    // One and 49 make up all 50 answers, so a server error or any other status would fail the
    // test.
    expect(statuses.filter((status) => status === 409)).toHaveLength(49);
    // The statuses only show what the clients were told; the table shows whether a second booking
    // was stored all the same.
    const stored = await db.all(db.qb.selectFrom('bookings').select('id').where('room_id', '=', room.id));
    expect(stored).toHaveLength(1);
  }, 30_000);

  it('register one address once when 20 registrations of it arrive together', async () => {
    const email = 'twenty@example.com';
    const answers = await Promise.all(
      Array.from({ length: 20 }, () =>
        post('/api/auth/register', { name: 'نزيل', email, password: 'secret123', password_confirmation: 'secret123' }),
      ),
    );
    expect(answers.map((answer) => answer.status).filter((status) => status === 200)).toHaveLength(1);
    // The losers must be told the address is refused with 422. A 429 from a full queue or a 500
    // from a failed insert does not count as a proper answer.
    expect(answers.every((answer) => answer.status === 200 || answer.status === 422)).toBe(true);
    const stored = await db.all(db.qb.selectFrom('users').select('id').where('email', '=', email));
    expect(stored).toHaveLength(1);
  }, 30_000);

  it('let 30 parallel wrong tries of a code use no more than its five tries', async () => {
    const email = 'tries@example.com';
    const { id } = await account(email, 0);
    const now = Date.now();
    // The code is stored directly, so the test knows its value without reading a mail. It stays
    // valid for ten minutes, far longer than the test may run.
    await repos.users.addCodeWithin({ userId: id, purpose: 'verify', codeHash: hashCode('135790'), now, expiresAt: now + 600_000 }, 5);
    // The guesses run from 100000 to 100029, so none of them is the right code 135790.
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, i) => post('/api/auth/verify-code', { email, code: String(100000 + i) })),
    );
    const bodies = (await Promise.all(answers.map((answer) => answer.json()))) as Array<{ message: string }>;
    // Four say how many tries are left, the fifth voids the code, the rest find no live code.
    expect(bodies.filter((body) => /المتبقية/.test(body.message))).toHaveLength(4);
    // Four answers with tries left and one 429 leave 25 of the 30 that must have found no live
    // code.
    expect(answers.filter((answer) => answer.status === 429)).toHaveLength(1);
    // Even the right code is refused now, which shows that the fifth wrong try ended it.
    expect((await post('/api/auth/verify-code', { email, code: '135790' })).status).toBe(422);
    const code = await db.first(db.qb.selectFrom('codes').select(['attempts', 'consumed_at']).where('user_id', '=', id));
    // The count stops at five although 30 requests arrived; a read and a separate write in each
    // process could lose or exceed tries.
    expect(code?.attempts).toBe(5);
    expect(code?.consumed_at).not.toBeNull();
  }, 30_000);

  it('count every one of 40 parallel reviews in the hotel\'s summary', async () => {
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) => post('/api/hotels/4/reviews', { rating: (i % 5) + 1, comment: `رأي ${i}` })),
    );
    expect(answers.map((answer) => answer.status)).toEqual(Array(40).fill(200));
    // The expected figures come from the stored rows instead of a fixed 40, so reviews the hotel
    // already had are counted too.
    const stored = await db.first(
      db.qb.selectFrom('reviews').select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.sum<number>('rating').as('sum')]).where('hotel_id', '=', 4),
    );
    const hotel = await repos.hotels.byId(4);
    // The PostgreSQL driver returns counts and sums as strings, hence the conversion.
    const count = Number(stored?.n);
    expect(hotel?.reviews_count).toBe(count);
    // Rounds the average to one decimal, halves upwards, with a single division. For a sum of 13
    // over 4 reviews, (260 + 4) / 8 is 33, giving 3.3 for an average of 3.25.
    expect(hotel?.rating).toBe(Math.floor((Number(stored?.sum) * 20 + count) / (2 * count)) / 10);
  }, 30_000);

  it('answer each of 12 parallel chat sends of one account with its own message', async () => {
    const sender = await account('talker@example.com');
    const manager = (await repos.hotels.byId(2))!.manager_id!;
    const bodies = Array.from({ length: 12 }, (_, i) => `رسالة ${i}`);
    const answers = await Promise.all(bodies.map((body) => post('/api/chat/send', { receiver_id: manager, body }, sender.token)));
    expect(answers.map((answer) => answer.status)).toEqual(Array(12).fill(201));
    const sent = (await Promise.all(answers.map((answer) => answer.json()))) as Array<{ data: { id: number; body: string } }>;
    // Promise.all keeps the order of the requests, so each answer is compared with the text its
    // own request sent.
    expect(sent.map((answer) => answer.data.body)).toEqual(bodies);
    const rows = await db.all(db.qb.selectFrom('messages').select(['id', 'body']).where('sender_id', '=', sender.id));
    expect(rows).toHaveLength(12);
    // The returned id must belong to the row with the same text. An id looked up as the sender's
    // latest message could be that of a parallel send.
    for (const { data } of sent) expect(rows.find((row) => row.id === data.id)?.body).toBe(data.body);
  }, 30_000);

  it('show a review written through one process in the very next answer of every process', async () => {
    // Sends 16 requests at once so that they spread over the four processes, and takes the first
    // review of each answer.
    const detail = async () => {
      const answers = await Promise.all(Array.from({ length: 16 }, () => fetch(`${base}/api/hotels/3`).then((answer) => answer.json())));
      return answers.map((answer: { hotel: { reviews: Array<{ comment: string }> } }) => answer.hotel.reviews[0].comment);
    };
    // Every process has the answer cached now.
    const before = await detail();
    expect(new Set(before).size).toBe(1);
    const written = await post('/api/hotels/3/reviews', { rating: 4, comment: 'كتبت للتو' });
    expect(written.status).toBe(200);
    // The review was written through a single process, so the others must have given up their
    // cached answers as well.
    expect(await detail()).toEqual(Array(16).fill('كتبت للتو'));
  }, 30_000);
});

describe('WORKERS on SQLite', () => {
  it('refuses more than one worker with a message saying what to set', async () => {
    // Spawned directly because startMain rejects when the server exits before listening, which is
    // the expected outcome here. The script path is relative, so the tests must run from the
    // project root.
    const started = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, DATABASE_URL: ':memory:', WORKERS: '2', PORT: '0', STATIC_DIR: 'no-client' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let said = '';
    started.stderr?.on('data', (chunk: Buffer) => (said += chunk.toString()));
    const code = await new Promise((resolve) => started.once('exit', resolve));
    expect(code).toBe(1);
    // The message must repeat the given worker count and name the variable to set.
    expect(said).toMatch(/WORKERS=2 needs a PostgreSQL database \(DATABASE_URL=postgres/);
  }, 30_000);
});
