/*
 * Checks when the hotel generation, a counter read through `hotelGeneration()`, goes up: for
 * committed writes that change rows the hotel answers read, and not for reads, writes without
 * effect, writes to other tables or rollbacks. The generation tests fill a database through
 * `withHotel`, read the counter, act, and read it again. The last group only compiles queries and
 * checks which tables `writtenTables` finds in them. Handles from `open` gather in `opened`, which
 * is emptied after each test.
 */
import { sql } from 'kysely';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { freshDatabase, testEngine } from '../test/database.js';
import type { Db } from './database.js';
import { openDatabase } from './open.js';
import { Repositories } from './repositories/index.js';
import { openSqlite } from './sqlite.js';
import { writtenTables } from './writes.js';

const opened: Db[] = [];
afterEach(async () => {
  await Promise.all(opened.splice(0).map((db) => db.close()));
});

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Without a location each call gets a fresh database; passing one lets two handles share it. The
 * pool size matters on PostgreSQL only, where it has to exceed one: a test reads the generation
 * through the pool while an open transaction holds a connection of its own.
 */
async function open(location?: string) {
  const db = await openDatabase(location ?? (await freshDatabase()), { poolSize: 3 });
  opened.push(db);
  return db;
}

/**
 * The returned user and hotel are ids. The one amenity and the one room matter: the conflict case
 * inserts that same amenity again, and the room update needs a row to change.
 */
async function withHotel(db: Db) {
  const repos = new Repositories(db);
  const user = await repos.users.create({ email: 'a@b.c', name: 'a', phone: '', role: 'guest', is_verified: 1, created_at: 0 });
  const hotel = await repos.hotels.insert({
    name: 'فندق', province: 'دمشق', address: 'شارع', tagline: 'هادئ', description: '', stars: 3, cover_image: '',
    latitude: 0, longitude: 0, manager_id: null, amenities: ['مسبح'], rooms: [{ room_number: '1', room_type: 'مفردة', price_usd: 10, price_syp: 1, capacity: 1 }],
  }, 0);
  return { repos, user, hotel };
}

type Step = (db: Db, ids: { user: number; hotel: number }) => Promise<unknown>;

const review = (hotel: number) => ({ hotel_id: hotel, user_id: null, guest_name: 'ضيف', rating: 4, comment: 'جيد', hotel_reply: null, replied_at: null, created_at: 0 });

