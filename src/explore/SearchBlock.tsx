/** The navy search block: the text search, and the province and stay-dates boxes. */
import type { ChangeEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import CancelIcon from '@mui/icons-material/Cancel';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import LocationCityIcon from '@mui/icons-material/LocationCity';
import SearchIcon from '@mui/icons-material/Search';
import { _formatDateArabic, nightCount } from '../core/dates/dates';
import { brandNavy, brandYellow, errorRed, palette } from '../core/ui/theme';
import type { ExploreScreenState } from './ExploreScreenState';
import { Hint } from '../core/ui/Hint';
import { StayLine } from '../core/stayDates/StayLine';

const navyText = { color: brandNavy, fontWeight: 700 } as const;
const searchField = {
  flex: 1,
  minWidth: 0,
  minHeight: 48,
  p: 0,
  m: 0,
  border: 0,
  outline: 0,
  bgcolor: 'transparent',
  font: 'inherit',
  fontSize: 14.5,
  color: 'text.primary',
  '&::placeholder': { color: 'currentColor', opacity: 0.42 },
} as const;

interface FilterBoxProps {
  label: string;
  value: ReactNode;
  active: boolean;
  icon: ReactNode;
  /** The drop-down mark while nothing is chosen. */
  arrow: ReactNode;
  /** The cancel button while something is chosen; it sits beside the box's own button, not inside it. */
  cancel: ReactNode;
  onClick: () => void;
  testId: string;
}

function FilterBox({ label, value, active, icon, arrow, cancel, onClick, testId }: FilterBoxProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', bgcolor: palette.white, borderRadius: 2.5, border: active ? `2.5px solid ${brandYellow}` : `1px solid ${palette.fieldBorder}` }}>
      <ButtonBase
        data-testid={testId}
        onClick={onClick}
        sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 1.25, px: 1.5, py: 1, borderRadius: 2.5, textAlign: 'start', font: 'inherit' }}
      >
        {icon}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 11.5, color: 'text.secondary' }}>{label}</Typography>
          <Typography noWrap sx={active ? { ...navyText, fontSize: 14.5 } : { fontSize: 14, color: palette.bodySlate }}>
            {value}
          </Typography>
        </Box>
        {!active && arrow}
      </ButtonBase>
      {active && cancel}
    </Box>
  );
}

export function SearchBlock({ s }: { s: ExploreScreenState }) {
  const province = s._selectedProvince;
  const hasDates = s._checkIn !== null && s._checkOut !== null;
  return (
    <Box sx={{ bgcolor: brandNavy, px: 2, pt: 1, pb: 2.5 }}>
      <Typography component="h2" sx={{ color: palette.white, fontWeight: 700, fontSize: 20 }}>
        اعثر على مكان إقامتك المثالي
      </Typography>
      <Typography sx={{ color: palette.onNavyMuted, fontSize: 12.5, mt: 0.5, mb: 1.75 }}>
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
          sx={{ display: 'flex', alignItems: 'center', bgcolor: palette.white, border: `2.5px solid ${brandYellow}`, borderRadius: 2.5, pl: 1.5, pr: 0.5 }}
        >
          <SearchIcon sx={{ color: palette.labelGrey, mr: 1 }} />
          {/* A plain field: the toolkit's input (with the multi-line code it brings) is not worth its weight here. */}
          <Box
            component="input"
            value={s._searchController.text}
            onChange={(e: ChangeEvent<HTMLInputElement>) => s.setSearchText(e.target.value)}
            placeholder="إلى أين وجهتك؟ (اسم الفندق أو المدينة)"
            enterKeyHint="search"
            aria-label="إلى أين وجهتك؟ (اسم الفندق أو المدينة)"
            sx={searchField}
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
          icon={<LocationCityIcon sx={{ color: province !== '' ? brandNavy : palette.chevronGrey }} />}
          onClick={() => void s._openProvinceSelector()}
          arrow={<KeyboardArrowDownIcon sx={{ color: palette.labelGrey }} />}
          cancel={
            <Hint title="إلغاء فلتر المحافظة">
              <IconButton size="small" aria-label="إلغاء فلتر المحافظة" onClick={() => s._selectProvince('')} sx={{ color: errorRed, mx: 0.5 }}>
                <CancelIcon />
              </IconButton>
            </Hint>
          }
        />
        <FilterBox
          testId="dates-box"
          label="تواريخ الإقامة والحجز (فلتر التوفر):"
          value={
            s._checkIn && s._checkOut
              ? <StayLine text={`${_formatDateArabic(s._checkIn)}  ➔  ${_formatDateArabic(s._checkOut)} (${nightCount(s._checkIn, s._checkOut)} ليالٍ)`} />
              : 'اضغط لاختيار تاريخ الوصول وتاريخ المغادرة'
          }
          active={hasDates}
          icon={<CalendarMonthOutlinedIcon sx={{ color: hasDates ? brandNavy : palette.chevronGrey }} />}
          onClick={() => void s._pickBookingDates()}
          arrow={<ArrowDropDownIcon sx={{ color: palette.labelGrey }} />}
          cancel={
            <Hint title="إلغاء فلتر التواريخ">
              <IconButton size="small" aria-label="إلغاء فلتر التواريخ" onClick={() => s._clearDates()} sx={{ color: errorRed, mx: 0.5 }}>
                <CancelIcon />
              </IconButton>
            </Hint>
          }
        />
      </Stack>
    </Box>
  );
}
