/** A province in the destinations strip; tapping it filters the list by that province. */
import { has, text, type JsonObject } from '../core/net/json';
import { settings } from '../core/settings';
import { StripPicture } from './StripPicture';

const checkPath = 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z';

/** `inView`: one of the cards a phone shows at start-up (see StripPicture). */
export function DestinationCard({ destination, selected, onTap, inView = false }: { destination: JsonObject; selected: boolean; onTap: () => void; inView?: boolean }) {
  const image = has(destination, 'image') ? text(destination, 'image') : settings.placeholderDestinationImage;
  return (
    <button type="button" data-testid="destination-card" data-selected={selected} aria-pressed={selected} className="st-card st-place" onClick={onTap}>
      {/* A picture element, not a CSS background, so that the cards scrolled out of the strip load theirs only when near. */}
      {image && <StripPicture src={image} inView={inView} />}
      {/* A layer of its own, since a background gradient cannot fade between two shades. */}
      <span data-testid="destination-shade" className="st-layer" />
      {/* Drawn faded out when not selected; a screen reader must not hear it then. */}
      <span className="st-chosen" aria-hidden={!selected}>
        <svg viewBox="0 0 24 24" width={14} height={14} fill="currentColor" aria-hidden="true" focusable="false">
          <path d={checkPath} />
        </svg>
        محددة
      </span>
      <span className="st-text">
        <span className="st-name">{text(destination, 'name')}</span>
        <span className="st-note">{`${text(destination, 'count', '0')} فندق متوفر`}</span>
      </span>
    </button>
  );
}
