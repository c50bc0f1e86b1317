import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Stack from '@mui/material/Stack';
import TranslateIcon from '@mui/icons-material/Translate';
import { brandNavy } from '../core/style/theme';

/**
 * The answers a caller can receive. Closing without a choice gives undefined, which must be told
 * apart from both.
 */
export type LanguageChoice = 'ar' | 'en';

/** Arabic is always the one selected: the interface language does not change. */
export function LanguageDialog({ close }: { close: (choice?: LanguageChoice) => void }) {
  return (
    <>
      <DialogTitle component={Stack} direction="row" sx={{ alignItems: 'center', gap: 1, fontWeight: 700, fontSize: 18 }}>
        <TranslateIcon sx={{ color: brandNavy }} />
        اختر لغة التطبيق
      </DialogTitle>
      {/* Two rows never need to scroll: unclipped, the first radio keeps its whole 48 px touch area under the title. */}
      <DialogContent sx={{ overflowY: 'visible' }}>
        {/* A click, not a change: choosing Arabic again must also answer. */}
        <RadioGroup value="ar">
          <FormControlLabel value="ar" control={<Radio />} label="العربية (Arabic) 🇸🇾" onClick={() => close('ar')} />
          <FormControlLabel value="en" control={<Radio />} label="English 🇬🇧" onClick={() => close('en')} />
        </RadioGroup>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>إغلاق</Button>
      </DialogActions>
    </>
  );
}
