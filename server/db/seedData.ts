// Arabic demo content: hotels of every province, review texts, banners and offers.

export interface SeedHotel {
  /**
   * Serves as the key by which seedDemo finds a hotel again, and BANNERS and OFFERS refer to it.
   * It must be unique over all provinces: a second hotel of the same name would replace the first
   * in that map, and links would lead to the later one.
   */
  name: string;
  /**
   * hotelFrom puts the province name and an Arabic comma in front for the stored address, then
   * uses the bare text in the description, where the province is named separately.
   */
  address: string;
  /**
   * Written without a final full stop, because hotelFrom also uses it as the first sentence of the
   * description and adds the full stop there.
   */
  tagline: string;
  /**
   * Selects the base price of the rooms through BASE_PRICE_BY_STARS, whose keys are 3, 4 and 5.
   */
  stars: number;
  amenities: string[];
}

/**
 * These five texts are themselves the stored amenities, not codes for them. seedManyHotels spells
 * out the texts for pool, wifi and breakfast again, so a changed spelling here must be changed
 * there too, or one amenity would exist under two names.
 */
const POOL = 'مسبح';
const WIFI = 'واي فاي';
const BREAKFAST = 'إفطار';
const PARKING = 'موقف سيارات';
const RESTAURANT = 'مطعم';

/**
 * The keys must equal the names in PROVINCES character for character. seedDemo walks PROVINCES and
 * reads each list by name: a province without a key makes the loop fail on undefined, which the
 * Record type does not reveal, and a key matching no province is never read. Order matters as
 * well, because the first hotel of the first province goes to the demo manager and random draws
 * are handed out hotel by hotel; inserting one changes the rooms and reviews of those after it.
 */
