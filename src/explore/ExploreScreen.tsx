/** The explore tab: header, search block, filter chips, destinations, banners and the hotel list. */
import { useCallback, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckIcon from '@mui/icons-material/Check';
import EventIcon from '@mui/icons-material/Event';
import HotelIcon from '@mui/icons-material/Hotel';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import LocationCityIcon from '@mui/icons-material/LocationCity';
import NotificationsOutlinedIcon from '@mui/icons-material/NotificationsOutlined';
import PersonIcon from '@mui/icons-material/Person';
import PlaceIcon from '@mui/icons-material/Place';
import SearchIcon from '@mui/icons-material/Search';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import { TabPage } from '../core/TabPage';
import type { TabProps } from '../core/tabProps';
import { useScreenState } from '../core/useScreenState';
import { MobileState } from '../core/MobileState';
import { has, text, type JsonObject } from '../core/json';
import { _formatDateArabic, nightCount } from '../core/dates';
import { settings } from '../core/settings';
import { brandNavy, brandYellow } from '../core/theme';
import { CountBadge } from '../core/CountBadge';
import { ExploreScreenState } from './ExploreScreenState';
import { HotelCard } from './HotelCard';

export type ExploreScreenProps = Pick<TabProps, 'onLoginRequired' | 'loginVersion'> & {
  onLoginChanged?: () => void;
  /** Tests hand in a prepared state. */
  state?: ExploreScreenState;
};

const navyText = { color: brandNavy, fontWeight: 700 } as const;
const paleYellow = '#FFF4D1';

/** The bell's badge follows the poller's counter by itself. */
function Bell({ s }: { s: ExploreScreenState }) {
  useSyncExternalStore(
    MobileState.unreadNotificationsNotifier.subscribe,
    MobileState.unreadNotificationsNotifier.getSnapshot,
    MobileState.unreadNotificationsNotifier.getSnapshot,
  );
  const count = s.bellCount;
  return (
    <Tooltip title="الإشعارات والتنبيهات">
      <IconButton aria-label="الإشعارات والتنبيهات" onClick={() => s._openNotificationsSheet()} sx={{ color: '#fff' }}>
        <CountBadge count={count} max={99} label="bell-badge">
          <NotificationsOutlinedIcon />
        </CountBadge>
      </IconButton>
    </Tooltip>
  );
}

function Header({ s, onLoginRequired }: { s: ExploreScreenState; onLoginRequired: () => void }) {
  return (
    <Stack direction="row" sx={{ alignItems: 'center', gap: 0.25 }}>
      <Tooltip title="الشكاوى والمقترحات">
        <IconButton aria-label="الشكاوى والمقترحات" onClick={() => s._openComplaintsSheet()} sx={{ color: '#fff' }}>
          <SupportAgentIcon />
        </IconButton>
      </Tooltip>
      <Bell s={s} />
      <Tooltip title="خيارات وإعدادات التطبيق">
        <IconButton aria-label="خيارات وإعدادات التطبيق" onClick={() => s._openSettingsMenu()} sx={{ color: '#fff' }}>
          <SettingsOutlinedIcon />
        </IconButton>
      </Tooltip>
      {MobileState.isLoggedIn ? (
        <Avatar data-testid="user-avatar" sx={{ bgcolor: brandYellow, color: brandNavy, width: 34, height: 34, ml: 0.5 }}>
          <PersonIcon fontSize="small" />
        </Avatar>
      ) : (
        <Button
          size="small"
          variant="contained"
          onClick={onLoginRequired}
          sx={{ bgcolor: brandYellow, color: brandNavy, fontWeight: 800, minWidth: 0, px: 1.5, ml: 0.5, boxShadow: 'none' }}
        >
          دخول
        </Button>
      )}
    </Stack>
  );
}

function Logo() {
  // In the right-to-left row ".sy" stands to the left of the name.
  return (
    <Stack direction="row" component="span" sx={{ fontSize: 22, fontWeight: 800 }}>
      <Box component="span" dir="ltr" sx={{ color: '#fff' }}>
        Rihla
      </Box>
      <Box component="span" dir="ltr" sx={{ color: brandYellow }}>
        .sy
      </Box>
    </Stack>
  );
}

interface FilterBoxProps {
  label: string;
  value: string;
  active: boolean;
  icon: ReactNode;
  end: ReactNode;
  onClick: () => void;
  testId: string;
}

function FilterBox({ label, value, active, icon, end, onClick, testId }: FilterBoxProps) {
  return (
    <Box
      data-testid={testId}
      role="button"
      tabIndex={0}
      onClick={onClick}
      onKeyDown={(e) => {
        // A key on the cancel button inside is that button's own, not the box's.
        if (e.target !== e.currentTarget) return;
        if (e.key === 'Enter' || e.key === ' ') onClick();
      }}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        bgcolor: '#fff',
        borderRadius: 2.5,
        px: 1.5,
        py: 1,
        cursor: 'pointer',
        border: active ? `2.5px solid ${brandYellow}` : '1px solid #D5DBE3',
      }}
    >
      {icon}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 11.5, color: '#78828F' }}>{label}</Typography>
        <Typography noWrap sx={active ? { ...navyText, fontSize: 14.5 } : { fontSize: 14, color: '#334155' }}>
          {value}
        </Typography>
      </Box>
      {end}
    </Box>
  );
}

