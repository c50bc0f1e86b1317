/*
 * Fills a database with demo content through the repositories: accounts, hotels with rooms and
 * reviews, bookings, notifications, messages, complaints, banners and offers. A generator with a
 * fixed seed is handed down to the hotel and room builders, so the order of its calls decides the
 * generated data. Each hotel is inserted first, then its reviews, and then its stored review
 * summary is refreshed. The demo steps that follow find hotels by name, through a map filled
 * during insertion. Both seeding functions write inside one transaction and run the statistics
 * update after it.
 */
import type { Repositories } from './repositories/index.js';
import type { NewHotel } from './repositories/hotels.js';
import { PROVINCES } from './provinces.js';
import { BANNERS, BASE_PRICE_BY_STARS, GUEST_NAMES, HOTELS, OFFERS, REPLIES, REVIEWS, ROOM_TYPES, SYP_PER_USD, type SeedHotel } from './seedData.js';
import { hashPassword } from '../lib/secrets.js';
import { formatDay, today } from '../lib/time.js';

/**
 * Plain-text passwords; seedDemo stores only their hashes.
 */
export interface DemoPasswords {
  guest: string;
  manager: string;
  admin: string;
}

export const DEMO_ACCOUNTS = {
  guest: 'guest@example.com',
  manager: 'manager@example.com',
  admin: 'admin@example.com',
} as const;

export const DEFAULT_DEMO_PASSWORDS: DemoPasswords = { guest: 'guest123', manager: 'manager123', admin: 'admin123' };

/** A guest who filed a complaint without an account, for trying the phone lookup. */
export const DEMO_GUEST_PHONE = '0944555666';

/**
 * Milliseconds, the unit of `now` and of the stored times.
 */
const HOUR = 3600_000;
const DAY = 24 * HOUR;

/**
 * Returns a generator of repeatable numbers from 0 up to but not including 1. Its state is an
 * unsigned 32-bit integer: Math.imul keeps the low 32 bits of the product, and >>> 0 makes the sum
 * unsigned, without which the quotient could be negative. A seed of 0 becomes 1.
 */
