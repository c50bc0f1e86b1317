import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import CloudOffOutlinedIcon from '@mui/icons-material/CloudOffOutlined';
import { formatDateTimeArabic } from '../dates/dates';
import { failureText, type Failure } from '../net/answer';
import { palette } from '../style/theme';

/** Above a list that is not up to date while its loads fail: why, from when, and a way to load again. */
export function KeptNotice({ loadedAt, failure = { kind: 'noAnswer' }, onRetry }: { loadedAt: Date; failure?: Failure; onRetry: () => void }) {
  return (
    <Stack
      role="status"
      data-testid="kept-notice"
      direction="row"
      sx={{ alignItems: 'center', gap: 1, px: 2, py: 1, bgcolor: palette.paleAmber, borderBottom: `1px solid ${palette.amberBorder}` }}
    >
      <CloudOffOutlinedIcon aria-hidden sx={{ color: palette.amberIcon, fontSize: 22 }} />
      <Stack sx={{ flexGrow: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 13, fontWeight: 700, color: palette.brownText }}>{failureText(failure)}</Typography>
        <Typography sx={{ fontSize: 13, color: palette.brownText }}>
          {'آخر تحديث: '}
          {/* The date and time break as one piece on a narrow phone. */}
          <span style={{ whiteSpace: 'nowrap' }}>{formatDateTimeArabic(loadedAt)}</span>
        </Typography>
      </Stack>
      <Button size="small" variant="outlined" onClick={onRetry} sx={{ flexShrink: 0, minHeight: 36 }}>
        إعادة المحاولة
      </Button>
    </Stack>
  );
}
