/*
 * Shows the about dialog's content and opens a mail to the developer from it. The dialog is a
 * heading, a bordered box of three icon rows and one closing button; it holds no state, and the
 * developer's name and address are read from `settings` at each render. The send button in the
 * mail row starts `openDeveloperMail`, which passes the link through the URL check and then the
 * platform launcher. No result comes back to the dialog, so it looks the same whether or not a
 * mail program opened.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import EngineeringOutlinedIcon from '@mui/icons-material/EngineeringOutlined';
import MailOutlineIcon from '@mui/icons-material/MailOutlined';
import SendIcon from '@mui/icons-material/Send';
import VerifiedOutlinedIcon from '@mui/icons-material/VerifiedOutlined';
import { settings } from '../core/settings';
import { platform } from '../core/platform/platform';
import { isAllowedUrl } from '../core/platform/UrlLauncher';
import { LayerTitle } from '../core/layers/layer';
import { palette } from '../core/style/theme';

/** Opens a mail to the developer, only when the launcher says it can; otherwise nothing happens. */
export async function openDeveloperMail(): Promise<void> {
  // The address goes into the link as it stands, without encoding, so the setting must already be
  // valid inside a URL.
  const url = `mailto:${settings.developerEmail}`;
  // Runs before the launcher is touched: a refused link causes neither `canOpen` nor
  // `openDefault`.
  if (!isAllowedUrl(url, 'mail')) return;
  // Both launcher calls are awaited inside the `try`, so a rejection of either ends in the
  // `catch`. The button starts this function with `void`, and a rejection that got out would have
  // no handler.
  try {
    if (await platform.launcher.canOpen(url)) await platform.launcher.openDefault(url);
  } catch {
    // A mail link that cannot be opened does nothing.
  }
}

/**
 * The icon and the children are siblings in one flex row. That lets the mail row give its address
 * `flex: 1`, which takes the free width and pushes the send button to the far edge.
 */
function Row({ icon, children }: { icon: React.ReactNode; children: React.ReactNode }) {
  return (
    <Stack direction="row" sx={{ alignItems: 'center', gap: 1.25, py: 0.75 }}>
      {icon}
      {children}
    </Stack>
  );
}

/**
 * Returns only the inner parts of a dialog, so the caller must supply the surface around them. The
 * version is literal text here: a new release has to change it by hand, together with the settings
 * menu test that looks for the same string. The `bdi` and `dir="ltr"` keep the version and the
 * mail address in Latin order within the Arabic lines.
 */
export function AboutDialog({ close }: { close: () => void }) {
  return (
    <>
      <Stack direction="row" sx={{ alignItems: 'center', gap: 1.5, px: 3, pt: 2.5, pb: 1 }}>
        <Box sx={{ bgcolor: palette.paleBlue, borderRadius: 2, width: 48, height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 26 }}>
          🏨
        </Box>
        <Box>
          <LayerTitle sx={{ fontWeight: 700, fontSize: 18 }}>
            حول التطبيق
          </LayerTitle>
          <Typography sx={{ color: 'text.secondary', fontSize: 13 }}>بوابة حجز الفنادق الذكية</Typography>
        </Box>
      </Stack>
      <DialogContent>
        <Box sx={{ border: `1px solid ${palette.cardBorder}`, borderRadius: 2, px: 1.5, py: 0.5 }}>
          <Row icon={<VerifiedOutlinedIcon sx={{ color: palette.blue }} fontSize="small" />}>
            <Typography sx={{ fontSize: 14 }}>
              {'رقم الإصدار: '}
              <Box component="bdi" dir="ltr" sx={{ color: palette.blue }}>
                v1.2.0 (Build 2026.10)
              </Box>
            </Typography>
          </Row>
          <Row icon={<EngineeringOutlinedIcon sx={{ color: palette.secondaryText }} fontSize="small" />}>
            <Typography sx={{ fontSize: 14 }}>{`بناء وتطوير المهندس ${settings.developerName}`}</Typography>
          </Row>
          <Row icon={<MailOutlineIcon sx={{ color: palette.secondaryText }} fontSize="small" />}>
            <Typography dir="ltr" sx={{ flex: 1, minWidth: 0, fontSize: 14, color: palette.blue, textAlign: 'left', overflowWrap: 'anywhere' }}>
              {settings.developerEmail}
            </Typography>
            <IconButton size="small" aria-label="مراسلة المطور" onClick={() => void openDeveloperMail()}>
              <SendIcon fontSize="small" sx={{ color: palette.blue, transform: 'scaleX(-1)' }} />
            </IconButton>
          </Row>
        </Box>
        <Typography sx={{ color: 'text.secondary', fontSize: 13, mt: 2, lineHeight: 1.8 }}>
          المنظومة السحابية المتكاملة لحجز الفنادق وتشغيل المنشآت السياحية في سوريا، تدعم استعراض الغرف الشاغرة بالتواريخ، والأسعار المزدوجة (ل.س / USD)، وتوجيه الخرائط والمحادثات المباشرة.
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button variant="contained" onClick={close} sx={{ bgcolor: palette.blue }}>
          حسناً
        </Button>
      </DialogActions>
    </>
  );
}
