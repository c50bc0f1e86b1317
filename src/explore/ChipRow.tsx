/** The strip of filter chips: the set province and stay, then the sort, amenity and shortcut chips. */
import Chip from '@mui/material/Chip';
import Stack from '@mui/material/Stack';
import EventIcon from '@mui/icons-material/Event';
import PlaceIcon from '@mui/icons-material/Place';
import { _formatDateArabic } from '../core/dates/dates';
import { brandNavy, palette } from '../core/ui/theme';
import type { ExploreScreenState } from './ExploreScreenState';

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
        bgcolor: selected ? brandNavy : palette.chipGrey,
        color: selected ? palette.white : palette.chipInk,
        fontWeight: selected ? 700 : 500,
        '&:hover, &.MuiChip-clickable:hover': { bgcolor: selected ? brandNavy : palette.chipHoverGrey },
      }}
    />
  );
}

export function ChipRow({ s }: { s: ExploreScreenState }) {
  const deletable = { flexShrink: 0, bgcolor: palette.paleYellow, color: brandNavy, fontWeight: 600, fontSize: 13, '& .MuiChip-icon': { color: brandNavy } };
  return (
    <Stack
      direction="row"
      data-testid="chip-row"
      data-strip
      sx={{ bgcolor: palette.white, gap: 1, px: 2, py: 1.25, overflowX: 'auto', scrollbarWidth: 'none', borderBottom: `1px solid ${palette.dividerGrey}` }}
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