export const HOTELS: Record<string, SeedHotel[]> = {
  'دمشق': [
    { name: 'فندق الشام الكبير', address: 'شارع بغداد، ساحة السبع بحرات', tagline: 'في قلب العاصمة مع خدمة على مدار الساعة', stars: 5, amenities: [POOL, WIFI, BREAKFAST, PARKING, RESTAURANT] },
    { name: 'بيت الياسمين الدمشقي', address: 'باب توما، دمشق القديمة', tagline: 'بيت دمشقي تراثي بفناء وبحرة وشجر نارنج', stars: 4, amenities: [WIFI, BREAKFAST] },
    { name: 'فندق قاسيون بلازا', address: 'المزة، أوتوستراد المزة', tagline: 'غرف عصرية بإطلالة على جبل قاسيون', stars: 4, amenities: [WIFI, BREAKFAST, PARKING] },
    { name: 'نزل الحميدية', address: 'سوق الحميدية، قرب الجامع الأموي', tagline: 'إقامة اقتصادية على بعد خطوات من الأسواق القديمة', stars: 3, amenities: [WIFI] },
  ],
  'ريف دمشق': [
    { name: 'منتجع بلودان الجبلي', address: 'بلودان، طريق الشلال', tagline: 'هواء الجبل وإطلالة على سهل الزبداني', stars: 4, amenities: [POOL, WIFI, BREAKFAST, RESTAURANT] },
    { name: 'فندق صيدنايا الهادئ', address: 'صيدنايا، قرب الدير التاريخي', tagline: 'هدوء وسكينة في بلدة جبلية عريقة', stars: 3, amenities: [WIFI, BREAKFAST] },
    { name: 'استراحة الزبداني الخضراء', address: 'الزبداني، الطريق العام', tagline: 'بساتين وجداول ومطبخ ريفي أصيل', stars: 3, amenities: [POOL, BREAKFAST, PARKING] },
  ],
  'اللاذقية': [
    { name: 'منتجع الشاطئ الأزرق', address: 'الكورنيش الشمالي، طريق الشاطئ', tagline: 'شاطئ خاص ومسابح مطلة على البحر المتوسط', stars: 5, amenities: [POOL, WIFI, BREAKFAST, PARKING, RESTAURANT] },
    { name: 'فندق اللاذقية مارينا', address: 'الكورنيش الجنوبي، قرب المرفأ', tagline: 'غرف بإطلالة بحرية ومطعم للمأكولات البحرية', stars: 4, amenities: [WIFI, BREAKFAST, RESTAURANT] },
    { name: 'نزل كسب الجبلي', address: 'كسب، الساحة الرئيسية', tagline: 'غابات الصنوبر حيث يلتقي الجبل بالبحر', stars: 3, amenities: [BREAKFAST, PARKING] },
    { name: 'فندق مصيف صلنفة', address: 'صلنفة، شارع المصيف', tagline: 'مصيف جبلي منعش في قلب الغابات', stars: 3, amenities: [WIFI, BREAKFAST] },
  ],
  'طرطوس': [
    { name: 'فندق كورنيش طرطوس', address: 'الكورنيش البحري، مقابل جزيرة أرواد', tagline: 'غروب الشمس على البحر من شرفة غرفتك', stars: 4, amenities: [POOL, WIFI, BREAKFAST] },
    { name: 'منتجع رمال الذهب', address: 'طريق طرطوس - بانياس الساحلي', tagline: 'منتجع عائلي بشاطئ رملي وألعاب للأطفال', stars: 5, amenities: [POOL, WIFI, BREAKFAST, PARKING, RESTAURANT] },
    { name: 'نزل برج صافيتا', address: 'صافيتا، قرب البرج الأثري', tagline: 'إطلالة على التلال الخضراء والبرج التاريخي', stars: 3, amenities: [WIFI, BREAKFAST] },
  ],
  'حلب': [
    { name: 'فندق قلعة حلب', address: 'ساحة القلعة، حلب القديمة', tagline: 'إطلالة مباشرة على القلعة والأسواق المسقوفة', stars: 5, amenities: [WIFI, BREAKFAST, RESTAURANT, PARKING] },
    { name: 'بيت الجديدة الحلبي', address: 'حي الجديدة، قرب ساحة الحطب', tagline: 'دار حلبية مرممة بأقواس حجرية ومطبخ حلبي', stars: 4, amenities: [WIFI, BREAKFAST] },
    { name: 'فندق الشهباء', address: 'العزيزية، شارع القوتلي', tagline: 'موقع مركزي قريب من الحدائق والمطاعم', stars: 4, amenities: [POOL, WIFI, BREAKFAST] },
    { name: 'فندق السبيل', address: 'حي السبيل، قرب الحديقة العامة', tagline: 'إقامة مريحة بأسعار مناسبة للعائلات', stars: 3, amenities: [WIFI, PARKING] },
  ],
  'حمص': [
    { name: 'فندق العاصي', address: 'شارع الدبلان، وسط المدينة', tagline: 'في قلب حمص قرب الأسواق والمقاهي', stars: 4, amenities: [WIFI, BREAKFAST, RESTAURANT] },
    { name: 'منتجع وادي النضارة', address: 'وادي النضارة، قرب قلعة الحصن', tagline: 'طبيعة خلابة وإطلالة على قلعة الحصن', stars: 4, amenities: [POOL, WIFI, BREAKFAST, PARKING] },
    { name: 'نزل الوعر', address: 'حي الوعر، الشارع الرئيسي', tagline: 'غرف نظيفة وخدمة ودودة بسعر اقتصادي', stars: 3, amenities: [WIFI] },
  ],
  'حماة': [
    { name: 'فندق النواعير', address: 'شارع العاصي، قرب النواعير', tagline: 'صوت النواعير ونسيم نهر العاصي', stars: 4, amenities: [WIFI, BREAKFAST, RESTAURANT] },
    { name: 'فندق أفاميا', address: 'قلعة المضيق، قرب آثار أفاميا', tagline: 'بوابتك إلى شارع الأعمدة في أفاميا', stars: 3, amenities: [BREAKFAST, PARKING] },
    { name: 'فندق ساحة العاصي', address: 'ساحة العاصي، وسط حماة', tagline: 'موقع مركزي بين الحدائق والجسور', stars: 3, amenities: [WIFI, BREAKFAST] },
  ],
  'السويداء': [
    { name: 'فندق جبل العرب', address: 'السويداء، ساحة السير', tagline: 'هواء جبلي نقي وكروم عنب على مد النظر', stars: 4, amenities: [WIFI, BREAKFAST, PARKING] },
    { name: 'نزل شهبا الأثري', address: 'شهبا، قرب المسرح الروماني', tagline: 'إقامة بين الآثار الرومانية والحجر البازلتي', stars: 3, amenities: [WIFI, BREAKFAST] },
    { name: 'استراحة قلعة صلخد', address: 'صلخد، طريق القلعة', tagline: 'ضيافة جبلية أصيلة قرب قلعة صلخد', stars: 3, amenities: [BREAKFAST] },
  ],
  'درعا': [
    { name: 'فندق بصرى الشام', address: 'بصرى، قرب المسرح الروماني', tagline: 'على بعد خطوات من أعرق مسارح العالم', stars: 4, amenities: [WIFI, BREAKFAST, RESTAURANT] },
    { name: 'فندق سهل حوران', address: 'درعا المحطة، الشارع العام', tagline: 'راحة وهدوء في قلب سهل حوران', stars: 3, amenities: [WIFI, PARKING] },
    { name: 'استراحة بحيرة المزيريب', address: 'المزيريب، على ضفاف البحيرة', tagline: 'نزهات على البحيرة وشلالات قريبة', stars: 3, amenities: [POOL, BREAKFAST] },
  ],
  'القنيطرة': [
    { name: 'فندق الجولان', address: 'خان أرنبة، الشارع الرئيسي', tagline: 'بوابة الجولان بإطلالة على جبل الشيخ', stars: 3, amenities: [WIFI, BREAKFAST] },
    { name: 'نزل جباتا الخشب', address: 'جباتا الخشب، قرب المحمية', tagline: 'غابات السنديان ومسارات المشي الطبيعية', stars: 3, amenities: [BREAKFAST, PARKING] },
    { name: 'فندق سفوح حرمون', address: 'حضر، سفوح جبل الشيخ', tagline: 'ثلوج الشتاء وبساتين التفاح صيفاً', stars: 4, amenities: [WIFI, BREAKFAST, RESTAURANT] },
  ],
  'دير الزور': [
    { name: 'فندق الفرات', address: 'الكورنيش، قرب الجسر المعلق', tagline: 'إطلالة على نهر الفرات والجسر المعلق', stars: 4, amenities: [WIFI, BREAKFAST, RESTAURANT] },
    { name: 'فندق الميادين', address: 'الميادين، الشارع العام', tagline: 'ضيافة فراتية أصيلة وغرف واسعة', stars: 3, amenities: [WIFI, PARKING] },
    { name: 'استراحة ماري الأثرية', address: 'تل الحريري، قرب آثار ماري', tagline: 'رحلة إلى مملكة ماري القديمة', stars: 3, amenities: [BREAKFAST] },
  ],
  'الحسكة': [
    { name: 'فندق الخابور', address: 'الحسكة، شارع فلسطين', tagline: 'على ضفاف نهر الخابور في قلب المدينة', stars: 4, amenities: [WIFI, BREAKFAST, PARKING] },
    { name: 'فندق القامشلي', address: 'القامشلي، شارع الوحدة', tagline: 'موقع مركزي قرب الأسواق والمطار', stars: 3, amenities: [WIFI, BREAKFAST] },
    { name: 'نزل المالكية', address: 'المالكية، الساحة العامة', tagline: 'هدوء الريف وكرم الضيافة في أقصى الشمال الشرقي', stars: 3, amenities: [BREAKFAST] },
  ],
  'الرقة': [
    { name: 'فندق الرشيد', address: 'الرقة، شارع تل أبيض', tagline: 'قرب سور الرافقة وباب بغداد', stars: 3, amenities: [WIFI, BREAKFAST] },
    { name: 'منتجع قلعة جعبر', address: 'بحيرة الأسد، قرب قلعة جعبر', tagline: 'إطلالة ساحرة على البحيرة والقلعة', stars: 4, amenities: [POOL, WIFI, BREAKFAST, PARKING] },
    { name: 'استراحة الطبقة', address: 'الطبقة، قرب سد الفرات', tagline: 'إقامة هادئة قرب السد والبحيرة', stars: 3, amenities: [WIFI, PARKING] },
  ],
  'إدلب': [
    { name: 'فندق إدلب الخضراء', address: 'إدلب، الشارع الرئيسي', tagline: 'بين كروم الزيتون وأشجار التين', stars: 3, amenities: [WIFI, BREAKFAST] },
    { name: 'نزل المدن المنسية', address: 'البارة، قرب المدن المنسية', tagline: 'استكشف القرى الأثرية في جبل الزاوية', stars: 3, amenities: [BREAKFAST, PARKING] },
    { name: 'فندق جبل الأربعين', address: 'أريحا، طريق جبل الأربعين', tagline: 'إطلالة بانورامية على سهول أريحا', stars: 4, amenities: [POOL, WIFI, BREAKFAST] },
  ],
};