function SearchBlock({ s }: { s: ExploreScreenState }) {
  const province = s._selectedProvince;
  const hasDates = s._checkIn !== null && s._checkOut !== null;
  const stop = (action: () => void) => (e: React.MouseEvent) => {
    e.stopPropagation();
    action();
  };
  return (
    <Box sx={{ bgcolor: brandNavy, px: 2, pt: 1, pb: 2.5 }}>
      <Typography component="h2" sx={{ color: '#fff', fontWeight: 700, fontSize: 20 }}>
        اعثر على مكان إقامتك المثالي
      </Typography>
      <Typography sx={{ color: '#C9D3E3', fontSize: 12.5, mt: 0.5, mb: 1.75 }}>
        اختر مواعيد الحجز، تصفح التقييمات، وتواصل مباشرة مع إدارة الفندق
      </Typography>
      <Stack spacing={1.25}>
        <Box
          component="form"
          role="search"
          onSubmit={(e) => {
            e.preventDefault();
            void s._fetchHotels();
          }}
          sx={{ display: 'flex', alignItems: 'center', bgcolor: '#fff', border: `2.5px solid ${brandYellow}`, borderRadius: 2.5, pl: 1.5, pr: 0.5, py: 0.25 }}
        >
          <SearchIcon sx={{ color: '#78828F', mr: 1 }} />
          <InputBase
            value={s._searchController.text}
            onChange={(e) => s.setSearchText(e.target.value)}
            placeholder="إلى أين وجهتك؟ (اسم الفندق أو المدينة)"
            inputProps={{ enterKeyHint: 'search', 'aria-label': 'إلى أين وجهتك؟ (اسم الفندق أو المدينة)' }}
            sx={{ flex: 1, fontSize: 14.5 }}
          />
          <IconButton type="submit" aria-label="بحث" sx={{ bgcolor: brandYellow, color: brandNavy, borderRadius: 2, '&:hover': { bgcolor: brandYellow } }}>
            <ArrowBackIcon />
          </IconButton>
        </Box>
        <FilterBox
          testId="province-box"
          label="المحافظة والوجهة السياحية (فلتر المحافظة):"
          value={province !== '' ? `محافظة ${province}` : 'جميع المحافظات السورية (اضغط للتحديد)'}
          active={province !== ''}
          icon={<LocationCityIcon sx={{ color: province !== '' ? brandNavy : '#9AA3AF' }} />}
          onClick={() => void s._openProvinceSelector()}
          end={
            province !== '' ? (
              <Tooltip title="إلغاء فلتر المحافظة">
                <IconButton size="small" aria-label="إلغاء فلتر المحافظة" onClick={stop(() => s._selectProvince(''))} sx={{ color: '#D32F2F' }}>
                  <CancelIcon />
                </IconButton>
              </Tooltip>
            ) : (
              <KeyboardArrowDownIcon sx={{ color: '#78828F' }} />
            )
          }
        />
        <FilterBox
          testId="dates-box"
          label="تواريخ الإقامة والحجز (فلتر التوفر):"
          value={
            s._checkIn && s._checkOut
              ? `${_formatDateArabic(s._checkIn)}  ➔  ${_formatDateArabic(s._checkOut)} (${nightCount(s._checkIn, s._checkOut)} ليالٍ)`
              : 'اضغط لاختيار تاريخ الوصول وتاريخ المغادرة'
          }
          active={hasDates}
          icon={<CalendarMonthOutlinedIcon sx={{ color: hasDates ? brandNavy : '#9AA3AF' }} />}
          onClick={() => void s._pickBookingDates()}
          end={
            hasDates ? (
              <Tooltip title="إلغاء فلتر التواريخ">
                <IconButton size="small" aria-label="إلغاء فلتر التواريخ" onClick={stop(() => s._clearDates())} sx={{ color: '#D32F2F' }}>
                  <CancelIcon />
                </IconButton>
              </Tooltip>
            ) : (
              <ArrowDropDownIcon sx={{ color: '#78828F' }} />
            )
          }
        />
      </Stack>
    </Box>
  );
}

