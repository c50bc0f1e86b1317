/** The strip of filter chips: the set province and stay, then the sort, amenity and shortcut chips. */
import { _formatDateArabic } from '../core/dates/dates';
import type { ExploreScreenState } from './ExploreScreenState';
import { PlainIcon } from '../core/ui/PlainIcon';
import { iconPaths } from '../core/ui/iconPaths';

/**
 * The label is also the React key and the `data-early` mark, so two chips in the row must not
 * share one. The selected look comes in from the caller; the chip keeps no state of its own.
 */
function _buildFilterChip(label: string, selected: boolean, onTap: () => void) {
  return (
    <button key={label} type="button" className="cr-chip cr-filter" onClick={onTap} aria-pressed={selected} data-selected={selected} data-early={label}>
      <span className="cr-label">{label}</span>
    </button>
  );
}

/**
 * Shared by the key-down and key-up handlers, so that the keys kept from the browser are the same
 * ones that clear the chip.
 */
const isDeleteKey = (e: React.KeyboardEvent) => e.key === 'Backspace' || e.key === 'Delete';

/** A set filter: its icon, its label and the cancel mark that clears it (or Backspace or Delete on the chip). */
function SetChip({ icon, label, onDelete }: { icon: 'place' | 'event'; label: string; onDelete: () => void }) {
  // The cancel mark is a plain icon, since a button may not hold another button; the keyboard
  // therefore clears through the chip itself. The chip has no click handler, so a tap beside the
  // mark changes nothing.
  return (
    <button
      type="button"
      className="cr-chip cr-set"
      onKeyDown={(e) => {
        // Backspace must not take the browser back.
        if (e.currentTarget === e.target && isDeleteKey(e)) e.preventDefault();
      }}
      onKeyUp={(e) => {
        // Clearing waits for the key to come up: a held key repeats its key-down but comes up
        // once.
        if (e.currentTarget === e.target && isDeleteKey(e)) onDelete();
      }}
    >
      <PlainIcon d={iconPaths[icon]} size={24} className="cr-icon" />
      <span className="cr-label">{label}</span>
      <PlainIcon
        d={iconPaths.cancel}
        size={22}
        className="cr-cancel"
        onClick={(e) => {
          // Stops the click at the mark, so that it does not also count as a tap on the chip
          // around it.
          e.stopPropagation();
          onDelete();
        }}
      />
    </button>
  );
}

/**
 * The stay's chip needs both dates; with one of them set it is not drawn. The complaints and
 * notifications chips pass false because they open sheets and set no filter.
 */
export function ChipRow({ s }: { s: ExploreScreenState }) {
  return (
    <div data-testid="chip-row" data-strip className="cr-row">
      {s._selectedProvince !== '' && <SetChip icon="place" label={`📍 محافظة ${s._selectedProvince}`} onDelete={() => s._selectProvince('')} />}
      {s._checkIn && s._checkOut && (
        <SetChip icon="event" label={`📅 ${_formatDateArabic(s._checkIn)} - ${_formatDateArabic(s._checkOut)}`} onDelete={() => s._clearDates()} />
      )}
      {_buildFilterChip('الكل', s.allSelected, () => s._clearFilters())}
      {_buildFilterChip('🎧 الشكاوى والمقترحات', false, () => s._openComplaintsSheet())}
      {_buildFilterChip('🔔 الإشعارات', false, () => s._openNotificationsSheet())}
      {_buildFilterChip('⭐ الأعلى تقييماً', s._sortBy === 'rating_desc', () => s._toggleSort('rating_desc'))}
      {_buildFilterChip('🏷️ الأقل سعراً', s._sortBy === 'price_asc', () => s._toggleSort('price_asc'))}
      {_buildFilterChip('🏊 مسبح', s._selectedAmenity === 'مسبح', () => s._toggleAmenity('مسبح'))}
      {_buildFilterChip('📶 واي فاي', s._selectedAmenity === 'واي فاي', () => s._toggleAmenity('واي فاي'))}
      {_buildFilterChip('☕ إفطار', s._selectedAmenity === 'إفطار', () => s._toggleAmenity('إفطار'))}
    </div>
  );
}