describe(`the hotel generation (${testEngine})`, () => {
  it.each<{ name: string; step: Step; moves: boolean }>([
    { name: 'an update of a hotel', step: (db, { hotel }) => db.run(db.qb.updateTable('hotels').set({ cover_image: 'x' }).where('id', '=', hotel)), moves: true },
    { name: 'an insert into reviews', step: (db, { hotel }) => db.insertId(db.qb.insertInto('reviews').values(review(hotel)).returning('id')), moves: true },
    { name: 'an update of rooms under an alias', step: (db, { hotel }) => db.run(db.qb.updateTable('rooms as r').set({ price_usd: 12 }).where('r.hotel_id', '=', hotel)), moves: true },
    { name: 'a delete of amenities', step: (db, { hotel }) => db.run(db.qb.deleteFrom('hotel_amenities').where('hotel_id', '=', hotel)), moves: true },
    { name: 'an update returning the changed row', step: (db, { hotel }) => db.all(db.qb.updateTable('hotels').set({ stars: 4 }).where('id', '=', hotel).returning('id')), moves: true },
    { name: 'a write in a committed transaction', step: (db, { hotel }) => db.transaction(() => db.run(db.qb.deleteFrom('hotel_terms').where('hotel_id', '=', hotel))), moves: true },
    { name: 'an update of bookings that changes no row', step: (db) => db.run(db.qb.updateTable('bookings').set({ status: 'completed' }).where('id', '=', 999)), moves: false },
    { name: 'an insert that its conflict turns into nothing', step: (db, { hotel }) =>
      db.run(db.qb.insertInto('hotel_amenities').values({ hotel_id: hotel, amenity: 'مسبح' }).onConflict((oc) => oc.doNothing())), moves: false },
    { name: 'a write to a table the answers do not read', step: (db, { user }) =>
      db.run(db.qb.insertInto('notifications').values({ user_id: user, type: 't', title: 't', message: 'm', icon: 'i', is_read: 0, created_at: 0 })), moves: false },
    { name: 'a read of hotels and rooms', step: (db) => db.all(db.qb.selectFrom('hotels').innerJoin('rooms', 'rooms.hotel_id', 'hotels.id').selectAll()), moves: false },
    { name: 'a write in a transaction that rolls back', step: (db, { hotel }) =>
      db.transaction(async () => {
        // This update does change a row, so only the rollback can keep the generation still. The
        // catch below lets the case go on to its comparison.
        await db.run(db.qb.updateTable('hotels').set({ stars: 1 }).where('id', '=', hotel));
        throw new Error('undone');
      }).catch(() => undefined), moves: false },
  ])('after $name: moves $moves', async ({ step, moves }) => {
    const db = await open();
    const { user, hotel } = await withHotel(db);
    // Read after the fixture, whose own inserts write to the hotel tables.
    const before = await db.hotelGeneration();
    await step(db, { user, hotel });
    expect((await db.hotelGeneration()) > before).toBe(moves);
  });

  it('moves when the writing transaction commits, not while it is open', async () => {
    const db = await open();
    const { repos, hotel } = await withHotel(db);
    const before = await db.hotelGeneration();
    // A promise runs its executor at once, so both resolvers are assigned before the transaction
    // starts. `written` tells the test that the writes are done; `wait` keeps the transaction open
    // until `resume()`.
    let resume!: () => void;
    const wait = new Promise<void>((resolve) => (resume = resolve));
    let wrote!: () => void;
    const written = new Promise<void>((resolve) => (wrote = resolve));
    const writing = repos.transaction(async () => {
      await repos.reviews.setReply((await repos.reviews.insert({ ...review(hotel), guest_name: 'x' })), 'شكراً', 0);
      wrote();
      await wait;
    });
    await written;
    // Leaves time for a move made too early to show up in the next read.
    await pause(10);
    expect(await db.hotelGeneration()).toBe(before);
    resume();
    await writing;
    expect(await db.hotelGeneration()).toBe(before + 1);
  });

  it('moves once per committed transaction, also when many write at once', async () => {
    const db = await open();
    const { repos, hotel } = await withHotel(db);
    const before = await db.hotelGeneration();
    const writers = Array.from({ length: 8 }, (_, index) =>
      repos.transaction(async () => {
        await repos.reviews.insert({ ...review(hotel), guest_name: `ضيف ${index}` });
        await pause(5);
        await repos.hotels.refreshReviewSummary(hotel);
        // Indexes 3 and 7 throw after both of their writes, so two of the eight transactions roll
        // back and six commit: the generation goes from n to n + 6, not n + 12, though each one
        // writes twice.
        if (index % 4 === 3) throw new Error('undone');
      }),
    );
    // Waits for the rejected writers too; Promise.all would go on at the first rejection with
    // others still running.
    const settled = await Promise.allSettled(writers);
    expect(settled.filter((result) => result.status === 'fulfilled')).toHaveLength(6);
    expect(await db.hotelGeneration()).toBe(before + 6);
  });

  // SQLite keeps its generation in the memory of one process; on PostgreSQL it is a row, which a
  // second handle can read.
  it.skipIf(testEngine !== 'postgres')('is shared by every handle on one database', async () => {
    const location = await freshDatabase();
    const [a, b] = [await open(location), await open(location)];
    const { hotel } = await withHotel(a);
    const before = await b.hotelGeneration();
    await a.run(a.qb.updateTable('hotels').set({ stars: 5 }).where('id', '=', hotel));
    expect(await b.hotelGeneration()).toBe(before + 1);
    // The same kind of change inside a transaction, where the row is bumped just before COMMIT;
    // the update above runs as a statement of its own. Either way the other handle sees one step.
    await a.transaction(() => a.run(a.qb.updateTable('hotels').set({ stars: 4 }).where('id', '=', hotel)));
    expect(await b.hotelGeneration()).toBe(before + 2);
  });
});

describe('the tables a statement writes', () => {
  const sqlite = openSqlite(':memory:');
  const { qb } = sqlite;
  afterAll(() => sqlite.close());
  it.each<[string, { compile(): { query: Parameters<typeof writtenTables>[0] } }, string[] | undefined]>([
    ['a read', qb.selectFrom('hotels').innerJoin('rooms', 'rooms.hotel_id', 'hotels.id').selectAll(), []],
    ['an insert', qb.insertInto('reviews').values(review(1)), ['reviews']],
    ['a delete of two tables', qb.deleteFrom(['rooms', 'bookings']), ['rooms', 'bookings']],
    ['a read whose WITH clause deletes', qb.with('gone', (w) => w.deleteFrom('reviews').returning('id')).selectFrom('gone').selectAll(), ['reviews']],
    ['an insert from a read of another table', qb.insertInto('broadcast_reads').columns(['message_id', 'user_id'])
      .expression((eb) => eb.selectFrom('messages').select(['id', 'sender_id as user_id'])), ['broadcast_reads']],
    ['raw SQL', { compile: () => sql`DELETE FROM hotels`.compile(qb) }, undefined],
  ])('%s', (_name, query, tables) => {
    // An empty list means that the query writes nothing; undefined means that its tables cannot be
    // told, as with raw SQL.
    expect(writtenTables(query.compile().query)).toEqual(tables);
  });
});
