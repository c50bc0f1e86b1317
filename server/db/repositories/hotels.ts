import { sql, type ExpressionBuilder, type Kysely, type Selectable, type SqlBool } from 'kysely';
import type { Db } from '../database.js';
import { shapedQuery, type Slot } from '../shapes.js';
import type { HotelsTable, RoomsTable, Schema } from '../schema.js';
import { searchTerms } from '../../lib/arabic.js';
import { recentReviewsJson } from '../engineSql.js';

export type HotelRow = Selectable<HotelsTable>;
export type RoomRow = Selectable<RoomsTable>;

export interface Stay {
  /** First night, 'YYYY-MM-DD'. */
  start: string;
  /** Day after the last night, 'YYYY-MM-DD'. */
  end: string;
}

export interface HotelFilters {
  /** Normalised prefixes; every one must start a word of the hotel. */
  terms: string[];
  province?: string;
  amenity?: string;
  sort: 'default' | 'rating_desc' | 'price_asc';
  stay?: Stay;
  page: number;
  perPage: number;
}

/** The columns a hotel card needs (the long description stays in the detail). */
const LISTED = [
  'h.id', 'h.name', 'h.province', 'h.address', 'h.tagline', 'h.stars', 'h.cover_image', 'h.latitude', 'h.longitude',
  'h.rating', 'h.reviews_count', 'h.recent_reviews',
] as const;

export interface ListedHotel extends Omit<HotelRow, 'description' | 'manager_id' | 'min_price_usd' | 'min_price_syp' | 'created_at'> {
  /** Lowest nightly prices over the listed rooms (the free ones when a stay is given). */
  price_usd: number | null;
  price_syp: number | null;
}

/** A hotel as seeded: its own columns (the summary ones are computed later), amenities and rooms. */
export type NewHotel = Omit<HotelsTable, 'id' | 'rating' | 'reviews_count' | 'min_price_usd' | 'min_price_syp' | 'recent_reviews' | 'created_at'> & {
  amenities: string[];
  rooms: Array<Omit<RoomsTable, 'id' | 'hotel_id'>>;
};

// Prefix search: terms ≥ prefix and < prefix + the highest code point.
const TERM_END = '\u{10FFFF}';

type HotelScope = ExpressionBuilder<Schema & { h: HotelsTable }, 'h'>;

/** Room `r` is free for a stay when no live booking of it overlaps [start, end). */
function roomIsFree(slot: Slot) {
  return sql<SqlBool>`not exists (select 1 from bookings b where b.room_id = r.id and b.status != 'cancelled' and b.check_in < ${slot('end')} and b.end_date > ${slot('start')})`;
}

/** How many newest reviews each hotel keeps beside it. */
export const RECENT_REVIEWS = 3;

/** What the search's SQL depends on: which filters are set, and how many words. */
type FilterShape = { province: boolean; amenity: boolean; terms: number; stay: boolean };
type ListShape = FilterShape & { sort: HotelFilters['sort'] };

function filtered(qb: Kysely<Schema>, shape: FilterShape, slot: Slot) {
  let query = qb.selectFrom('hotels as h');
  const province = shape.province ? slot('province') : undefined;
  if (province) query = query.where('h.province', '=', province);
  if (shape.amenity) {
    const amenity = slot('amenity');
    query = query.where('h.id', 'in', (eb: HotelScope) =>
      eb.selectFrom('hotel_amenities').select('hotel_id').where('amenity', '=', amenity),
    );
  }
  if (shape.terms > 0) {
    query = query.where('h.id', 'in', (eb: HotelScope) => {
      const matches = eb.selectFrom('hotel_terms').select('hotel_id').where('term', '>=', slot('term0')).where('term', '<', slot('term0end'));
      return province ? matches.where('province', '=', province) : matches;
    });
  }
  for (let index = 1; index < shape.terms; index++) {
    query = query.where((eb) =>
      eb.exists(
        eb.selectFrom('hotel_terms as t').select(sql<number>`1`.as('one'))
          .whereRef('t.hotel_id', '=', 'h.id').where('t.term', '>=', slot(`term${index}`)).where('t.term', '<', slot(`term${index}end`)),
      ),
    );
  }
  return query;
}