function _buildFilterChip(label: string, selected: boolean, onTap: () => void) {
  return (
    <Chip
      key={label}
      label={label}
      clickable
      onClick={onTap}
      aria-pressed={selected}
      data-selected={selected}
      sx={{
        flexShrink: 0,
        fontSize: 13,
        bgcolor: selected ? brandNavy : '#EEF1F5',
        color: selected ? '#fff' : '#1F2937',
        fontWeight: selected ? 700 : 500,
        '&:hover, &.MuiChip-clickable:hover': { bgcolor: selected ? brandNavy : '#E2E7EE' },
      }}
    />
  );
}

function ChipRow({ s }: { s: ExploreScreenState }) {
  const deletable = { flexShrink: 0, bgcolor: paleYellow, color: brandNavy, fontWeight: 600, fontSize: 13, '& .MuiChip-icon': { color: brandNavy } };
  return (
    <Stack
      direction="row"
      data-testid="chip-row"
      data-strip
      sx={{ bgcolor: '#fff', gap: 1, px: 2, py: 1.25, overflowX: 'auto', scrollbarWidth: 'none', borderBottom: '1px solid #E6EAF0' }}
    >
      {s._selectedProvince !== '' && (
        <Chip icon={<PlaceIcon />} label={`📍 محافظة ${s._selectedProvince}`} onDelete={() => s._selectProvince('')} sx={deletable} />
      )}
      {s._checkIn && s._checkOut && (
        <Chip
          icon={<EventIcon />}
          label={`📅 ${_formatDateArabic(s._checkIn)} - ${_formatDateArabic(s._checkOut)}`}
          onDelete={() => s._clearDates()}
          sx={deletable}
        />
      )}
      {_buildFilterChip('الكل', s.allSelected, () => s._clearFilters())}
      {_buildFilterChip('🎧 الشكاوى والمقترحات', false, () => s._openComplaintsSheet())}
      {_buildFilterChip('🔔 الإشعارات', false, () => s._openNotificationsSheet())}
      {_buildFilterChip('⭐ الأعلى تقييماً', s._sortBy === 'rating_desc', () => s._toggleSort('rating_desc'))}
      {_buildFilterChip('🏷️ الأقل سعراً', s._sortBy === 'price_asc', () => s._toggleSort('price_asc'))}
      {_buildFilterChip('🏊 مسبح', s._selectedAmenity === 'مسبح', () => s._toggleAmenity('مسبح'))}
      {_buildFilterChip('📶 واي فاي', s._selectedAmenity === 'واي فاي', () => s._toggleAmenity('واي فاي'))}
      {_buildFilterChip('☕ إفطار', s._selectedAmenity === 'إفطار', () => s._toggleAmenity('إفطار'))}
    </Stack>
  );
}

const stripSx = { display: 'flex', gap: 1.5, overflowX: 'auto', px: 2, pb: 1, scrollbarWidth: 'none' } as const;
const sectionTitle = { fontWeight: 700, fontSize: 16, color: '#0F172A', px: 2, pt: 2, pb: 1.25 } as const;

/** A CSS background: a picture that fails to load simply leaves the card's colour. */
const backdrop = (image: string | undefined, shade: number) =>
  image
    ? `linear-gradient(rgba(0,0,0,${shade}), rgba(0,0,0,${shade})), url(${JSON.stringify(image)})`
    : undefined;

