/*
 * Holds the schema's history as an ordered list of SQL scripts and renders that list for one
 * engine. A script's position in the list is its version number, and the database stores only how
 * many scripts it has passed. On PostgreSQL, `migrate` asks for the rendered list, starts at the
 * stored count and raises that count after each script. A change to the schema therefore belongs
 * in a new entry at the end: an edit to an earlier one never reaches databases already past it,
 * and an insertion or removal shifts the numbers of all that follow.
 */
import type { Engine } from './database.js';
import { postgresDdl } from './engineSql.js';

/** Written once for both engines (see `postgresDdl`), or once per engine where their SQL differs. */
type Migration = string | { sqlite: string; postgres: string };

// Schema changes, applied in order; each engine records in its database how many have run.
const MIGRATIONS: readonly Migration[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    password_hash TEXT,
    phone TEXT NOT NULL DEFAULT '',
    first_name TEXT, father_name TEXT, last_name TEXT,
    nationality TEXT, birth_date TEXT, address TEXT,
    id_type TEXT, id_number TEXT,
    role TEXT NOT NULL DEFAULT 'guest',
    is_verified INTEGER NOT NULL DEFAULT 0,
    google_id TEXT UNIQUE,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE tokens (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX tokens_user ON tokens(user_id);
  CREATE TABLE codes (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    purpose TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    expires_at INTEGER NOT NULL,
    consumed_at INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX codes_user ON codes(user_id, purpose, created_at);
  CREATE TABLE throttles (
    key TEXT PRIMARY KEY,
    failures INTEGER NOT NULL,
    window_start INTEGER NOT NULL,
    blocked_until INTEGER NOT NULL
  ) WITHOUT ROWID;

  CREATE TABLE hotels (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    province TEXT NOT NULL,
    address TEXT NOT NULL,
    tagline TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    stars INTEGER NOT NULL,
    cover_image TEXT NOT NULL,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    manager_id INTEGER REFERENCES users(id),
    rating REAL NOT NULL DEFAULT 0,
    reviews_count INTEGER NOT NULL DEFAULT 0,
    min_price_usd REAL,
    min_price_syp INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX hotels_province ON hotels(province, id);
  CREATE INDEX hotels_rating ON hotels(rating DESC, reviews_count DESC, id);
  CREATE INDEX hotels_price ON hotels(min_price_usd, id);
  CREATE INDEX hotels_manager ON hotels(manager_id);
  CREATE TABLE hotel_amenities (
    hotel_id INTEGER NOT NULL REFERENCES hotels(id) ON DELETE CASCADE,
    amenity TEXT NOT NULL,
    PRIMARY KEY (amenity, hotel_id)
  ) WITHOUT ROWID;
  CREATE INDEX hotel_amenities_hotel ON hotel_amenities(hotel_id);
  -- Normalised words of a hotel's name, province, address and tagline, for prefix search.
  CREATE TABLE hotel_terms (
    term TEXT NOT NULL,
    hotel_id INTEGER NOT NULL REFERENCES hotels(id) ON DELETE CASCADE,
    PRIMARY KEY (term, hotel_id)
  ) WITHOUT ROWID;
  CREATE TABLE rooms (
    id INTEGER PRIMARY KEY,
    hotel_id INTEGER NOT NULL REFERENCES hotels(id) ON DELETE CASCADE,
    room_number TEXT NOT NULL,
    room_type TEXT NOT NULL,
    price_usd REAL NOT NULL,
    price_syp INTEGER NOT NULL,
    capacity INTEGER NOT NULL DEFAULT 2
  );
  CREATE INDEX rooms_hotel ON rooms(hotel_id, price_usd);
  CREATE TABLE bookings (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    hotel_id INTEGER NOT NULL REFERENCES hotels(id),
    room_id INTEGER NOT NULL REFERENCES rooms(id),
    check_in TEXT NOT NULL,
    check_out TEXT NOT NULL,
    end_date TEXT NOT NULL,
    nights INTEGER NOT NULL,
    total_price REAL NOT NULL,
    currency TEXT NOT NULL,
    status TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX bookings_room ON bookings(room_id, check_in, end_date);
  CREATE INDEX bookings_user ON bookings(user_id, id);
  CREATE TABLE reviews (
    id INTEGER PRIMARY KEY,
    hotel_id INTEGER NOT NULL REFERENCES hotels(id) ON DELETE CASCADE,
    user_id INTEGER REFERENCES users(id),
    guest_name TEXT NOT NULL,
    rating INTEGER NOT NULL,
    comment TEXT NOT NULL,
    hotel_reply TEXT,
    replied_at INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX reviews_hotel ON reviews(hotel_id, created_at DESC, id DESC);
  CREATE TABLE messages (
    id INTEGER PRIMARY KEY,
    sender_id INTEGER NOT NULL REFERENCES users(id),
    receiver_id INTEGER REFERENCES users(id),
    subject TEXT,
    body TEXT NOT NULL,
    is_broadcast INTEGER NOT NULL DEFAULT 0,
    allow_reply INTEGER NOT NULL DEFAULT 1,
    attachment_url TEXT,
    is_image INTEGER NOT NULL DEFAULT 0,
    read_at INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX messages_receiver ON messages(receiver_id, sender_id, id);
  CREATE INDEX messages_sender ON messages(sender_id, receiver_id, id);
  CREATE TABLE broadcast_reads (
    message_id INTEGER NOT NULL REFERENCES messages(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    PRIMARY KEY (user_id, message_id)
  ) WITHOUT ROWID;
  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    type TEXT NOT NULL,
    title TEXT NOT NULL,
    message TEXT NOT NULL,
    icon TEXT NOT NULL,
    is_read INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX notifications_user ON notifications(user_id, id DESC);
  CREATE TABLE complaints (
    id INTEGER PRIMARY KEY,
    hotel_id INTEGER NOT NULL REFERENCES hotels(id),
    user_id INTEGER REFERENCES users(id),
    guest_name TEXT NOT NULL,
    phone TEXT NOT NULL,
    room_number TEXT NOT NULL,
    category TEXT NOT NULL,
    title TEXT NOT NULL,
    message TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'new',
    response TEXT,
    responded_at INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX complaints_user ON complaints(user_id, id DESC);
  CREATE INDEX complaints_guest_phone ON complaints(phone, id DESC) WHERE user_id IS NULL;
  CREATE TABLE banners (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    subtitle TEXT,
    image TEXT,
    badge TEXT,
    link_type TEXT,
    link_value TEXT,
    position INTEGER NOT NULL
  );
  CREATE TABLE offers (
    id INTEGER PRIMARY KEY,
    hotel_id INTEGER NOT NULL REFERENCES hotels(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    description TEXT NOT NULL,
    discount_percentage INTEGER NOT NULL,
    image_url TEXT,
    valid_until TEXT,
    position INTEGER NOT NULL
  );
  `,
  // The newest reviews of each hotel, kept beside it so the hotel list needs no review query. (A database
  // new enough for the server engine never held reviews before this column.)
  {
    sqlite: `
    ALTER TABLE hotels ADD COLUMN recent_reviews TEXT NOT NULL DEFAULT '[]';
    UPDATE hotels SET recent_reviews = (
      SELECT json_group_array(json_object(
        'id', id, 'hotel_id', hotel_id, 'user_id', user_id, 'guest_name', guest_name, 'rating', rating, 'comment', comment,
        'hotel_reply', hotel_reply, 'replied_at', replied_at, 'created_at', created_at))
      FROM (SELECT * FROM reviews WHERE reviews.hotel_id = hotels.id ORDER BY created_at DESC, id DESC LIMIT 3)
    );
    `,
    postgres: `ALTER TABLE hotels ADD COLUMN recent_reviews TEXT COLLATE "C" NOT NULL DEFAULT '[]';`,
  },
  // Each term carries its hotel's province, so a search within a province seeks only that province's terms;
  // the (hotel, term) index checks the further words of a search against one hotel at a time.
  `
  ALTER TABLE hotel_terms ADD COLUMN province TEXT NOT NULL DEFAULT '';
  UPDATE hotel_terms SET province = (SELECT province FROM hotels WHERE hotels.id = hotel_terms.hotel_id);
  CREATE INDEX hotel_terms_province ON hotel_terms(province, term);
  CREATE INDEX hotel_terms_hotel ON hotel_terms(hotel_id, term);
  `,
  // The generation of the hotel answers, one row every process reads (SQLite's one process keeps it in memory).
  { sqlite: '', postgres: 'CREATE TABLE hotel_generation (n BIGINT NOT NULL); INSERT INTO hotel_generation VALUES (0);' },
  // Requests per client address and limited route, for limits that hold across server processes.
  `
  CREATE TABLE rate_counts (
    key TEXT PRIMARY KEY,
    count INTEGER NOT NULL,
    window_start INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX rate_counts_window ON rate_counts(window_start);
  `,
  // The id the sending app gave a message, so that a send repeated after a lost answer stores it once.
  `
  ALTER TABLE messages ADD COLUMN client_id TEXT;
  CREATE UNIQUE INDEX messages_client ON messages(sender_id, client_id);
  `,
  // Complaint phones are kept as they are compared: digits only, Syria's code as the national 0.
  `
  UPDATE complaints SET phone = replace(replace(phone, ' ', ''), '-', '');
  UPDATE complaints SET phone = CASE
    WHEN phone LIKE '+963%' THEN '0' || substr(phone, 5)
    WHEN phone LIKE '00963%' THEN '0' || substr(phone, 6)
    ELSE phone END;
  `,
];

/**
 * Element `i` of the result takes a database from version `i` to `i + 1`. With the seven entries
 * above, a PostgreSQL database at version 5 runs elements 5 and 6, the message `client_id` and the
 * complaint phones, and ends at 7; one already at 7 runs nothing. `migrate` runs all pending
 * elements in one transaction, so a failure in the last also undoes those before it and leaves the
 * stored version unchanged. For that reason an entry must not contain a statement that PostgreSQL
 * refuses inside a transaction, such as `CREATE INDEX CONCURRENTLY`.
 */
export function migrationsFor(engine: Engine): readonly string[] {
  // The mapping is one to one and keeps the order, so a version number means the same entry on
  // both engines. The `hotel_generation` entry keeps index 3 in the SQLite list too, although its
  // table is created for PostgreSQL; dropping it there would move the `rate_counts` entry from 4
  // to 3, and a database with a stored count of 4 would skip that table. The texts are rendered
  // anew on each call and the shared list is left unchanged.
  return MIGRATIONS.map((migration) => {
    // The engine's name doubles as the property name, so `'postgres'` picks the `postgres` text.
    // That text is returned as written, without passing through `postgresDdl`, so it must already
    // be valid PostgreSQL, down to details such as the `COLLATE "C"` on `recent_reviews`. The two
    // texts of a pair may do different work: the SQLite one for `recent_reviews` also fills the
    // column from existing reviews, with SQLite's own `json_group_array`, while the PostgreSQL one
    // only adds it. Both must still leave the column the later code expects, here text defaulting
    // to '[]'.
    if (typeof migration !== 'string') return migration[engine];
    // A shared script is written in SQLite's dialect, with clauses such as `WITHOUT ROWID` that
    // PostgreSQL does not accept, so only PostgreSQL needs the rewriting. A new shared entry may
    // use only syntax that both engines take or that `postgresDdl` converts; otherwise it should
    // be a pair. Scripts that change data take this path as well. In the phone entry, '+963 11-22'
    // first loses its space and hyphen to become '+9631122', then `substr` from position 5 leaves
    // '1122' and the result is '01122'. With its two updates swapped, the space and hyphen would
    // still be present when the code is cut off.
    return engine === 'sqlite' ? migration : postgresDdl(migration);
  });
}