const listQuery = shapedQuery('hotels.list', (qb, shape: ListShape, slot) => {
  const base = filtered(qb, shape, slot);
  // With a stay, a hotel is listed with the prices of its free rooms, and only if it has one.
  const priced = shape.stay
    ? base
        .innerJoin('rooms as r', 'r.hotel_id', 'h.id')
        .where(roomIsFree(slot))
        .groupBy('h.id')
        .select(LISTED)
        .select((eb) => [eb.fn.min<number>('r.price_usd').as('price_usd'), eb.fn.min<number>('r.price_syp').as('price_syp')])
    : base.select(LISTED).select(['h.min_price_usd as price_usd', 'h.min_price_syp as price_syp']);
  let query = priced;
  if (shape.sort === 'rating_desc') {
    query = query.orderBy('h.rating', 'desc').orderBy('h.reviews_count', 'desc');
  } else if (shape.sort === 'price_asc') {
    // The price's own expression: not every engine lets ORDER BY use an output name inside an expression.
    const price = shape.stay ? sql`min(r.price_usd)` : sql`h.min_price_usd`;
    query = query.orderBy(sql`${price} IS NULL`).orderBy(price);
  }
  // `? + 0`, not a bare `?`: SQLite reads a bare LIMIT value while planning, so each run would plan the
  // statement again for its newly bound value.
  return query.orderBy('h.id').limit(sql<number>`${slot('limit')} + 0`).offset(sql<number>`${slot('offset')}`);
});

const countQuery = shapedQuery('hotels.count', (qb, shape: FilterShape, slot) => {
  const base = filtered(qb, shape, slot);
  const scoped = shape.stay
    ? base.where((eb) => eb.exists(eb.selectFrom('rooms as r').select(sql<number>`1`.as('one')).whereRef('r.hotel_id', '=', 'h.id').where(roomIsFree(slot))))
    : base;
  return scoped.select((eb) => eb.fn.countAll<number>().as('n'));
});

const roomsQuery = shapedQuery('hotels.rooms', (qb, shape: { stay: boolean }, slot) => {
  let query = qb.selectFrom('rooms as r').selectAll('r').where('r.hotel_id', '=', sql<number>`${slot('hotel')}`);
  if (shape.stay) query = query.where(roomIsFree(slot));
  return query.orderBy('r.price_usd').orderBy('r.id');
});

const amenitiesQuery = shapedQuery('hotels.amenities', (qb, shape: { ids: number }, slot) =>
  qb.selectFrom('hotel_amenities').select(['hotel_id', 'amenity'])
    .where('hotel_id', 'in', Array.from({ length: shape.ids }, (_, index) => sql<number>`${slot(`id${index}`)}`))
    .orderBy('hotel_id').orderBy('amenity'),
);

export class HotelsRepository {
  constructor(private readonly db: Db) {}

  async list(filters: HotelFilters): Promise<{ rows: ListedHotel[]; total: number }> {
    // The longest word is likely the rarest: its matches are the candidates (within the province when one is
    // given), and each further word is one index seek per candidate instead of a list of all its matches.
    const terms = [...filters.terms].sort((a, b) => b.length - a.length);
    const values: Record<string, unknown> = {
      province: filters.province, amenity: filters.amenity, start: filters.stay?.start, end: filters.stay?.end,
    };
    terms.forEach((term, index) => {
      values[`term${index}`] = term;
      values[`term${index}end`] = term + TERM_END;
    });
    const shape: FilterShape = { province: !!filters.province, amenity: !!filters.amenity, terms: terms.length, stay: !!filters.stay };
    const rows = (await this.db.allShaped(listQuery, { ...shape, sort: filters.sort }, {
      ...values, limit: filters.perPage, offset: (filters.page - 1) * filters.perPage,
    })) as ListedHotel[];
    // A short first page already is the whole result.
    if (filters.page === 1 && rows.length < filters.perPage) return { rows, total: rows.length };
    const [counted] = await this.db.allShaped(countQuery, shape, values);
    return { rows, total: counted?.n ?? 0 };
  }

  /** The hotel's rooms, cheapest first; only the free ones when a stay is given. */
  rooms(hotelId: number, stay?: Stay): Promise<RoomRow[]> {
    return this.db.allShaped(roomsQuery, { stay: !!stay }, { hotel: hotelId, start: stay?.start, end: stay?.end });
  }

  byId(id: number): Promise<HotelRow | undefined> {
    return this.db.first(this.db.qb.selectFrom('hotels').selectAll().where('id', '=', id));
  }

  async exists(id: number): Promise<boolean> {
    return (await this.db.first(this.db.qb.selectFrom('hotels').select('id').where('id', '=', id))) !== undefined;
  }

  managedBy(userId: number): Promise<HotelRow | undefined> {
    return this.db.first(this.db.qb.selectFrom('hotels').selectAll().where('manager_id', '=', userId).orderBy('id').limit(1));
  }

