/** The help guide: seven cards on how searching, prices, maps, messages, reviews, notifications and sign-up work. */
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlined';
import { settings } from '../core/settings';
import { SheetHeader } from '../core/layers/SheetHeader';
import { palette } from '../core/style/theme';

/**
 * All three fields are rendered as plain text, so markup written in them would show as characters.
 */
export interface HelpCard {
  emoji: string;
  /**
   * Also serves as the React key in `_buildHelpCard`, so two cards must not share a title. The
   * leading number is part of the text: moving a card means renumbering by hand.
   */
  title: string;
  /**
   * Shown as one paragraph; a line break in the string would collapse to a blank.
   */
  body: string;
}

/**
 * The array order is the order on screen. The settings menu test expects seven cards and looks for
 * the sender address in `helpCards[6]`, so adding or moving a card means changing that test too.
 * The last body is a template filled in once, when the module loads; a later change of
 * `settings.officialSenderEmail` would not reach it.
 */
export const helpCards: readonly HelpCard[] = [
  {
    emoji: '🔍',
    title: '1. البحث وفلترة الغرف المتاحة بالتواريخ',
    body: 'من شريط البحث أعلى الشاشة الرئيسية، حدد تاريخ الوصول وتاريخ المغادرة ثم انقر "تطبيق الفلتر". سيقوم التطبيق باستبعاد جميع الغرف المحجوزة مسبقاً وعرض الغرف الشاغرة فقط لتلك المدة، وعند فتح الفندق ستظهر لك فقط الغرف القابلة للحجز وفق تاريخك.',
  },
  {
    emoji: '💵',
    title: '2. الأسعار المزدوجة (ل.س / USD)',
    body: 'تتيح لك المنظومة استعراض تكاليف الإقامة بالليرة السورية أو الدولار الأمريكي. يتم التحويل تلقائياً وفق أحدث نشرة أسعار معتمدة رسمياً بالنظام.',
  },
  {
    emoji: '📍',
    title: '3. الوصول للفندق عبر خرائط Google',
    body: 'عند استعراض أي فندق، انقر على زر "الموقع والاتجاهات (Google Maps)" وسيتم فتح تطبيق الخرائط فورياً ليرسم لك المسار الدقيق للوصول إلى بوابة الفندق.',
  },
  {
    emoji: '💬',
    title: '4. الرسائل والتواصل المباشر مع الفندق',
    body: 'يمكنك إرسال استفسار خاص لإدارة كل فندق عبر زر "مراسلة الفندق". وتظهر كافة محادثاتك منظمة في تبويب "الرسائل" أسفل الشاشة مثل الماسنجر لتلقي الردود ومتابعتها بسهولة.',
  },
  {
    emoji: '⭐',
    title: '5. التقييمات والردود',
    body: 'بعد إتمام إقامتك، يمكنك تقييم الفندق وإضافة رأيك وتجربتك. كما تستطيع إدارة الفندق الرد على تقييمك والتعليق عليه بما يضمن أفضل جودة خدمة.',
  },
  {
    emoji: '🔔',
    title: '6. الإشعارات خارج التطبيق',
    body: 'يعمل نظام الإشعارات حتى عند إغلاق التطبيق لينبهك فوراً بأي تحديث على حجزك، أو استلام رسالة جديدة من الفندق، أو وصول عروض وخصومات مميزة.',
  },
  {
    emoji: '🔑',
    title: '7. التسجيل والتفعيل وGoogle',
    body: `عند التسجيل بالبريد، يصلك كود التحقق المكون من 6 أرقام من ${settings.officialSenderEmail}. كما يمكنك التسجيل السريع المباشر بحسابك الحقيقي على Google بنقرة زر واحدة.`,
  },
];

/**
 * Called as a plain function, not used as a component, so the `Box` it returns is itself the list
 * item in `HelpSheet`. That is why the `key` sits here and not in the `map` call.
 */
export function _buildHelpCard(emoji: string, title: string, body: string) {
  return (
    <Box key={title} data-testid="help-card" sx={{ bgcolor: palette.cardGrey, border: `1px solid ${palette.cardBorder}`, borderRadius: 3, p: 1.75 }}>
      <Stack direction="row" sx={{ alignItems: 'center', gap: 1.25, mb: 0.75 }}>
        <Box component="span" sx={{ fontSize: 28, lineHeight: 1 }}>
          {emoji}
        </Box>
        <Typography sx={{ color: palette.blue, fontWeight: 700, fontSize: 15 }}>{title}</Typography>
      </Stack>
      <Typography sx={{ fontSize: 14, color: palette.bodySlate, lineHeight: 1.8 }}>{body}</Typography>
    </Box>
  );
}

/**
 * The column fills its parent: the header keeps its own height, and the card list takes the rest
 * with `flex: 1` and scrolls by itself, so the close button stays in view. This works only inside
 * a parent with a definite height; the settings menu test expects the sheet to open at 0.85.
 */
export function HelpSheet({ close }: { close: () => void }) {
  return (
    <Box data-testid="help-sheet" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: palette.white }}>
      <SheetHeader title="دليل المساعدة واستخدام التطبيق" icon={<HelpOutlineIcon sx={{ color: palette.blue }} />} onClose={close} />
      {/* Focusable so that a keyboard can scroll the cards. */}
      <Stack spacing={1.5} tabIndex={0} sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
        {helpCards.map((c) => _buildHelpCard(c.emoji, c.title, c.body))}
      </Stack>
    </Box>
  );
}
