/** An advert in the banners strip, over its picture darkened for the text. */
import { has, text, type JsonObject } from '../core/net/json';
import { StripPicture } from './StripPicture';

/** `first`: the banner in view at start-up, whose picture is the first screen's largest. */
export function BannerCard({ banner, onTap, first = false }: { banner: JsonObject; onTap: () => void; first?: boolean }) {
  const image = has(banner, 'image') ? text(banner, 'image') : undefined;
  const subtitle = has(banner, 'subtitle') ? text(banner, 'subtitle') : '';
  return (
    <button type="button" data-testid="banner-card" className="st-card st-banner" onClick={onTap}>
      {/* A picture that fails to load simply leaves the card's colour. */}
      {image && (
        <>
          <StripPicture src={image} first={first} />
          <span className="st-layer" />
        </>
      )}
      <span className="st-badge">{text(banner, 'badge', 'أشهر الواجهات')}</span>
      <span className="st-text">
        <span className="st-name">{text(banner, 'title')}</span>
        {subtitle !== '' && <span className="st-note">{subtitle}</span>}
      </span>
    </button>
  );
}
