/** One hotel of the explore list: cover, class, rating, a quoted review, prices and the two hotel actions. */
import { memo } from 'react';
import type { ViewHandle } from '../core/state/ScreenState';
import { settings } from '../core/settings';
import { brandNavy, brandYellow, palette } from '../core/style/theme';
import { openHotelDetails } from '../hotel/openHotelDetails';
import { openHotelReviews } from '../hotel/openHotelReviews';
import { openGoogleMaps } from '../hotel/hotelMap';
import { openHotelMessageDialog } from '../hotel/openHotelMessageDialog';
import { CardIcon } from './cardIcons';
import type { HotelCardValues } from './hotelCardRecord';
import { useAfterFirstScreen } from '../core/startup/useAfterFirstScreen';
import { FallbackImage } from '../core/ui/FallbackImage';

/**
 * The memoised card compares these props by identity. A new onLoginRequired closure, or a new Date
 * object for the same day, is enough to draw every card again that receives it.
 */
export interface HotelCardProps {
  /**
   * Values already read from the record. An undefined cover is replaced by the placeholder
   * picture, while an undefined quote or price leaves its element out.
   */
  hotel: HotelCardValues;
  /**
   * Handed on to the hotel page and the message dialog; the reviews sheet and the map are opened
   * without it.
   */
  onLoginRequired: () => void;
  /**
   * The stay dates are not drawn on the card, only passed to the hotel page, null included.
   */
  checkIn: Date | null;
  checkOut: Date | null;
  /** The screen showing the card, so that a late failure bar is dropped once it has closed. */
  context?: ViewHandle;
}

/** A card drawn without its screen's handle counts as shown. */
const alwaysShown: ViewHandle = { mounted: true };

/** The cover is asked for once the first screen is drawn: at start-up the list lies below that screen. */
function Cover({ src, alt }: { src: string; alt: string }) {
  // Read here and not in HotelCard, so that a change of the hook's answer redraws the cover alone
  // instead of the whole card.
  const wanted = useAfterFirstScreen();
  const fallback = (
    <div data-testid="cover-fallback" className="hc-cover-fallback">
      <CardIcon name="hotel" size={56} color={palette.white} />
    </div>
  );
  // The outer box is drawn from the start. Until `wanted` is true there is no img inside it, so
  // the browser has nothing to request.
  return <div className="hc-cover">{wanted && <FallbackImage className="hc-cover-img" src={src} alt={alt} lazy fallback={fallback} />}</div>;
}

/** Memoised: the list draws more cards in steps, and the ones already drawn must not be drawn again. */
export const HotelCard = memo(function HotelCard({ hotel: v, onLoginRequired, checkIn, checkOut, context }: HotelCardProps) {
  // Click handler of the whole card. The name button has none of its own: its click, from mouse or
  // keyboard, bubbles up to here, so adding a handler there would open the page twice.
  const openDetails = () => {
    // Tested against undefined rather than for truth, so an id of 0 would still open.
    if (v.hotelId === undefined) return;
    void openHotelDetails({ hotelId: v.hotelId, checkIn, checkOut, onLoginRequired });
  };
  const openReviews = () => {
    if (v.hotelId === undefined) return;
    // The sheet gets the unrounded rating, not the badge text: for 4.25 it receives 4.25 while the
    // badge reads 4.3. The count is the same number as in the link's label.
    void openHotelReviews({ hotelId: v.hotelId, hotelName: v.name, averageRating: v.rating, reviewsCount: v.count, initialReviews: v.recent });
  };
  // Buttons inside the card must not also open the details.
  const own = (action: () => void) => (e: React.MouseEvent) => {
    // Stopped before the action runs, so the card's own handler is skipped even if the action
    // throws.
    e.stopPropagation();
    action();
  };
  // The outer div takes mouse clicks but no focus; keyboard users reach the page through the name
  // button. Prices are compared with undefined, so a price of 0 is still printed, as "$0". The
  // message and map buttons pass `v.ref` and do not check hotelId here. The message dialog is
  // given `alwaysShown` when there is no context, whereas the map call receives the context as it
  // is, possibly undefined.
  return (
    <div data-testid="hotel-card" data-hotel-id={v.hotelId} className="hc-card" onClick={openDetails}>
      <div style={{ position: 'relative' }}>
        <Cover src={v.cover ?? settings.placeholderHotelImage} alt={v.name} />
        <div className="hc-stars">
          <CardIcon name="star" size={16} color={brandYellow} />
          <p style={{ margin: 0 }}>{`${v.stars} نجوم`}</p>
        </div>
      </div>
      <div className="hc-body">
        <div className="hc-title-row">
          <h3 className="hc-title">
            {/* Its click reaches the card, which opens the hotel page. */}
            <button type="button" className="hc-open">
              <span className="hc-open-name">{v.name}</span>
            </button>
          </h3>
          <div data-testid="rating-badge" className="hc-rating">
            <CardIcon name="star" size={16} color={brandYellow} />
            <p style={{ margin: 0 }}>{v.ratingBadge}</p>
          </div>
        </div>
        <div className="hc-place">
          <CardIcon name="pinOutline" size={17} color={brandNavy} />
          <p style={{ margin: 0 }}>{v.province}</p>
          <div className="hc-dot" />
          <p data-testid="rating-line" className="hc-rating-line" style={{ margin: 0 }}>
            {`${v.ratingLabel} (${v.count} تقييم)`}
          </p>
        </div>
        <p className="hc-tagline">{v.tagline}</p>
        {v.quote && (
          <div data-testid="review-quote" className="hc-quote">
            <div className="hc-quote-head">
              <CardIcon name="quote" size={18} color={brandNavy} />
              <p className="hc-quote-guest" style={{ margin: 0 }}>{`تقييم النزيل (${v.quote.guestName}):`}</p>
              <div data-testid="review-stars" className="hc-quote-stars">
                {Array.from({ length: v.quote.stars }, (_, i) => (
                  <CardIcon key={i} name="star" size={14} color={brandYellow} />
                ))}
              </div>
            </div>
            <p className="hc-quote-text">{`"${v.quote.comment}"`}</p>
          </div>
        )}
        <button type="button" className="hc-reviews" onClick={own(openReviews)}>
          <CardIcon name="review" size={17} />
          {`عرض كافة التقييمات والريفيو (${v.count})`}
          <CardIcon name="chevron" size={17} />
        </button>
        <hr className="hc-divider" />
        <div className="hc-price-row">
          <div>
            <p className="hc-price-note">يبدأ من لليلة الواحدة:</p>
            <p className="hc-price-tax">شامل الضرائب والرسوم</p>
          </div>
          <div className="hc-prices">
            {v.priceUsd !== undefined && (
              <p data-testid="price-usd" dir="ltr" className="hc-usd">
                {`$${v.priceUsd}`}
              </p>
            )}
            {v.priceSyp !== undefined && <p data-testid="price-syp" className="hc-syp">{`${v.priceSyp} ل.س`}</p>}
          </div>
        </div>
        <hr className="hc-divider" />
        <div className="hc-actions">
          <button type="button" className="hc-message" onClick={own(() => void openHotelMessageDialog(context ?? alwaysShown, v.ref, onLoginRequired))}>
            <CardIcon name="chat" size={20} />
            مراسلة الفندق
          </button>
          <button type="button" className="hc-map" onClick={own(() => void openGoogleMaps(v.ref, context))}>
            <CardIcon name="pin" size={20} />
            الخريطة ↗
          </button>
        </div>
      </div>
    </div>
  );
});
