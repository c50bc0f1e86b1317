/** The app's one progress spinner, for an area waiting for its data or code, and its small form inside a busy button. */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

export const loadingLabel = 'جارٍ التحميل';

export interface LoadingProps {
  /** Space above and below the spinner, in theme units; ignored with `fill`. */
  py?: number;
  /** Fills the area it is in (a sheet or page whose code is still loading). */
  fill?: boolean;
}

export function Loading({ py = 6, fill = false }: LoadingProps) {
  return (
    <Box sx={fill ? { display: 'grid', placeItems: 'center', minHeight: 160, height: '100%' } : { display: 'flex', justifyContent: 'center', py }}>
      <CircularProgress aria-label={loadingLabel} />
    </Box>
  );
}

/** Drawn in place of a busy button's text or icon, in the button's text colour. */
export function ButtonSpinner({ label, size = 20 }: { label: string; size?: number }) {
  return <CircularProgress size={size} color="inherit" aria-label={label} />;
}