function DestinationCard({ destination, selected, onTap }: { destination: JsonObject; selected: boolean; onTap: () => void }) {
  const image = has(destination, 'image') ? text(destination, 'image') : settings.placeholderDestinationImage;
  return (
    <ButtonBase
      data-testid="destination-card"
      data-selected={selected}
      onClick={onTap}
      sx={{
        position: 'relative',
        flexShrink: 0,
        width: 132,
        height: 164,
        borderRadius: 3,
        overflow: 'hidden',
        bgcolor: brandNavy,
        backgroundImage: image ? `url(${JSON.stringify(image)})` : undefined,
        // Kept inside the border, where the shade below also ends.
        backgroundClip: 'padding-box',
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        alignItems: 'flex-end',
        justifyContent: 'flex-start',
        textAlign: 'left',
        border: selected ? `3px solid ${brandYellow}` : '3px solid transparent',
        boxShadow: selected ? `0 0 12px 2px ${brandYellow}99` : 'none',
        transition: 'border-color 250ms, box-shadow 250ms',
      }}
    >
      {/* A layer of its own, since a background gradient cannot fade between two shades. */}
      <Box
        data-testid="destination-shade"
        sx={{ position: 'absolute', inset: 0, bgcolor: `rgba(0,0,0,${selected ? 0.2 : 0.38})`, transition: 'background-color 250ms' }}
      />
      <Box
        sx={{
          position: 'absolute',
          top: 8,
          left: 8,
          display: 'flex',
          alignItems: 'center',
          gap: 0.25,
          bgcolor: brandYellow,
          color: brandNavy,
          borderRadius: 1.5,
          px: 0.75,
          fontSize: 11.5,
          fontWeight: 700,
          opacity: selected ? 1 : 0,
          transform: selected ? 'scale(1)' : 'scale(0.8)',
          transition: 'opacity 250ms, transform 250ms',
        }}
      >
        <CheckIcon sx={{ fontSize: 14 }} />
        محددة
      </Box>
      <Box sx={{ position: 'relative', p: 1.25, width: '100%' }}>
        <Typography noWrap sx={{ color: '#fff', fontWeight: 700, fontSize: 15 }}>
          {text(destination, 'name')}
        </Typography>
        <Typography sx={{ color: '#E5E9F0', fontSize: 12 }}>{`${text(destination, 'count', '0')} فندق متوفر`}</Typography>
      </Box>
    </ButtonBase>
  );
}

