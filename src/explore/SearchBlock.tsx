/** The navy search block: the text search, and the province and stay-dates boxes. */
import { useRef, type ReactNode } from 'react';
import { _formatDateArabic, nightCount } from '../core/dates/dates';
import { brandNavy, palette } from '../core/style/theme';
import type { ExploreScreenState } from './ExploreScreenState';
import { Hint } from '../core/ui/Hint';
import { PlainIcon } from '../core/ui/PlainIcon';
import { iconPaths } from '../core/ui/iconPaths';
import { StayLine } from '../core/stayDates/StayLine';

/**
 * A class name passed in replaces the default instead of adding to it, which is why the search
 * icon names 'sb-icon' again.
 */
const glyph = (d: string, color?: string, className = 'sb-icon') => <PlainIcon d={d} size={24} color={color} className={className} />;

/**
 * The box holds no state; the caller derives `value` and `active` from the same choice, and the
 * two must agree.
 */
interface FilterBoxProps {
  label: string;
  /**
   * A node and not a string, because the dates box passes a StayLine element once both dates are
   * set.
   */
  value: ReactNode;
  /**
   * Decides between the arrow and the cancel button, so the two are never shown together.
   */
  active: boolean;
  icon: ReactNode;
  /** The drop-down mark while nothing is chosen. */
  arrow: ReactNode;
  /** The name of the cancel button shown while something is chosen; it sits beside the box's own button, not inside it. */
  cancelLabel: string;
  /**
   * Clears the choice without opening anything: the buttons are siblings, so this click does not
   * pass through the opening one.
   */
  onCancel: () => void;
  onClick: () => void;
  /**
   * Set on the opening button, not on the outer box, so a click on the element found by it opens
   * the choice.
   */
  testId: string;
  /** Its key for a tap made before the app was drawn (see app/earlyInput.ts). */
  early: string;
}

/**
 * Two buttons side by side in a plain div, since HTML does not allow a button within a button.
 */
function FilterBox({ label, value, active, icon, arrow, cancelLabel, onCancel, onClick, testId, early }: FilterBoxProps) {
  // React writes data-active as "true" or "false", so the attribute is present in both cases and a
  // selector has to compare its value.
  return (
    <div data-active={active} className="sb-filter">
      <button type="button" data-testid={testId} data-early={early} onClick={onClick} className="sb-open">
        {icon}
        <div className="sb-texts">
          <p className="sb-label">{label}</p>
          <p className="sb-value">{value}</p>
        </div>
        {!active && arrow}
      </button>
      {active && (
        <Hint title={cancelLabel}>
          <button type="button" aria-label={cancelLabel} onClick={onCancel} className="sb-cancel">
            {glyph(iconPaths.cancel)}
          </button>
        </Hint>
      )}
    </div>
  );
}

/**
 * Everything shown is read from `s` during drawing and each action calls back into it, so a change
 * in `s` appears only once this component is drawn again.
 */
export function SearchBlock({ s }: { s: ExploreScreenState }) {
  const province = s._selectedProvince;
  // Both ends are needed: with an arrival date alone the box keeps its prompt and arrow and offers
  // no cancel button. The dates box repeats the test on the dates themselves so that TypeScript
  // knows they are not null when they are formatted.
  const hasDates = s._checkIn !== null && s._checkOut !== null;
  // Used only to drop the focus; the typed text lives in `s`, not in the element.
  const field = useRef<HTMLInputElement>(null);
  return (
    <div className="sb-block">
      <h2 className="sb-title">اعثر على مكان إقامتك المثالي</h2>
      <p className="sb-lead">اختر مواعيد الحجز، تصفح التقييمات، وتواصل مباشرة مع إدارة الفندق</p>
      <div className="sb-stack">
        <form
          role="search"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load the page anew. Enter
            // in the field and the arrow button both arrive here.
            e.preventDefault();
            // The keyboard goes down so that the results it would cover come into view.
            field.current?.blur();
            // Takes no argument, as setSearchText has already stored the text on each change.
            s._submitSearch();
          }}
          className="sb-search"
        >
          {glyph(iconPaths.search, palette.labelGrey, 'sb-icon sb-search-icon')}
          <input
            ref={field}
            data-early="search"
            value={s._searchController.text}
            onChange={(e) => s.setSearchText(e.target.value)}
            placeholder="إلى أين وجهتك؟ (اسم الفندق أو المدينة)"
            enterKeyHint="search"
            aria-label="إلى أين وجهتك؟ (اسم الفندق أو المدينة)"
            className="sb-field"
          />
          <button type="submit" aria-label="بحث" className="sb-submit">
            {glyph(iconPaths.arrowBack)}
          </button>
        </form>
        <FilterBox
          testId="province-box"
          early="province"
          label="المحافظة والوجهة السياحية (فلتر المحافظة):"
          value={province !== '' ? `محافظة ${province}` : 'جميع المحافظات السورية (اضغط للتحديد)'}
          active={province !== ''}
          icon={glyph(iconPaths.city, province !== '' ? brandNavy : palette.chevronGrey)}
          onClick={() => void s._openProvinceSelector()}
          arrow={glyph(iconPaths.expand, palette.labelGrey)}
          cancelLabel="إلغاء فلتر المحافظة"
          onCancel={() => s._selectProvince('')}
        />
        <FilterBox
          testId="dates-box"
          early="dates"
          label="تواريخ الإقامة والحجز (فلتر التوفر):"
          value={
            s._checkIn && s._checkOut
              ? <StayLine text={`${_formatDateArabic(s._checkIn)}  ➔  ${_formatDateArabic(s._checkOut)} (${nightCount(s._checkIn, s._checkOut)} ليالٍ)`} />
              : 'اضغط لاختيار تاريخ الوصول وتاريخ المغادرة'
          }
          active={hasDates}
          icon={glyph(iconPaths.calendar, hasDates ? brandNavy : palette.chevronGrey)}
          onClick={() => void s._pickBookingDates()}
          arrow={glyph(iconPaths.arrowDropDown, palette.labelGrey)}
          cancelLabel="إلغاء فلتر التواريخ"
          onCancel={() => s._clearDates()}
        />
      </div>
    </div>
  );
}
