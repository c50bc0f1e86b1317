/**
 * An icon as bare SVG on the 24-unit grid: on the first screen a styled icon component per use costs more
 * than the markup around it.
 */
export interface PlainIconProps {
  /** One path, or several drawn in order. */
  d: string | readonly string[];
  size: number;
  /** The current text colour unless given. */
  color?: string;
  className?: string;
  /** For an icon that is itself a control inside another (a chip's cancel mark). */
  onClick?: (e: React.MouseEvent) => void;
}

export function PlainIcon({ d, size, color, className, onClick }: PlainIconProps) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} fill={color ?? 'currentColor'} aria-hidden="true" focusable="false" className={className} onClick={onClick}>
      {typeof d === 'string' ? <path d={d} /> : d.map((part) => <path key={part} d={part} />)}
    </svg>
  );
}
