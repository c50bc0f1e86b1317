/** The profile editor: personal and contact data, then the identity document, saved in one request. */
import { useEffect, useRef, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import CakeOutlinedIcon from '@mui/icons-material/CakeOutlined';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import FamilyRestroomOutlinedIcon from '@mui/icons-material/FamilyRestroomOutlined';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import NumbersOutlinedIcon from '@mui/icons-material/NumbersOutlined';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import PublicOutlinedIcon from '@mui/icons-material/PublicOutlined';
import SaveOutlinedIcon from '@mui/icons-material/SaveOutlined';
import BadgeIcon from '@mui/icons-material/Badge';
import { useScreenState } from '../core/state/useScreenState';
import { brandNavy, palette } from '../core/style/theme';
import { AccountTextField } from './AccountTextField';
import { EditProfileScreenState, idTypes } from './EditProfileScreenState';
import { openBirthDatePicker } from './openBirthDatePicker';
import { ButtonSpinner } from '../core/ui/Loading';
import { PageTitle } from '../core/layers/layer';

/**
 * The editor hands both callbacks to its state object, which runs them at the end of a successful
 * save.
 */
export interface EditProfileScreenProps {
  /**
   * Called once the session holds the answered user, and before close, so the parent can read the
   * new record from the session.
   */
  onLoginChanged: () => void;
  /**
   * The back arrow calls it directly. Typed text lives only in the editor's state, so leaving this
   * way drops it and the session keeps the stored record.
   */
  close: () => void;
}

/**
 * Titles are second-level headings below the page title, which is the single first-level one of
 * the editor. The inner stack spaces the inputs, so they need no margins of their own.
 */
function Section({ icon, title, children }: { icon: ReactNode; title: string; children: ReactNode }) {
  return (
    <Paper component="section" elevation={0} sx={{ borderRadius: 3, border: '1px solid', borderColor: 'divider', p: 2 }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', color: brandNavy, mb: 2 }}>
        {icon}
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
          {title}
        </Typography>
      </Stack>
      <Stack spacing={2}>{children}</Stack>
    </Paper>
  );
}

/** Drawn anew for every failed save, so each failure brings it into view and puts focus on it. */
function ErrorBox({ text }: { text: string }) {
  const ref = useRef<HTMLDivElement>(null);
  // The empty dependency list ties this to mounting, not to the text. Two failures in a row can
  // carry the same message, and an effect that watched the text would miss the second. It depends
  // on _saveProfile setting _errorMessage back to null before each request: that removes the box,
  // and the next failure mounts a new one.
  useEffect(() => {
    const box = ref.current;
    if (!box) return;
    // Stops the browser's own scrolling on focus, so the next line alone decides where the box
    // ends up.
    box.focus({ preventScroll: true });
    // The optional call is for DOMs without scrollIntoView, such as jsdom in the tests; focus
    // still moves there.
    box.scrollIntoView?.({ block: 'start' });
  }, []);
  // The alert role has the text announced. A tabIndex of -1 lets the effect focus the box from
  // code without adding a stop to the Tab order.
  return (
    <Stack
      ref={ref}
      role="alert"
      tabIndex={-1}
      direction="row"
      spacing={1}
      // Clears the sticky app bar when scrolled to.
      sx={{ alignItems: 'center', bgcolor: palette.paleRed, border: `1px solid ${palette.errorBorder}`, color: palette.darkRed, borderRadius: 2, p: 1.5, scrollMarginTop: 72 }}
    >
      <ErrorOutlineIcon />
      <Typography sx={{ fontSize: 14 }}>{text}</Typography>
    </Stack>
  );
}

export function EditProfileScreen({ onLoginChanged, close }: EditProfileScreenProps) {
  const s = useScreenState(() => new EditProfileScreenState(onLoginChanged, close, openBirthDatePicker));
  const errors = s._fieldErrors;
  return (
    <Box data-testid="edit-profile" sx={{ height: '100%', overflowY: 'auto', overflowX: 'hidden' }}>
      <AppBar position="sticky" color="primary" elevation={0}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" color="inherit" aria-label="رجوع" onClick={close}>
            <ArrowForwardIcon />
          </IconButton>
          <PageTitle sx={{ flex: 1, fontWeight: 700, fontSize: 18 }}>تعديل الملف الشخصي</PageTitle>
        </Toolbar>
      </AppBar>
      <Stack component="form" noValidate spacing={2} sx={{ p: 2, pb: 'calc(32px + env(safe-area-inset-bottom))' }} onSubmit={(e) => e.preventDefault()}>
        {s._errorMessage !== null && <ErrorBox text={s._errorMessage} />}
        <Section icon={<PersonOutlinedIcon />} title="1. البيانات الشخصية وبيانات الاتصال">
          <AccountTextField label="الاسم الأول *" icon={<PersonOutlinedIcon />} autoComplete="given-name" error={errors.first_name} controller={s._firstNameController} onChange={(v) => s.setText(s._firstNameController, v)} />
          <AccountTextField label="اسم الأب *" icon={<FamilyRestroomOutlinedIcon />} error={errors.father_name} controller={s._fatherNameController} onChange={(v) => s.setText(s._fatherNameController, v)} />
          <AccountTextField label="النسبة / الكنية *" icon={<PersonOutlinedIcon />} autoComplete="family-name" error={errors.last_name} controller={s._lastNameController} onChange={(v) => s.setText(s._lastNameController, v)} />
          <AccountTextField label="الاسم الكامل للعرض" icon={<BadgeOutlinedIcon />} hint="يتم تكوينه تلقائياً إذا ترك فارغاً" autoComplete="name" controller={s._nameController} onChange={(v) => s.setText(s._nameController, v)} />
          <AccountTextField label="رقم الهاتف / الجوال *" icon={<PhoneOutlinedIcon />} type="tel" inputMode="tel" autoComplete="tel" error={errors.phone} controller={s._phoneController} onChange={(v) => s.setText(s._phoneController, v)} />
          <AccountTextField label="الجنسية" icon={<PublicOutlinedIcon />} controller={s._nationalityController} onChange={(v) => s.setText(s._nationalityController, v)} />
          <AccountTextField
            label="تاريخ الميلاد"
            icon={<CakeOutlinedIcon />}
            hint="YYYY-MM-DD"
            ltr
            controller={s._birthDateController}
            onChange={() => undefined}
            onOpen={() => void s._pickBirthDate()}
            end={
              <IconButton
                aria-label="اختر تاريخ الميلاد"
                edge="end"
                onClick={(event) => {
                  // The field's own click opens the picker too; this one must not reach it.
                  event.stopPropagation();
                  void s._pickBirthDate();
                }}
              >
                <CalendarMonthOutlinedIcon />
              </IconButton>
            }
          />
          <AccountTextField label="عنوان السكن / الإقامة الدائم" icon={<HomeOutlinedIcon />} rows={2} autoComplete="street-address" controller={s._addressController} onChange={(v) => s.setText(s._addressController, v)} />
        </Section>
        <Section icon={<BadgeIcon />} title="2. الوثائق الثبوتية">
          <TextField select fullWidth label="نوع الوثيقة" value={s._idType} onChange={(e) => s._selectIdType(e.target.value)}>
            {idTypes.map((t) => (
              <MenuItem key={t.value} value={t.value}>
                {t.label}
              </MenuItem>
            ))}
          </TextField>
          <AccountTextField label="رقم الوثيقة / الجواز / الرقم الوطني" icon={<NumbersOutlinedIcon />} controller={s._idNumberController} onChange={(v) => s.setText(s._idNumberController, v)} />
        </Section>
        <Button variant="contained" size="large" fullWidth disabled={s._isLoading} onClick={() => void s._saveProfile()} startIcon={s._isLoading ? <ButtonSpinner label="جارٍ الحفظ" /> : <SaveOutlinedIcon />} sx={{ height: 52, fontWeight: 700 }}>
          حفظ التعديلات
        </Button>
      </Stack>
    </Box>
  );
}