  async amenitiesOf(ids: number[]): Promise<Map<number, string[]>> {
    const result = new Map<number, string[]>();
    if (ids.length === 0) return result;
    const rows = await this.db.allShaped(amenitiesQuery, { ids: ids.length }, Object.fromEntries(ids.map((id, index) => [`id${index}`, id])));
    for (const row of rows) {
      const list = result.get(row.hotel_id) ?? [];
      list.push(row.amenity);
      result.set(row.hotel_id, list);
    }
    return result;
  }

  room(roomId: number): Promise<RoomRow | undefined> {
    return this.db.first(this.db.qb.selectFrom('rooms').selectAll().where('id', '=', roomId));
  }

  /** Hotel counts per province. */
  async countsByProvince(): Promise<Map<string, number>> {
    const rows = await this.db.all(
      this.db.qb.selectFrom('hotels').select((eb) => ['province', eb.fn.countAll<number>().as('n')]).groupBy('province'),
    );
    return new Map(rows.map((row) => [row.province, row.n]));
  }

  async count(): Promise<number> {
    return (await this.db.first(this.db.qb.selectFrom('hotels').select((eb) => eb.fn.countAll<number>().as('n'))))?.n ?? 0;
  }

  insert(hotel: NewHotel, now: number): Promise<number> {
    return this.db.transaction(async () => {
      const usd = hotel.rooms.length ? Math.min(...hotel.rooms.map((r) => r.price_usd)) : null;
      const syp = hotel.rooms.length ? Math.min(...hotel.rooms.map((r) => r.price_syp)) : null;
      const id = await this.db.insertId(
        this.db.qb.insertInto('hotels').values({
          name: hotel.name, province: hotel.province, address: hotel.address, tagline: hotel.tagline,
          description: hotel.description, stars: hotel.stars, cover_image: hotel.cover_image,
          latitude: hotel.latitude, longitude: hotel.longitude, manager_id: hotel.manager_id,
          rating: 0, reviews_count: 0, min_price_usd: usd, min_price_syp: syp, recent_reviews: '[]', created_at: now,
        }).returning('id'),
      );
      const terms = searchTerms([hotel.name, hotel.province, hotel.address, hotel.tagline].join(' '));
      if (terms.length) {
        await this.db.run(this.db.qb.insertInto('hotel_terms').values(terms.map((term) => ({ term, hotel_id: id, province: hotel.province }))));
      }
      if (hotel.amenities.length) {
        await this.db.run(this.db.qb.insertInto('hotel_amenities').values([...new Set(hotel.amenities)].map((amenity) => ({ hotel_id: id, amenity }))));
      }
      if (hotel.rooms.length) await this.db.run(this.db.qb.insertInto('rooms').values(hotel.rooms.map((room) => ({ ...room, hotel_id: id }))));
      return id;
    });
  }

  async setCoverImage(id: number, url: string): Promise<void> {
    await this.db.run(this.db.qb.updateTable('hotels').set({ cover_image: url }).where('id', '=', id));
  }

  /**
   * Locks the hotel's row until the transaction ends. A transaction that writes reviews takes it before its
   * first write, so that summaries are recomputed one after the other, each seeing every review committed
   * before it (otherwise two parallel reviews each count only their own and the last write wins).
   */
  async lock(id: number): Promise<void> {
    await this.db.first(this.db.locking(this.db.qb.selectFrom('hotels').select('id').where('id', '=', id)));
  }

  /**
   * Runs `write` (a change to the hotel's reviews) and recomputes the summary after it, in one transaction
   * that locks the hotel's row before the write. Every review writer goes through here.
   */
  changeReviews<T>(hotelId: number, write: () => Promise<T>): Promise<T> {
    return this.db.transaction(async () => {
      await this.lock(hotelId);
      const result = await write();
      await this.refreshReviewSummary(hotelId);
      return result;
    });
  }

  /**
   * Recomputes the rating (one decimal), the review count and the newest reviews kept beside the hotel. Under
   * parallel writes, reach it through `changeReviews`, which holds the hotel's lock from before the write.
   */
  async refreshReviewSummary(hotelId: number): Promise<void> {
    await this.db.run(
      this.db.qb
        .updateTable('hotels')
        .set((eb) => ({
          // Rounded to one decimal in integer arithmetic (half up), so that both engines give the same figure.
          rating: eb
            .selectFrom('reviews')
            .select(sql<number>`case when count(*) = 0 then 0 else ((cast(sum(rating) as integer) * 20 + count(*)) / (2 * count(*))) / 10.0 end`.as('r'))
            .where('hotel_id', '=', hotelId),
          reviews_count: eb.selectFrom('reviews').select((reb) => reb.fn.countAll<number>().as('n')).where('hotel_id', '=', hotelId),
          recent_reviews: recentReviewsJson(this.db.engine, hotelId, RECENT_REVIEWS),
        }))
        .where('id', '=', hotelId),
    );
  }
}
