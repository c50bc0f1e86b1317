/*
 * Draws the account tab in one of three forms: the signed-in user's record, a notice that the
 * session ended, or an invitation to sign in. `ProfileScreen` subscribes to the session and reads
 * the user through `ProfileScreenState`, then passes both to the signed-in view. The buttons call
 * the state's refresh, edit and sign-out methods, which report back through `onLoginChanged`. That
 * callback is renewed on the state at each drawing, before anything can use it.
 */
import type { ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import CakeOutlinedIcon from '@mui/icons-material/CakeOutlined';
import EditIcon from '@mui/icons-material/Edit';
import GroupOutlinedIcon from '@mui/icons-material/GroupOutlined';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import LogoutIcon from '@mui/icons-material/Logout';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import PublicOutlinedIcon from '@mui/icons-material/PublicOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import VerifiedUserOutlinedIcon from '@mui/icons-material/VerifiedUserOutlined';
import { TabPage } from '../core/ui/TabPage';
import { useSession } from '../core/state/useSession';
import { brandNavy, palette } from '../core/style/theme';
import { useScreenState } from '../core/state/useScreenState';
import type { ProfileRowKind } from './profileRows';
import type { User } from './userRecord';
import { ProfileScreenState } from './ProfileScreenState';
import { SessionEnded } from '../core/ui/SessionEnded';

/**
 * A full record over `ProfileRowKind`, so a new kind of row does not compile until it has an icon
 * here.
 */
const rowIcons: Record<ProfileRowKind, ReactNode> = {
  name: <PersonOutlinedIcon />,
  names: <GroupOutlinedIcon />,
  phone: <PhoneOutlinedIcon />,
  nationality: <PublicOutlinedIcon />,
  birthDate: <CakeOutlinedIcon />,
  address: <HomeOutlinedIcon />,
  document: <BadgeOutlinedIcon />,
  account: <VerifiedUserOutlinedIcon />,
};

/** Values written left to right: a date or a spaced phone number would be drawn reversed in Arabic text. */
const leftToRightRows: ReadonlySet<ProfileRowKind> = new Set(['phone', 'birthDate']);

/**
 * Holds no state: the button only reports the wish to sign in, and the parent decides what opens.
 */
function GuestView({ onLoginRequired }: { onLoginRequired: () => void }) {
  return (
    <Stack spacing={1.5} sx={{ alignItems: 'center', textAlign: 'center', px: 4, pt: 10 }}>
      <AccountCircleIcon sx={{ fontSize: 96, color: brandNavy }} />
      <Typography sx={{ fontWeight: 700, fontSize: 20 }}>حسابك في بوابة الفنادق</Typography>
      <Typography sx={{ color: 'text.secondary' }}>سجل الدخول لإدارة بياناتك، الحجوزات، والرسائل.</Typography>
      <Button variant="contained" size="large" onClick={onLoginRequired} sx={{ mt: 2, px: 4 }}>
        تسجيل الدخول / إنشاء حساب
      </Button>
    </Stack>
  );
}

/**
 * Receives a user that is already known to exist, so it needs no null handling; `s` is used only
 * for its actions.
 */
function SignedInView({ user, s }: { user: User; s: ProfileScreenState }) {
  // Rows are drawn in the order of `user.rows`, with a divider before each one but the first.
  // `row.kind` is the React key as well as the test id, so a kind may occur only once per user.
  // `pre-wrap` keeps line breaks inside a value, and `anywhere` lets a long unbroken value wrap
  // instead of widening the tab. `<bdi dir="ltr">` isolates the value, so its direction does not
  // disturb the Arabic around it.
  return (
    <Stack spacing={2} sx={{ p: 2, pb: 4 }}>
      <Stack spacing={0.5} sx={{ alignItems: 'center', pt: 1 }}>
        <Avatar sx={{ width: 84, height: 84, bgcolor: brandNavy, color: palette.white, fontSize: 38, fontWeight: 700 }}>{user.avatarLetter}</Avatar>
        <Typography data-testid="profile-name" sx={{ fontWeight: 700, fontSize: 20, pt: 1, minHeight: 30, textAlign: 'center' }}>
          {user.name}
        </Typography>
        <Typography data-testid="profile-email" dir="ltr" sx={{ color: 'text.secondary', fontSize: 13, wordBreak: 'break-all' }}>
          {user.email}
        </Typography>
      </Stack>
      <Button variant="outlined" fullWidth size="large" startIcon={<EditIcon />} onClick={() => void s._openEditor()}>
        تعديل الملف الشخصي ✏️
      </Button>
      <Paper elevation={0} sx={{ borderRadius: 3, border: '1px solid', borderColor: 'divider' }}>
        {user.rows.map((row, index) => (
          <Box key={row.kind}>
            {index > 0 && <Divider />}
            <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', px: 2, py: 1.25 }} data-testid={`profile-row-${row.kind}`}>
              <Box sx={{ color: brandNavy, display: 'flex' }}>{rowIcons[row.kind]}</Box>
              <Box sx={{ minWidth: 0 }}>
                <Typography sx={{ color: 'text.secondary', fontSize: 12 }}>{row.caption}</Typography>
                <Typography sx={{ fontWeight: 700, fontSize: 15, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
                  {leftToRightRows.has(row.kind) ? <bdi dir="ltr">{row.value}</bdi> : row.value}
                </Typography>
              </Box>
            </Stack>
          </Box>
        ))}
      </Paper>
      <Button variant="contained" color="error" fullWidth size="large" startIcon={<LogoutIcon />} onClick={() => void s._logout()}>
        تسجيل الخروج
      </Button>
    </Stack>
  );
}

/** The account tab: an invitation for guests, the user record and the session actions when signed in. */
export function ProfileScreen({ onLoginRequired, onLoginChanged }: { onLoginRequired: () => void; onLoginChanged: () => void }) {
  const s = useScreenState(() => new ProfileScreenState(onLoginChanged));
  // The state outlives a single drawing, while the parent may pass a new function each time.
  // Without this assignment the state would go on calling the function from the first drawing.
  s.onLoginChanged = onLoginChanged;
  // Followed so that every session change redraws the tab; the state reads the user of the session drawn.
  const { ended } = useSession();
  // Cheap to read at each drawing: the getter returns the same `User` object until the session
  // holds another record.
  const user = s._user;
  // Null while signed out, so the page gets no refresh button then. The `span` is needed because a
  // disabled button fires no pointer events, and the tooltip would not appear during a refresh.
  // Disabling follows `_isRefreshing`, which `_refresh` also tests itself.
  const actions = user && (
    <Tooltip title="تحديث البيانات">
      <span>
        <IconButton color="inherit" aria-label="تحديث البيانات" disabled={s._isRefreshing} onClick={() => void s._refresh()}>
          <RefreshIcon />
        </IconButton>
      </span>
    </Tooltip>
  );
  // The order of the tests matters: a present user wins, and `ended` is looked at only without
  // one. It separates someone whose session ended from a plain guest, who gets the invitation.
  return (
    <TabPage title="الملف الشخصي" actions={actions}>
      {user ? (
        <SignedInView user={user} s={s} />
      ) : ended ? (
        <SessionEnded />
      ) : (
        <GuestView onLoginRequired={onLoginRequired} />
      )}
    </TabPage>
  );
}
