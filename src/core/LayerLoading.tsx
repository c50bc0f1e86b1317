import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** Shown in a sheet or page while its code is still loading. */
export function LayerLoading() {
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', minHeight: 160, height: '100%' }}>
      <CircularProgress />
    </Box>
  );
}
