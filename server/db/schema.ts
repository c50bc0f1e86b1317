import type { Generated } from 'kysely';

// Row types of the demo database. Times are milliseconds since the epoch; stay dates are 'YYYY-MM-DD' texts.

export type Role = 'guest' | 'hotel_manager' | 'admin';

export interface UsersTable {
  id: Generated<number>;
  email: string;
  name: string;
  /**
   * Null for an account without a password, as seedDemo creates for the managers of all hotels but
   * the first.
   */
  password_hash: string | null;
  phone: string;
  first_name: string | null;
  father_name: string | null;
  last_name: string | null;
  nationality: string | null;
  birth_date: string | null;
  address: string | null;
  id_type: string | null;
  id_number: string | null;
  role: Role;
  is_verified: number;
  google_id: string | null;
  created_at: number;
}

export interface TokensTable {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  created_at: number;
  /**
   * userByToken requires this to be greater than now, so a token stops matching at exactly this
   * millisecond.
   */
  expires_at: number;
}

/** A sign-in code is bound to the client address that gave the right password: `login@` and that address. */
export type CodePurpose = 'verify' | 'reset' | `login@${string}`;

export interface CodesTable {
  id: Generated<number>;
  user_id: number;
  purpose: CodePurpose;
  code_hash: string;
  /**
   * Starts at 0 and is raised before the code is compared. With a maximum of 5, tries report 1 to
   * 5 and a sixth changes no row.
   */
  attempts: number;
  expires_at: number;
  /**
   * Null while the code can still be used. It is set when the code is used, and also when a newer
   * code for the same user and purpose replaces it.
   */
  consumed_at: number | null;
  created_at: number;
}

export interface ThrottlesTable {
  key: string;
  failures: number;
  window_start: number;
  blocked_until: number;
}

export interface RateCountsTable {
  key: string;
  count: number;
  window_start: number;
}

export interface HotelsTable {
  id: Generated<number>;
  name: string;
  province: string;
  address: string;
  tagline: string;
  description: string;
  stars: number;
  cover_image: string;
  latitude: number;
  longitude: number;
  manager_id: number | null;
  rating: number;
  reviews_count: number;
  min_price_usd: number | null;
  min_price_syp: number | null;
  /** JSON array of the newest review rows (see HotelsRepository.refreshReviewSummary). */
  recent_reviews: string;
  created_at: number;
}

export interface HotelAmenitiesTable {
  hotel_id: number;
  amenity: string;
}

export interface HotelTermsTable {
  term: string;
  hotel_id: number;
  /** The hotel's province, copied so a search within a province seeks its terms directly. */
  province: string;
}

export interface RoomsTable {
  id: Generated<number>;
  hotel_id: number;
  room_number: string;
  room_type: string;
  price_usd: number;
  price_syp: number;
  capacity: number;
}

export type BookingStatus = 'confirmed' | 'cancelled' | 'completed';

export interface BookingsTable {
  id: Generated<number>;
  user_id: number;
  hotel_id: number;
  room_id: number;
  check_in: string;
  check_out: string;
  /** Last occupied day + 1: equals check_out, or the day after check_in for a same-day stay. */
  end_date: string;
  nights: number;
  /**
   * Covers the whole stay, in the unit named by currency, so amounts of different bookings cannot
   * be summed without looking at that column.
   */
  total_price: number;
  currency: string;
  status: BookingStatus;
  created_at: number;
}

export interface ReviewsTable {
  id: Generated<number>;
  hotel_id: number;
  user_id: number | null;
  guest_name: string;
  rating: number;
  comment: string;
  hotel_reply: string | null;
  replied_at: number | null;
  created_at: number;
}

export interface MessagesTable {
  id: Generated<number>;
  sender_id: number;
  /** Null for a broadcast, which every account receives. */
  receiver_id: number | null;
  subject: string | null;
  body: string;
  is_broadcast: number;
  allow_reply: number;
  attachment_url: string | null;
  is_image: number;
  read_at: number | null;
  created_at: number;
  /** The sending app's id for the message (the `Idempotency-Key` of its send), unique per sender; null without one. */
  client_id: string | null;
}

/**
 * A broadcast is a single messages row shared by its readers, so read_at there cannot tell who has
 * read it; a row here pairs one message with one user.
 */
export interface BroadcastReadsTable {
  message_id: number;
  user_id: number;
}

export interface NotificationsTable {
  id: Generated<number>;
  user_id: number;
  type: string;
  title: string;
  message: string;
  icon: string;
  is_read: number;
  created_at: number;
}

export type ComplaintStatus = 'new' | 'in_progress' | 'closed';

export interface ComplaintsTable {
  id: Generated<number>;
  hotel_id: number;
  user_id: number | null;
  guest_name: string;
  phone: string;
  room_number: string;
  category: string;
  title: string;
  message: string;
  status: ComplaintStatus;
  response: string | null;
  responded_at: number | null;
  created_at: number;
}

export interface BannersTable {
  id: Generated<number>;
  title: string;
  subtitle: string | null;
  image: string | null;
  badge: string | null;
  link_type: string | null;
  /**
   * Its meaning depends on link_type: the seed stores a hotel id as text for 'hotel' and a
   * province name for 'destination'.
   */
  link_value: string | null;
  position: number;
}

export interface OffersTable {
  id: Generated<number>;
  hotel_id: number;
  title: string;
  description: string;
  discount_percentage: number;
  image_url: string | null;
  valid_until: string | null;
  position: number;
}

export interface Schema {
  users: UsersTable;
  tokens: TokensTable;
  codes: CodesTable;
  throttles: ThrottlesTable;
  rate_counts: RateCountsTable;
  hotels: HotelsTable;
  hotel_amenities: HotelAmenitiesTable;
  hotel_terms: HotelTermsTable;
  rooms: RoomsTable;
  bookings: BookingsTable;
  reviews: ReviewsTable;
  messages: MessagesTable;
  broadcast_reads: BroadcastReadsTable;
  notifications: NotificationsTable;
  complaints: ComplaintsTable;
  banners: BannersTable;
  offers: OffersTable;
}
