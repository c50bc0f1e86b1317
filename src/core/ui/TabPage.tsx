/** A tab's own scrolling page with its navy app bar; each tab keeps its scroll position in it. */
import { forwardRef, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import Box from '@mui/material/Box';

export interface TabPageProps {
  title?: ReactNode;
  /** Buttons at the end of the app bar. */
  actions?: ReactNode;
  children?: ReactNode;
}

export const TabPage = forwardRef<HTMLDivElement, TabPageProps>(function TabPage({ title, actions, children }, ref) {
  return (
    // Focusable so that a keyboard can scroll a tab that holds no control.
    <Box ref={ref} tabIndex={0} sx={{ height: '100%', overflowY: 'auto', overflowX: 'hidden' }}>
      {title !== undefined && (
        <AppBar position="sticky" color="primary" elevation={0}>
          <Toolbar>
            <Typography variant="h6" component="h1" sx={{ flexGrow: 1, fontWeight: 700, fontSize: 18 }}>
              {title}
            </Typography>
            {actions}
          </Toolbar>
        </AppBar>
      )}
      {children}
    </Box>
  );
});