/**
 * roomsFor takes these in order and starts over after the last. With 4 to 6 rooms per hotel the
 * first four types always occur, the fifth needs five rooms, and a sixth room is the first type
 * again; a type at index 6 or later would never appear. The factor scales the base price: with
 * five stars the lowest is 95 * 0.7 = 66.5 dollars and the highest 95 * 1.9 = 180.5, before a draw
 * adds up to 10 and the sum is rounded.
 */
export const ROOM_TYPES = [
  { type: 'قياسية', factor: 0.7, capacity: 2 },
  { type: 'مزدوجة', factor: 0.85, capacity: 2 },
  { type: 'ديلوكس', factor: 1, capacity: 2 },
  { type: 'عائلية', factor: 1.3, capacity: 4 },
  { type: 'جناح', factor: 1.9, capacity: 3 },
];

/**
 * Dollars by star count, before the room factor. A count missing here does not fail: roomsFor
 * falls back to 40, which lies between the three-star and four-star prices.
 */
export const BASE_PRICE_BY_STARS: Record<number, number> = { 3: 35, 4: 55, 5: 95 };

/** Syrian pounds per dollar used for the demo prices. */
export const SYP_PER_USD = 13_000;

/**
 * seedDemo draws from the whole list, while seedManyHotels gives its three reviews per hotel the
 * first three names by index, so at least three must remain. The reviews carry a null user_id, so
 * these names belong to no account.
 */