function BannerCard({ banner, onTap }: { banner: JsonObject; onTap: () => void }) {
  const image = has(banner, 'image') ? text(banner, 'image') : undefined;
  const subtitle = has(banner, 'subtitle') ? text(banner, 'subtitle') : '';
  return (
    <ButtonBase
      data-testid="banner-card"
      onClick={onTap}
      sx={{
        position: 'relative',
        flexShrink: 0,
        width: 290,
        height: 150,
        borderRadius: 3,
        overflow: 'hidden',
        bgcolor: brandNavy,
        backgroundImage: backdrop(image, 0.45),
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        alignItems: 'flex-end',
        justifyContent: 'flex-start',
        textAlign: 'left',
      }}
    >
      <Box sx={{ position: 'absolute', top: 10, left: 10, bgcolor: brandYellow, color: brandNavy, borderRadius: 1.5, px: 1, fontSize: 11.5, fontWeight: 700 }}>
        {text(banner, 'badge', 'أشهر الواجهات')}
      </Box>
      <Box sx={{ p: 1.5, width: '100%', minWidth: 0 }}>
        <Typography noWrap sx={{ color: '#fff', fontWeight: 700, fontSize: 16 }}>
          {text(banner, 'title')}
        </Typography>
        {subtitle !== '' && (
          <Typography sx={{ color: '#E5E9F0', fontSize: 12.5, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {subtitle}
          </Typography>
        )}
      </Box>
    </ButtonBase>
  );
}

function HotelList({ s }: { s: ExploreScreenState }) {
  const province = s._selectedProvince;
  return (
    <Box sx={{ px: 2, pt: 2, pb: 3, minHeight: 420 }}>
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between', gap: 1, mb: 1.5 }}>
        <Stack direction="row" sx={{ alignItems: 'center', gap: 1, minWidth: 0 }}>
          <Typography component="h2" data-testid="list-title" noWrap sx={{ fontWeight: 700, fontSize: 16 }}>
            {province !== '' ? `فنادق محافظة ${province}` : 'جميع الفنادق والمنتجعات'}
          </Typography>
          {province !== '' && (
            <ButtonBase
              onClick={() => s._selectProvince('')}
              sx={{ flexShrink: 0, bgcolor: '#FDECEA', color: '#C62828', borderRadius: 2, px: 1, py: 0.25, fontSize: 12, fontWeight: 600 }}
            >
              إلغاء الفلتر ✕
            </ButtonBase>
          )}
        </Stack>
        <Typography data-testid="list-count" sx={{ flexShrink: 0, fontSize: 13, color: 'text.secondary' }}>
          {`${s._hotels.length} مكان إقامة`}
        </Typography>
      </Stack>
      {s._isLoading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 8 }}>
          <CircularProgress aria-label="جارٍ التحميل" />
        </Box>
      ) : s._hotels.length === 0 ? (
        <Stack data-testid="empty-list" sx={{ alignItems: 'center', textAlign: 'center', py: 6, gap: 1.5 }}>
          <HotelIcon sx={{ fontSize: 72, color: '#B8C0CC' }} />
          <Typography sx={{ color: '#5F6B7A', fontSize: 15 }}>
            {province !== '' ? `لا توجد فنادق متاحة حالياً في محافظة ${province}.` : 'لا توجد فنادق تطابق معايير البحث الحالية.'}
          </Typography>
          {province !== '' && (
            <Button variant="contained" onClick={() => s._selectProvince('')} sx={{ bgcolor: brandNavy, fontWeight: 700 }}>
              عرض جميع المحافظات
            </Button>
          )}
        </Stack>
      ) : (
        <Stack spacing={2}>
          {s._hotels.map((hotel, i) => (
            <HotelCard
              key={`${text(hotel, 'id')}-${i}`}
              hotel={hotel}
              onLoginRequired={s.onLoginRequired}
              checkIn={s._checkIn}
              checkOut={s._checkOut}
              context={s}
            />
          ))}
        </Stack>
      )}
    </Box>
  );
}

export function ExploreScreen({ onLoginRequired, onLoginChanged, loginVersion, state }: ExploreScreenProps) {
  const s = useScreenState(() => state ?? new ExploreScreenState(onLoginRequired));
  if (onLoginChanged) s.tellLoginChanged = onLoginChanged;
  const setScrollRoot = useCallback(
    (el: HTMLDivElement | null) => {
      s._scrollController = el;
    },
    [s],
  );
  const firstLogin = useRef(loginVersion);
  useEffect(() => {
    if (loginVersion === firstLogin.current) return;
    firstLogin.current = loginVersion;
    s.onLoginChanged();
  }, [loginVersion, s]);

  return (
    <TabPage ref={setScrollRoot} title={<Logo />} actions={<Header s={s} onLoginRequired={onLoginRequired} />}>
      <SearchBlock s={s} />
      <ChipRow s={s} />
      {s._destinations.length > 0 && (
        <Box component="section">
          <Typography component="h2" sx={sectionTitle}>
            استكشف أشهر الوجهات والمحافظات
          </Typography>
          <Box data-strip sx={stripSx}>
            {s._destinations.map((d, i) => (
              <DestinationCard
                key={`${text(d, 'name')}-${i}`}
                destination={d}
                selected={text(d, 'name') === s._selectedProvince && s._selectedProvince !== ''}
                onTap={() => s._selectProvince(text(d, 'name'))}
              />
            ))}
          </Box>
        </Box>
      )}
      {s._banners.length > 0 && (
        <Box component="section">
          <Typography component="h2" sx={sectionTitle}>
            أشهر الواجهات والكلمات الإعلانية ✨
          </Typography>
          <Box data-strip sx={stripSx}>
            {s._banners.map((b, i) => (
              <BannerCard key={i} banner={b} onTap={() => s._openBanner(b)} />
            ))}
          </Box>
        </Box>
      )}
      <HotelList s={s} />
    </TabPage>
  );
}
