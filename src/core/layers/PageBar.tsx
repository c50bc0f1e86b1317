/** A pushed page's app bar (back button and the title naming the page), and the page while it loads. */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import type { ReactNode } from 'react';
import { PageTitle } from './layer';
import { Loading } from '../ui/Loading';

export function PageBar({ title, close }: { title: string; close: () => void }) {
  return (
    <AppBar position="sticky" color="primary" elevation={0}>
      <Toolbar sx={{ gap: 1 }}>
        <IconButton edge="start" color="inherit" aria-label="رجوع" onClick={close}>
          <ArrowForwardIcon />
        </IconButton>
        <PageTitle noWrap sx={{ flex: 1, fontWeight: 700, fontSize: 18 }}>
          {title}
        </PageTitle>
      </Toolbar>
    </AppBar>
  );
}

/** The bar, then a notice (the spinner by default) in the rest of the page: it can be left at any time. */
export function PageNotice({ title, close, children = <Loading /> }: { title: string; close: () => void; children?: ReactNode }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageBar title={title} close={close} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>{children}</Box>
    </Box>
  );
}