export const GUEST_NAMES = [
  'سامر الحلبي', 'ريم العلي', 'محمد الخطيب', 'لين الأحمد', 'خالد الشامي', 'نور الدين حسن', 'هبة المصري', 'عمر السيد',
  'رنا اليوسف', 'باسل العمر', 'ديما الحسين', 'يوسف إبراهيم', 'سلمى الجاسم', 'فراس الزعبي',
];

/**
 * Rating and text are drawn as a pair, so the score fits the words. Each entry is equally likely,
 * which makes this mix set the expected average: the ten ratings add up to 41, or about 4.1 stars.
 * Adding an entry changes which one a given draw selects.
 */
export const REVIEWS: Array<{ rating: number; comment: string }> = [
  { rating: 5, comment: 'إقامة رائعة وخدمة ممتازة، الغرفة نظيفة جداً والإفطار متنوع.' },
  { rating: 5, comment: 'موقع مثالي وموظفو الاستقبال في غاية اللطف. أنصح به بشدة.' },
  { rating: 4, comment: 'تجربة جميلة بشكل عام، لكن الإنترنت كان بطيئاً في المساء.' },
  { rating: 4, comment: 'الغرف واسعة ومريحة، والأسعار مناسبة مقارنة بالخدمات.' },
  { rating: 5, comment: 'من أجمل الفنادق التي أقمت فيها، الإطلالة تستحق كل ليرة.' },
  { rating: 3, comment: 'الفندق جيد لكن التكييف يحتاج إلى صيانة.' },
  { rating: 4, comment: 'نظافة عالية وهدوء تام، سأعود مرة أخرى مع العائلة.' },
  { rating: 5, comment: 'استقبال حار وضيافة سورية أصيلة، شكراً لكل الفريق.' },
  { rating: 2, comment: 'تأخر تسليم الغرفة ساعتين ولم نحصل على اعتذار مناسب.' },
  { rating: 4, comment: 'المطعم ممتاز والأطباق الشامية لذيذة جداً.' },
];

