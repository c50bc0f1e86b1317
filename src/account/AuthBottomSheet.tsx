import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

export interface AuthBottomSheetProps {
  /** Runs once a login or verification has stored a session. */
  onSuccess: () => void;
}

export function AuthBottomSheet(_props: AuthBottomSheetProps) {
  return (
    <Box sx={{ p: 3 }} data-testid="auth-sheet">
      <Typography variant="h6">تسجيل الدخول</Typography>
    </Box>
  );
}
