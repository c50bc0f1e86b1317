/*
 * Ties the repositories to one database handle, so that a caller holding this single object can
 * reach them all. A call goes to a repository, which builds its statement and runs it on the
 * shared handle. Transactions are opened on that same handle, which is what lets changes made
 * through several repositories commit or roll back together.
 */
import type { Db } from '../database.js';
import { BookingsRepository } from './bookings.js';
import { ChatRepository } from './chat.js';
import { ComplaintsRepository } from './complaints.js';
import { ContentRepository } from './content.js';
import { ExpiredRepository } from './expired.js';
import { HotelsRepository } from './hotels.js';
import { NotificationsRepository } from './notifications.js';
import { ReviewsRepository } from './reviews.js';
import { ThrottlesRepository } from './throttles.js';
import { UsersRepository } from './users.js';

export class Repositories {
  readonly users: UsersRepository;
  readonly throttles: ThrottlesRepository;
  readonly hotels: HotelsRepository;
  readonly reviews: ReviewsRepository;
  readonly bookings: BookingsRepository;
  readonly chat: ChatRepository;
  readonly notifications: NotificationsRepository;
  readonly complaints: ComplaintsRepository;
  readonly content: ContentRepository;
  readonly expired: ExpiredRepository;

  /**
   * Every repository must get this same db: one built on another handle would write outside the
   * transactions opened below.
   */
  constructor(readonly db: Db) {
    this.users = new UsersRepository(db);
    this.throttles = new ThrottlesRepository(db);
    this.hotels = new HotelsRepository(db);
    this.reviews = new ReviewsRepository(db);
    this.bookings = new BookingsRepository(db);
    this.chat = new ChatRepository(db);
    this.notifications = new NotificationsRepository(db);
    this.complaints = new ComplaintsRepository(db);
    this.content = new ContentRepository(db);
    this.expired = new ExpiredRepository(db);
  }

  /** Runs fn in one transaction; the statements of these repositories, called from fn, all run in it. */
  transaction<T>(fn: () => Promise<T>): Promise<T> {
    // Row locks from users.lock or hotels.lock end with this transaction, so take the lock, check
    // and write inside one fn.
    return this.db.transaction(fn);
  }
}
