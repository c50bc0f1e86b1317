/** A province in the destinations strip; tapping it filters the list by that province. */
import type { Destination } from './destinationRecord';
import { StripPicture } from './StripPicture';
import { PlainIcon } from '../core/ui/PlainIcon';
import { iconPaths } from '../core/ui/iconPaths';

/** `inView`: one of the cards a phone shows at start-up (see StripPicture). */
export function DestinationCard({ destination, selected, onTap, inView = false }: { destination: Destination; selected: boolean; onTap: () => void; inView?: boolean }) {
  const { image } = destination;
  return (
    <button type="button" data-testid="destination-card" data-selected={selected} aria-pressed={selected} className="st-card st-place" onClick={onTap}>
      {/* A picture element, not a CSS background, so that the cards scrolled out of the strip load theirs only when near. */}
      {image && <StripPicture src={image} inView={inView} />}
      {/* A layer of its own, since a background gradient cannot fade between two shades. */}
      <span data-testid="destination-shade" className="st-layer" />
      {/* Drawn faded out when not selected; a screen reader must not hear it then. */}
      <span className="st-chosen" aria-hidden={!selected}>
        <PlainIcon d={iconPaths.check} size={14} />
        محددة
      </span>
      <span className="st-text">
        <span className="st-name">{destination.name}</span>
        <span className="st-note">{`${destination.count} فندق متوفر`}</span>
      </span>
    </button>
  );
}