function sequence(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * Builds 4 to 6 rooms, two per hundred: i = 0, 1, 2, 3 become 101, 102, 201, 202. The kinds in
 * ROOM_TYPES repeat in turn, and a star count without a base price uses 40.
 */
function roomsFor(stars: number, next: () => number): NewHotel['rooms'] {
  const base = BASE_PRICE_BY_STARS[stars] ?? 40;
  const count = 4 + Math.floor(next() * 3);
  return Array.from({ length: count }, (_, i) => {
    const kind = ROOM_TYPES[i % ROOM_TYPES.length];
    // The random part adds up to 10 dollars. The SYP price is derived from this rounded figure and
    // then rounded to whole thousands.
    const usd = Math.round(base * kind.factor + next() * 10);
    return {
      room_number: String((Math.floor(i / 2) + 1) * 100 + (i % 2) + 1),
      room_type: kind.type,
      price_usd: usd,
      price_syp: Math.round((usd * SYP_PER_USD) / 1000) * 1000,
      capacity: kind.capacity,
    };
  });
}

/**
 * Draws from `next` for the latitude, the longitude and then the rooms, so reordering these fields
 * changes the generated data. A coordinate moves at most 0.02 degrees from the province's point: a
 * draw of 0.75 adds 0.01.
 */
function hotelFrom(seed: SeedHotel, province: (typeof PROVINCES)[number], managerId: number | null, next: () => number): NewHotel {
  return {
    name: seed.name,
    province: province.name,
    address: `${province.name}، ${seed.address}`,
    tagline: seed.tagline,
    description: `${seed.tagline}. يقع ${seed.name} في ${seed.address} بمحافظة ${province.name}.`,
    stars: seed.stars,
    cover_image: '',
    latitude: Math.round((province.lat + (next() - 0.5) * 0.04) * 1e5) / 1e5,
    longitude: Math.round((province.lng + (next() - 0.5) * 0.04) * 1e5) / 1e5,
    manager_id: managerId,
    amenities: seed.amenities,
    rooms: roomsFor(seed.stars, next),
  };
}

/**
 * The cover path contains the hotel's id, which exists only after the insert, so the row starts
 * with an empty cover and gets its path in a second step.
 */
async function addHotel(repos: Repositories, hotel: NewHotel, now: number): Promise<number> {
  const id = await repos.hotels.insert(hotel, now);
  await repos.hotels.setCoverImage(id, `/media/hotels/${id}.svg`);
  return id;
}

/** Seeds the demo data when the database holds no account yet. Returns whether it seeded. */
export async function seedDemo(repos: Repositories, now: number, timeZone: string, passwords: DemoPasswords): Promise<boolean> {
  // Any account at all stops the seeding, so existing data is never mixed with the demo rows.
  if ((await repos.users.count()) > 0) return false;
  // Hashed before the transaction opens: on the SQLite engine, statements from outside wait for as
  // long as one is open.
  const [guestHash, managerHash, adminHash] = await Promise.all([
    hashPassword(passwords.guest), hashPassword(passwords.manager), hashPassword(passwords.admin),
  ]);
  // All or nothing: a failure rolls back the accounts too, so the count above is still zero and
  // the next run can seed again.
  await repos.transaction(async () => {
    const { users, hotels, reviews, notifications, chat, complaints, content, bookings } = repos;
    const created = now - 90 * DAY;
    const admin = await users.create({
      email: DEMO_ACCOUNTS.admin, name: 'إدارة التطبيق', phone: '0111234567', password_hash: adminHash, role: 'admin',
      is_verified: 1, nationality: 'سوري', created_at: created,
    });
    const manager = await users.create({
      email: DEMO_ACCOUNTS.manager, name: 'إدارة فندق الشام الكبير', phone: '0112233445', password_hash: managerHash,
      role: 'hotel_manager', is_verified: 1, first_name: 'مازن', father_name: 'سليم', last_name: 'العطار', nationality: 'سوري',
      created_at: created,
    });
    const guest = await users.create({
      email: DEMO_ACCOUNTS.guest, name: 'أحمد محمد الخطيب', phone: '0933123456', password_hash: guestHash, role: 'guest',
      is_verified: 1, first_name: 'أحمد', father_name: 'محمد', last_name: 'الخطيب', nationality: 'سوري', birth_date: '1992-04-15',
      address: 'دمشق، المزة، شارع الجلاء', id_type: 'national_id', id_number: '01020304050', created_at: created,
    });

    // The fixed seed gives the same hotels, prices and reviews on each run over the same seed
    // lists. An extra draw anywhere in the loop shifts every value after it.
    const next = sequence(2024);
    const hotelIds = new Map<string, number>();
    let index = 0;
    for (const province of PROVINCES) {
      for (const seed of HOTELS[province.name]) {
        index++;
        // The demo manager runs the first hotel; every other hotel gets its own management account without a password.
        const managerId =
          index === 1
            ? manager
            : await users.create({
                email: `hotel${index}@managers.hotels-booking.local`, name: `إدارة ${seed.name}`, phone: '', password_hash: null,
                role: 'hotel_manager', is_verified: 1, created_at: created,
              });
        const id = await addHotel(repos, hotelFrom(seed, province, managerId, next), created);
        // The name is the key for the lookups below, so hotel names in HOTELS need to be unique.
        hotelIds.set(seed.name, id);
        // Gives 2 to 5 reviews.
        const count = 2 + Math.floor(next() * 4);
        for (let r = 0; r < count; r++) {
          const text = REVIEWS[Math.floor(next() * REVIEWS.length)];
          // Between one hour and about 60 days ago, so after the accounts, which are dated 90 days
          // back.
          const at = now - Math.floor(next() * 60 * DAY) - HOUR;
          const reviewId = await reviews.insert({
            hotel_id: id, user_id: null, guest_name: GUEST_NAMES[Math.floor(next() * GUEST_NAMES.length)],
            rating: text.rating, comment: text.comment, created_at: at,
          });
          if (next() < 0.35) await reviews.setReply(reviewId, REPLIES[Math.floor(next() * REPLIES.length)], at + 6 * HOUR);
        }
        // The hotel row carries its own copy of the review figures, so this has to follow the
        // inserts and replies.
        await hotels.refreshReviewSummary(id);
      }
    }

    // The names looked up here and below must match HOTELS letter for letter; the `!` only
    // silences the type check.
    const flagship = hotelIds.get('فندق الشام الكبير')!;
    const guestReview = await reviews.insert({
      hotel_id: flagship, user_id: guest, guest_name: 'أحمد الخطيب', rating: 5,
      comment: 'خدمة راقية وغرفة بإطلالة جميلة على دمشق، شكراً لفريق الاستقبال.', created_at: now - 3 * DAY,
    });
    await reviews.setReply(guestReview, 'أهلاً بك أستاذ أحمد، سعدنا بإقامتك ونتطلع لاستقبالك مجدداً.', now - 2 * DAY);
    // The loop refreshed this hotel before the guest's review existed, so its summary is brought
    // up to date once more.
    await hotels.refreshReviewSummary(flagship);

    const day = today(now, timeZone);
    const flagshipRoom = (await hotels.rooms(flagship))[0];
    // From day + 10 to day + 13 is 3 nights. As check-in and check-out differ, end_date equals
    // check_out.
    const upcoming = await bookings.bookIfFree(
      {
        user_id: guest, hotel_id: flagship, room_id: flagshipRoom.id, check_in: formatDay(day + 10), check_out: formatDay(day + 13),
        end_date: formatDay(day + 13), nights: 3, total_price: flagshipRoom.price_usd * 3, currency: 'USD', created_at: now - 5 * DAY,
      },
    );
    const seaside = hotelIds.get('منتجع الشاطئ الأزرق')!;
    const seasideRoom = (await hotels.rooms(seaside))[1];
    // A stay in the past, 40 to 36 days ago, so 4 nights, priced in SYP so that both currencies
    // appear.
    await bookings.bookIfFree(
      {
        user_id: guest, hotel_id: seaside, room_id: seasideRoom.id, check_in: formatDay(day - 40), check_out: formatDay(day - 36),
        end_date: formatDay(day - 36), nights: 4, total_price: seasideRoom.price_syp * 4, currency: 'SYP', created_at: now - 50 * DAY,
      },
    );
    await bookings.completePast(formatDay(day));

    await notifications.add({
      user_id: guest, type: 'booking', icon: '✅', created_at: now - 5 * DAY, title: 'تم تأكيد حجزك',
      message: `حجزك رقم ${upcoming} في فندق الشام الكبير مؤكد. نتمنى لك إقامة سعيدة.`,
    });
    // Runs between the additions on purpose: the booking notice becomes read, while the two added
    // afterwards stay unread.
    await notifications.markAllRead(guest);
    await notifications.add({
      user_id: guest, type: 'review_reply', icon: '💬', created_at: now - 2 * DAY, title: 'ردت إدارة فندق الشام الكبير على تقييمك',
      message: 'أهلاً بك أستاذ أحمد، سعدنا بإقامتك ونتطلع لاستقبالك مجدداً.',
    });
    await notifications.add({
      user_id: guest, type: 'offer', icon: '🏷️', created_at: now - 6 * HOUR, title: 'عروض الصيف على الساحل',
      message: 'خصومات تصل إلى 30% على حجوزات اللاذقية وطرطوس هذا الشهر.',
    });

    type MessageExtra = { subject?: string; broadcast?: boolean; attachment?: string; image?: boolean };
    // Inserts one message and, if `read` is set, marks the thread read for the receiver one minute
    // after sending. A broadcast has no receiver, so that step is skipped, and it does not allow
    // replies.
    const message = async (sender: number, receiver: number | null, body: string, at: number, read: boolean, extra: MessageExtra = {}) => {
      const id = await chat.insert({
        sender_id: sender, receiver_id: receiver, subject: extra.subject ?? null, body, is_broadcast: extra.broadcast ? 1 : 0,
        allow_reply: extra.broadcast ? 0 : 1, attachment_url: extra.attachment ?? null, is_image: extra.image ? 1 : 0, created_at: at,
      });
      if (read && receiver !== null) await chat.markThreadRead(receiver, sender, at + 60_000);
      return id;
    };
    await message(guest, manager, 'مرحباً، هل يتوفر موقف سيارات للنزلاء؟', now - 26 * HOUR, true);
    await message(manager, guest, 'أهلاً وسهلاً، نعم يتوفر موقف مجاني داخل الفندق على مدار الساعة.', now - 25 * HOUR, true, {
      attachment: `/media/hotels/${flagship}.svg`, image: true,
    });
    await message(guest, manager, 'ممتاز، وهل يمكن تسجيل الوصول مبكراً عند الساعة العاشرة صباحاً؟', now - 3 * HOUR, true);
    // Left unread. It is the manager's last message to the guest, so no later call marks this
    // thread read for the guest.
    await message(manager, guest, 'بكل سرور، سنجهز غرفتك مبكراً. بانتظارك!', now - 2 * HOUR, false);
    await message(admin, null, 'نرحب بكم في بوابة حجز الفنادق السورية. يمكنكم الآن الحجز المباشر بالدولار والليرة السورية ومراسلة إدارات الفنادق من داخل التطبيق.', now - 7 * DAY, false, {
      subject: 'تعميم رسمي من إدارة التطبيق', broadcast: true,
    });

    const closed = await complaints.insert({
      hotel_id: flagship, user_id: guest, guest_name: 'أحمد محمد الخطيب', phone: '0933123456', room_number: '204',
      category: 'maintenance', title: 'ضعف التكييف', message: 'التكييف في الغرفة لا يبرد بشكل كافٍ في فترة الظهيرة.', created_at: now - 20 * DAY,
    });
    await complaints.respond(closed, 'closed', 'تم إصلاح جهاز التكييف واستبداله بجهاز جديد، نشكرك على ملاحظتك.', now - 19 * DAY);
    // Filed without an account: user_id is null and the phone number is what identifies the guest.
    const pending = await complaints.insert({
      hotel_id: hotelIds.get('فندق قلعة حلب')!, user_id: null, guest_name: 'ليلى حداد', phone: DEMO_GUEST_PHONE, room_number: '',
      category: 'suggestion', title: 'اقتراح تحسين الإفطار', message: 'نقترح إضافة أطباق حلبية تقليدية إلى بوفيه الإفطار.', created_at: now - 2 * DAY,
    });
    await complaints.respond(pending, 'in_progress', null, now - DAY);

    // Images are numbered from 1. A banner of type 'hotel' names its hotel, and the id found for
    // that name is stored as text in link_value.
    for (const [i, banner] of BANNERS.entries()) {
      await content.addBanner({
        title: banner.title, subtitle: banner.subtitle, image: `/media/promo/${i + 1}.svg`, badge: banner.badge, link_type: banner.link_type,
        link_value: banner.link_type === 'hotel' ? String(hotelIds.get(banner.hotel!)) : banner.link_value, position: i + 1,
      });
    }
    // Images are numbered from 11, which keeps them apart from the banner images as long as there
    // are at most ten banners.
    for (const [i, offer] of OFFERS.entries()) {
      await content.addOffer({
        hotel_id: hotelIds.get(offer.hotel)!, title: offer.title, description: offer.description, discount_percentage: offer.discount,
        image_url: `/media/promo/${i + 11}.svg`, valid_until: formatDay(day + 60), position: i + 1,
      });
    }
  });
  // Placed after the transaction because the SQLite engine holds ANALYZE back until no transaction
  // is open; awaited inside the body, it would wait for itself.
  await repos.db.analyze();
  return true;
}

const NAME_PARTS = ['الياسمين', 'النخيل', 'الزيتون', 'الشروق', 'الأندلس', 'الربيع', 'الفيحاء', 'الأمراء', 'الواحة', 'النجوم', 'الريحان', 'القمر'];
const KINDS = ['فندق', 'منتجع', 'نزل', 'بيت', 'أجنحة'];

/** Adds `count` generated hotels spread over the provinces (for the benchmark). */
export async function seedManyHotels(repos: Repositories, count: number, now: number): Promise<void> {
  // No check for existing data here: each run adds `count` more hotels, with the same random
  // draws.
  const next = sequence(99);
  await repos.transaction(async () => {
    for (let i = 0; i < count; i++) {
      const province = PROVINCES[i % PROVINCES.length];
      // Stars cycle through 3, 4 and 5, and the amenities follow i as well: i = 5 gives 5 stars
      // and all three amenities, i = 6 gives 3 stars and only the first.
      const stars = 3 + (i % 3);
      const seed: SeedHotel = {
        name: `${KINDS[i % KINDS.length]} ${NAME_PARTS[Math.floor(i / PROVINCES.length) % NAME_PARTS.length]} ${i + 1}`,
        address: `الحي ${1 + (i % 40)}، الشارع ${1 + (i % 17)}`,
        tagline: 'إقامة مريحة وخدمة ودودة',
        stars,
        amenities: ['واي فاي', ...(i % 2 ? ['مسبح'] : []), ...(i % 3 ? ['إفطار'] : [])],
      };
      // These hotels get no manager, so no accounts are created for them.
      const id = await addHotel(repos, hotelFrom(seed, province, null, next), now);
      for (let r = 0; r < 3; r++) {
        const text = REVIEWS[Math.floor(next() * REVIEWS.length)];
        await repos.reviews.insert({
          hotel_id: id, user_id: null, guest_name: GUEST_NAMES[r], rating: text.rating, comment: text.comment,
          created_at: now - Math.floor(next() * 30 * DAY),
        });
      }
      await repos.hotels.refreshReviewSummary(id);
    }
  });
  await repos.db.analyze();
}
