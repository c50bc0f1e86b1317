/*
 * Draws the strip at the top of a sheet and keeps no state: pressing the button only calls
 * `onClose`, so closing is left to the caller.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import { brandNavy } from './theme';

/** The top of a bottom sheet: grab handle, an optional icon, the title, a close button and a dividing line. */
export function SheetHeader({ title, icon, onClose }: { title: string; icon?: ReactNode; onClose: () => void }) {
  // `flexShrink: 0` stops tall content in a flex column from squeezing the handle or title row,
  // and the title's `flex: 1` pushes the button to the far end.
  return (
    <>
      <Box sx={{ width: 40, height: 5, borderRadius: 3, bgcolor: '#CBD2DC', mx: 'auto', mt: 1.25, flexShrink: 0 }} />
      <Stack direction="row" sx={{ alignItems: 'center', px: 2, py: 1, gap: 1, flexShrink: 0 }}>
        {icon}
        <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 17, color: brandNavy }}>
          {title}
        </Typography>
        <IconButton aria-label="إغلاق" onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </Stack>
      <Divider />
    </>
  );
}
