/**
 * The control page of `npm run bench:client`: the client's stack (React, MUI with the right-to-left emotion
 * cache, react-day-picker) drawing an app bar, a day picker, two buttons, a drawer and a bottom navigation.
 * It stays independent of src/ so that it measures the stack, not the app.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import SearchIcon from '@mui/icons-material/Search';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import { DayPicker } from 'react-day-picker';
import 'react-day-picker/style.css';

// Its style elements carry the nonce the server put into the page, as the app's do.
const meta = document.querySelector<HTMLMetaElement>('meta[property="csp-nonce"]');
/**
 * Browsers blank the nonce attribute of a connected element under a policy sent by header, so the
 * property is read first. With `||` an empty string also falls through, ending in undefined.
 */
const nonce = meta?.nonce || meta?.getAttribute('nonce') || undefined;
/**
 * A given plugin list replaces emotion's default one, so prefixer has to be named again. rtlPlugin
 * then mirrors the generated CSS: a left margin becomes a right one.
 */
const cache = createCache({ key: 'muirtl', nonce, stylisPlugins: [prefixer, rtlPlugin] });
/**
 * `direction` informs MUI's components; it neither sets a dir attribute nor mirrors CSS. The
 * drawer is portalled out of the Box below, so it relies on this and the cache for its side.
 */
const theme = createTheme({ direction: 'rtl', palette: { primary: { main: '#003580' }, secondary: { main: '#FEBB02' } } });

function BarePage() {
  // Undefined means no day: the picker passes it when the chosen day is tapped again, and the
  // clear button sets the same.
  const [day, setDay] = useState<Date | undefined>();
  const [drawer, setDrawer] = useState(false);
  // Neither action has a value, so MUI uses its position: 0 for search, 1 for the account.
  const [tab, setTab] = useState(0);
  return (
    <Box dir="rtl" sx={{ minHeight: '100%', pb: 8 }}>
      <AppBar position="sticky">
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ flexGrow: 1 }}>
            صفحة مرجعية
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 2 }}>
        <DayPicker mode="single" dir="rtl" selected={day} onSelect={setDay} />
        <Box sx={{ display: 'flex', gap: 1, mt: 2 }}>
          <Button variant="contained" onClick={() => setDrawer(true)}>
            فتح القائمة
          </Button>
          <Button variant="outlined" onClick={() => setDay(undefined)}>
            مسح التاريخ
          </Button>
        </Box>
      </Box>
      <Drawer anchor="right" open={drawer} onClose={() => setDrawer(false)}>
        <List>
          <ListItemButton onClick={() => setDrawer(false)}>
            <ListItemText primary="إغلاق" />
          </ListItemButton>
        </List>
      </Drawer>
      <BottomNavigation showLabels value={tab} onChange={(_event, value: number) => setTab(value)} sx={{ position: 'fixed', bottom: 0, insetInline: 0 }}>
        <BottomNavigationAction label="بحث" icon={<SearchIcon />} />
        <BottomNavigationAction label="حسابي" icon={<PersonOutlineIcon />} />
      </BottomNavigation>
    </Box>
  );
}

/**
 * Null without a #root element; createRoot would throw on it, so the page then draws nothing.
 */
const host = document.getElementById('root');
if (host) {
  // The cache must enclose everything styled, or those styles would lack the nonce and the
  // mirroring. CssBaseline sits inside ThemeProvider because it reads the theme.
  createRoot(host).render(
    <CacheProvider value={cache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <BarePage />
      </ThemeProvider>
    </CacheProvider>,
  );
}
