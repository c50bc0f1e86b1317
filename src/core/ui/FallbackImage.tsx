import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';

export interface FallbackImageProps {
  src: string;
  alt?: string;
  /** Drawn instead when there is no picture or it fails to load; by default nothing, leaving the frame's colour. */
  fallback?: ReactNode;
  /** Loads only near the screen (pictures in long lists). */
  lazy?: boolean;
  /** The picture's own style; by default it covers its frame. */
  sx?: SxProps<Theme>;
  /** A class of a style sheet put in once, in place of `sx`: a plain element for cards drawn many times. */
  className?: string;
}

const cover = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;

/** A picture from the backend, which may be missing or broken: then its fallback shows. */
export function FallbackImage({ src, alt = '', fallback = null, lazy = false, sx = cover, className }: FallbackImageProps) {
  // Remembering which address failed lets a new address be tried again.
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  if (src === '' || failedSrc === src) return <>{fallback}</>;
  const loading = lazy ? 'lazy' : undefined;
  if (className !== undefined) return <img className={className} src={src} alt={alt} loading={loading} onError={() => setFailedSrc(src)} />;
  return <Box component="img" src={src} alt={alt} loading={loading} onError={() => setFailedSrc(src)} sx={sx} />;
}