/**
 * Drawn independently of the review's rating, so any text here can appear under any score. With
 * three entries, a draw of 0.5 selects index 1.
 */
export const REPLIES = [
  'شكراً جزيلاً لكلماتك الطيبة، يسعدنا استقبالك مجدداً.',
  'نعتذر عن الإزعاج، وقد تمت معالجة الملاحظة مع الفريق المختص.',
  'سعداء بأن الإقامة نالت إعجابك، بانتظارك دائماً.',
];

/**
 * link_type decides which other field an entry needs. A 'destination' carries link_value, a
 * province name stored as it stands. A 'hotel' carries a hotel name, which seedDemo turns into
 * that hotel's id, since ids exist only after the inserts. The name must match one in HOTELS
 * exactly, otherwise the text 'undefined' would be stored as the link. List order sets both the
 * position and the image number, starting at 1.
 */
export const BANNERS = [
  { title: 'سحر الساحل السوري', subtitle: 'منتجعات اللاذقية بإطلالات بحرية وخصومات الصيف', badge: 'وجهة مميزة', link_type: 'destination', link_value: 'اللاذقية' },
  { title: 'إقامة تراثية في دمشق القديمة', subtitle: 'بيت الياسمين الدمشقي: فناء وبحرة ونارنج', badge: 'بيوت تراثية', link_type: 'hotel', hotel: 'بيت الياسمين الدمشقي' },
  { title: 'حلب الشهباء', subtitle: 'اكتشف القلعة والأسواق القديمة', badge: 'أشهر الواجهات', link_type: 'destination', link_value: 'حلب' },
  { title: 'فندق الشام الكبير', subtitle: 'الأعلى تقييماً في العاصمة', badge: 'الأعلى تقييماً', link_type: 'hotel', hotel: 'فندق الشام الكبير' },
];

/**
 * The hotel must match a name in HOTELS exactly: seedDemo looks it up with a non-null assertion,
 * so the compiler does not notice a misspelling. The discount is in percent, 30 meaning 30 percent
 * off. Entries carry no end date; each is given the day 60 days after seeding.
 */
export const OFFERS = [
  { hotel: 'منتجع الشاطئ الأزرق', title: 'عرض الصيف على الشاطئ', description: 'خصم على الإقامة لثلاث ليالٍ أو أكثر مع إفطار مجاني.', discount: 30 },
  { hotel: 'فندق الشام الكبير', title: 'عطلة نهاية الأسبوع في دمشق', description: 'ليلتان مع عشاء شامي وجولة في دمشق القديمة.', discount: 20 },
  { hotel: 'منتجع بلودان الجبلي', title: 'باقة المصيف الجبلي', description: 'إقامة عائلية مع دخول مجاني إلى المسبح.', discount: 15 },
  { hotel: 'فندق قلعة حلب', title: 'اكتشف حلب القديمة', description: 'خصم خاص مع جولة سياحية برفقة دليل.', discount: 25 },
  { hotel: 'منتجع رمال الذهب', title: 'باقة العائلة', description: 'الأطفال دون 12 عاماً يقيمون مجاناً.', discount: 10 },
];
