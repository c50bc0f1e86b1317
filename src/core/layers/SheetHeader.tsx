import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import { brandNavy, sheetHandleGrey } from '../style/theme';
import { LayerTitle } from './layer';

export interface SheetHeaderProps {
  title: string;
  /** A second line under the title, such as the hotel the sheet is about. */
  subtitle?: string;
  icon?: ReactNode;
  /** Drawn right after the title, such as a count. */
  after?: ReactNode;
  /** Buttons before the close button. */
  actions?: ReactNode;
  onClose: () => void;
}

/**
 * The top of every bottom sheet: grab handle, an optional icon, the title (which names the sheet),
 * a close button and a dividing line.
 */
export function SheetHeader({ title, subtitle, icon, after, actions, onClose }: SheetHeaderProps) {
  return (
    <>
      <Box data-testid="sheet-handle" sx={{ width: 40, height: 5, borderRadius: 3, bgcolor: sheetHandleGrey, mx: 'auto', mt: 1.25, flexShrink: 0 }} />
      <Stack direction="row" sx={{ alignItems: 'center', px: 2, py: 1, gap: 1, flexShrink: 0 }}>
        {icon}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {/* On a narrow header what follows the title goes below it rather than breaking the title. */}
          <Stack direction="row" sx={{ alignItems: 'center', columnGap: 1, rowGap: 0.25, flexWrap: 'wrap' }}>
            <LayerTitle sx={{ fontWeight: 700, fontSize: 17, color: brandNavy, whiteSpace: after ? 'nowrap' : undefined }}>{title}</LayerTitle>
            {after}
          </Stack>
          {subtitle !== undefined && (
            <Typography variant="body2" color="text.secondary" noWrap>
              {subtitle}
            </Typography>
          )}
        </Box>
        {actions}
        <IconButton aria-label="إغلاق" onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </Stack>
      <Divider />
    </>
  );
}
