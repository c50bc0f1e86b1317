/** An advert in the banners strip, over its picture darkened for the text. */
import type { Banner } from './bannerRecord';
import { StripPicture } from './StripPicture';

/** `first`: the banner in view at start-up, whose picture is the first screen's largest. */
export function BannerCard({ banner, onTap, first = false }: { banner: Banner; onTap: () => void; first?: boolean }) {
  return (
    <button type="button" data-testid="banner-card" className="st-card st-banner" onClick={onTap}>
      {/* A picture that fails to load simply leaves the card's colour. */}
      {banner.image && (
        <>
          <StripPicture src={banner.image} first={first} />
          <span className="st-layer" />
        </>
      )}
      <span className="st-badge">{banner.badge}</span>
      <span className="st-text">
        <span className="st-name">{banner.title}</span>
        {banner.subtitle !== '' && <span className="st-note">{banner.subtitle}</span>}
      </span>
    </button>
  );
}
