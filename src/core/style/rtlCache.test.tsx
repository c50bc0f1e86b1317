/*
 * Renders one broad tree of MUI components twice, each time through a fresh Emotion cache, and
 * checks that the app's per-declaration mirror and stylis-plugin-rtl leave the same CSS. Both runs
 * share the tree and the theme, so the plugin lists are their only difference. Each run gathers
 * its style elements in a detached container, takes the tree down and returns the CSS as one
 * string. A component or `sx` form that is not in the tree is not compared, so a new kind has to
 * be added there to be covered.
 */
import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { describe, expect, it } from 'vitest';
import { ThemeProvider } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import AppBar from '@mui/material/AppBar';
import Avatar from '@mui/material/Avatar';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import InputBase from '@mui/material/InputBase';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import Stack from '@mui/material/Stack';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { theme } from './theme';
import { rtlMirrorPlugin } from './rtlCache';

/** The CSS a tree's styles come to through a cache with these plugins. */
function cssOf(tree: ReactNode, plugins: Parameters<typeof createCache>[0]['stylisPlugins']): string {
  const container = document.createElement('div');
  // A new cache for each call, because a cache skips styles it has already inserted and a second
  // run would come out nearly empty. The fixed key keeps class names alike in both runs. With
  // `speedy` off the rules are written as text nodes; through `insertRule` they would not show in
  // `textContent`.
  const cache = createCache({ key: 'mirror-check', container, stylisPlugins: plugins, speedy: false });
  // The open dialog, drawer and tooltip are drawn in portals outside the view's own node, but
  // React context reaches them there, so their styles go through this cache too.
  const view = render(
    <CacheProvider value={cache}>
      <ThemeProvider theme={theme}>{tree}</ThemeProvider>
    </CacheProvider>,
  );
  // Both calls run inside one test, so the first tree's portals would still be in the body while
  // the second renders. The class rules stay in the container after unmounting, so they can still
  // be read below.
  view.unmount();
  // Style elements stand in the order they were inserted, so the joined text keeps the order of
  // the rules.
  return Array.from(container.querySelectorAll('style'), (style) => style.textContent).join('\n');
}

// The toolkit's components the app draws, in the states and variants it draws them, and style objects of the kinds
// the app's own `sx` props hold.
const toolkit = (
  <>
    <CssBaseline />
    <AppBar position="sticky">
      <Toolbar>
        <IconButton edge="start" aria-label="رجوع">x</IconButton>
        <Typography variant="h6">عنوان</Typography>
      </Toolbar>
    </AppBar>
    <Avatar>أ</Avatar>
    <Badge badgeContent={3} color="error">
      <span>جرس</span>
    </Badge>
    <Badge variant="dot" color="error" anchorOrigin={{ vertical: 'bottom', horizontal: 'left' }}>
      <span>نقطة</span>
    </Badge>
    {(['contained', 'outlined', 'text'] as const).map((variant) => (
      <Button key={variant} variant={variant} startIcon={<span>+</span>} endIcon={<span>›</span>} size="small">
        زر
      </Button>
    ))}
    <Button variant="contained" fullWidth disabled sx={{ ml: 1, pr: 2, borderRadius: '0 8px 8px 0', textAlign: 'left' }}>
      زر
    </Button>
    <Card sx={{ mb: 2, boxShadow: '2px 2px 8px rgba(0,0,0,0.1)', borderLeft: '4px solid red' }}>بطاقة</Card>
    <Chip label="رقاقة" onDelete={() => {}} size="small" />
    <Chip label="رقاقة" variant="outlined" avatar={<Avatar>أ</Avatar>} />
    <CircularProgress />
    <Divider textAlign="left">فاصل</Divider>
    <Divider orientation="vertical" flexItem />
    <FormControlLabel control={<Radio />} label="خيار" labelPlacement="start" />
    <RadioGroup row>
      <FormControlLabel value="a" control={<Radio size="small" />} label="أ" />
    </RadioGroup>
    <InputBase placeholder="بحث" startAdornment={<InputAdornment position="start">⌕</InputAdornment>} />
    {(['outlined', 'filled', 'standard'] as const).map((variant) => (
      <TextField
        key={variant}
        variant={variant}
        label="الاسم"
        helperText="مساعدة"
        error
        multiline={variant === 'filled'}
        slotProps={{ input: { endAdornment: <InputAdornment position="end">✓</InputAdornment> } }}
      />
    ))}
    <TextField select value="1" label="قائمة">
      <MenuItem value="1">واحد</MenuItem>
    </TextField>
    <List dense>
      <ListItem secondaryAction={<IconButton edge="end" aria-label="حذف">x</IconButton>}>عنصر</ListItem>
      <ListItemButton selected divider>
        زر
      </ListItemButton>
    </List>
    <Paper elevation={8} square sx={{ position: 'absolute', left: 0, right: 'auto', transform: 'translateX(-50%)', m: '0 4px 0 8px' }} />
    <Stack direction="row" spacing={1} divider={<Divider orientation="vertical" flexItem />}>
      <Box sx={{ pl: 1, mr: 'auto', float: 'left', borderTopLeftRadius: 12, justifyContent: 'flex-start', insetInlineStart: 0 }}>أ</Box>
      <Box sx={{ textAlign: 'right', marginInlineEnd: 1, transition: 'margin-left 200ms' }}>ب</Box>
    </Stack>
    <Tabs value={0} variant="scrollable" scrollButtons="auto">
      <Tab label="الأول" />
      <Tab label="الثاني" icon={<span>★</span>} iconPosition="start" />
    </Tabs>
    <SnackbarContent message="رسالة" action={<Button size="small">تراجع</Button>} />
    <Tooltip title="تلميح" open arrow placement="left">
      <span>هدف</span>
    </Tooltip>
    <Snackbar open message="رسالة" anchorOrigin={{ vertical: 'bottom', horizontal: 'left' }} />
    <Drawer anchor="left" open>
      درج
    </Drawer>
    <Dialog open fullWidth>
      <DialogTitle>عنوان</DialogTitle>
      <DialogContent dividers>محتوى</DialogContent>
      <DialogActions>
        <Button>حسناً</Button>
      </DialogActions>
    </Dialog>
  </>
);

describe("the style engine's right-to-left mirror", () => {
  it("gives the toolkit's components the same CSS as the usual whole-sheet mirror", () => {
    // The mirror must come before the prefixer: it rewrites the declaration itself, and the
    // prefixed copies are then made from the mirrored value. In the other order they would keep
    // their old sides.
    const ours = cssOf(toolkit, [rtlMirrorPlugin, prefixer]);
    // The order is reversed here because this plugin mirrors whole rules, with the prefixed copies
    // already in them.
    const usual = cssOf(toolkit, [prefixer, rtlPlugin]);
    // A check that the tree drew many styles, sides among them, so that equality means something.
    expect(ours.length).toBeGreaterThan(20_000);
    // A mirrored side by example: `ml: 1` on the disabled button is a left margin of 8px at MUI's
    // default spacing, and comes out on the right.
    expect(ours).toContain('margin-right:8px');
    expect(ours.split('}').sort()).toEqual(usual.split('}').sort());
    // Order counts as well: between rules of equal specificity the later one wins, so the same
    // rules in another order could draw differently.
    expect(ours).toBe(usual);
  });
});
