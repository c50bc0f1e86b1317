import type { Insertable, Selectable } from 'kysely';
import type { Db } from '../database.js';
import type { BannersTable, OffersTable } from '../schema.js';

export type BannerRow = Selectable<BannersTable>;
export type OfferView = Selectable<OffersTable> & { hotel_name: string; province: string };

export class ContentRepository {
  constructor(private readonly db: Db) {}

  banners(): BannerRow[] {
    return this.db.all(this.db.qb.selectFrom('banners').selectAll().orderBy('position').orderBy('id'));
  }

  offers(): OfferView[] {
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

  addBanner(banner: Insertable<BannersTable>): number {
    return this.db.run(this.db.qb.insertInto('banners').values(banner)).lastInsertRowid;
  }

  addOffer(offer: Insertable<OffersTable>): number {
    return this.db.run(this.db.qb.insertInto('offers').values(offer)).lastInsertRowid;
  }
}
