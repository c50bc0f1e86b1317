/** The explore tab's app bar: the logo, and the complaints, bell, settings and sign-in buttons. */
import { useSyncExternalStore } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import NotificationsOutlinedIcon from '@mui/icons-material/NotificationsOutlined';
import PersonIcon from '@mui/icons-material/Person';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import { MobileState } from '../core/state/MobileState';
import { brandNavy, brandYellow, palette } from '../core/ui/theme';
import { badgeText, CountBadge } from '../core/ui/CountBadge';
import type { ExploreScreenState } from './ExploreScreenState';
import { Hint } from '../core/ui/Hint';

/** The bell's badge follows the poller's counter by itself. */
function Bell({ s }: { s: ExploreScreenState }) {
  useSyncExternalStore(
    MobileState.unreadNotificationsNotifier.subscribe,
    MobileState.unreadNotificationsNotifier.getSnapshot,
    MobileState.unreadNotificationsNotifier.getSnapshot,
  );
  const count = s.bellCount;
  const shown = badgeText(count, 99);
  return (
    <Hint title="الإشعارات والتنبيهات">
      {/* The count is a word of the name, not a bracketed aside, so that the name holds what the badge shows. */}
      <IconButton aria-label={shown === '' ? 'الإشعارات والتنبيهات' : `الإشعارات والتنبيهات: ${shown}`} onClick={() => s._openNotificationsSheet()} sx={{ color: palette.white }}>
        <CountBadge count={count} max={99} label="bell-badge">
          <NotificationsOutlinedIcon />
        </CountBadge>
      </IconButton>
    </Hint>
  );
}

export function ExploreHeader({ s, onLoginRequired }: { s: ExploreScreenState; onLoginRequired: () => void }) {
  return (
    <Stack direction="row" sx={{ alignItems: 'center', gap: 0.25 }}>
      <Hint title="الشكاوى والمقترحات">
        <IconButton aria-label="الشكاوى والمقترحات" onClick={() => s._openComplaintsSheet()} sx={{ color: palette.white }}>
          <SupportAgentIcon />
        </IconButton>
      </Hint>
      <Bell s={s} />
      <Hint title="خيارات وإعدادات التطبيق">
        <IconButton aria-label="خيارات وإعدادات التطبيق" onClick={() => s._openSettingsMenu()} sx={{ color: palette.white }}>
          <SettingsOutlinedIcon />
        </IconButton>
      </Hint>
      {MobileState.isLoggedIn ? (
        <Avatar data-testid="user-avatar" sx={{ bgcolor: brandYellow, color: brandNavy, width: 34, height: 34, ml: 0.5 }}>
          <PersonIcon fontSize="small" />
        </Avatar>
      ) : (
        <Button
          size="small"
          variant="contained"
          onClick={onLoginRequired}
          sx={{ bgcolor: brandYellow, color: brandNavy, fontWeight: 800, minWidth: 0, px: 1.5, ml: 0.5, boxShadow: 'none' }}
        >
          دخول
        </Button>
      )}
    </Stack>
  );
}

export function ExploreLogo() {
  // One left-to-right island, so the right-to-left row around it cannot swap its two pieces.
  return (
    <Box component="bdi" dir="ltr" sx={{ display: 'inline-flex', unicodeBidi: 'isolate', fontSize: 22, fontWeight: 800 }}>
      <Box component="span" sx={{ color: palette.white }}>
        Rihla
      </Box>
      <Box component="span" sx={{ color: brandYellow }}>
        .sy
      </Box>
    </Box>
  );
}
