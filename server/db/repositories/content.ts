/*
 * Reads and adds the banners and the hotel offers. Both lists come back whole, in the order of
 * their position column, and each offer is joined to its hotel for the name and province.
 */
import type { Insertable, Selectable } from 'kysely';
import type { Db } from '../database.js';
import type { BannersTable, OffersTable } from '../schema.js';

export type BannerRow = Selectable<BannersTable>;
export type OfferView = Selectable<OffersTable> & { hotel_name: string; province: string };

export class ContentRepository {
  constructor(private readonly db: Db) {}

  banners(): Promise<BannerRow[]> {
    // The id breaks ties, so banners sharing a position keep a stable order.
    return this.db.all(this.db.qb.selectFrom('banners').selectAll().orderBy('position').orderBy('id'));
  }

  offers(): Promise<OfferView[]> {
    // The inner join leaves out an offer without a matching hotel. Ties in position are again
    // settled by id.
    return this.db.all(
      this.db.qb
        .selectFrom('offers as o')
        .innerJoin('hotels as h', 'h.id', 'o.hotel_id')
        .selectAll('o')
        .select(['h.name as hotel_name', 'h.province'])
        .orderBy('o.position')
        .orderBy('o.id'),
    );
  }

  addBanner(banner: Insertable<BannersTable>): Promise<number> {
    return this.db.insertId(this.db.qb.insertInto('banners').values(banner).returning('id'));
  }

  addOffer(offer: Insertable<OffersTable>): Promise<number> {
    return this.db.insertId(this.db.qb.insertInto('offers').values(offer).returning('id'));
  }
}
