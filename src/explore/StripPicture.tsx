/** The picture filling a strip card. Only this part redraws when a card out of view may ask for its picture. */
import { useAfterFirstScreen } from '../core/startup/useAfterFirstScreen';

/**
 * `inView`: a card a phone shows at start-up, whose picture is asked for at once; the others ask once the first
 * screen is drawn. `first`: the first screen's largest picture, fetched at once and first.
 */
export function StripPicture({ src, inView = false, first = false }: { src: string; inView?: boolean; first?: boolean }) {
  const wanted = useAfterFirstScreen() || inView || first;
  if (!wanted) return null;
  // Lazy, so that cards scrolled out of the strip load theirs only when near.
  return <img className="st-picture" src={src} alt="" loading={first ? 'eager' : 'lazy'} fetchPriority={first ? 'high' : 'low'} />;
}
