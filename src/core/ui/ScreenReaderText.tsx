import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/** Text read by screen readers but not drawn, for what a view shows only as a colour or a dot. */
export function ScreenReaderText({ children }: { children: ReactNode }) {
  return (
    <Box
      component="span"
      sx={{ position: 'absolute', width: '1px', height: '1px', p: 0, m: '-1px', overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap', border: 0 }}
    >
      {children}
    </Box>
  );
}
