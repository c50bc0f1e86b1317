/** The outlined input with a leading icon used by the sign-in sheet, its dialogs and the profile editor. */
import type { ReactNode } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { SxProps, Theme } from '@mui/material/styles';
import type { InputText } from './InputText';

export interface AccountTextFieldProps {
  label?: string;
  icon?: ReactNode;
  controller: InputText;
  onChange: (value: string) => void;
  type?: 'text' | 'email' | 'tel' | 'password';
  inputMode?: 'text' | 'email' | 'tel' | 'numeric';
  autoComplete?: string;
  placeholder?: string;
  /** A hint shown even before the input is focused (the label then sits above the border). */
  hint?: string;
  /** A validator's text, shown in red under the input. */
  error?: string;
  rows?: number;
  /** Not typed into: a tap runs `onOpen` (a picker) instead. */
  onOpen?: () => void;
  /** A control at the input's end, such as a picker button. */
  end?: ReactNode;
  /** Large, bold, widely spaced and centred: the code inputs. */
  code?: boolean;
  /** Written left to right whatever the input type (a date). */
  ltr?: boolean;
  sx?: SxProps<Theme>;
}

export function AccountTextField(props: AccountTextFieldProps) {
  const { label, icon, controller, onChange, type = 'text', inputMode, autoComplete, placeholder, hint, error, rows, onOpen, end, code, ltr, sx } = props;
  return (
    <TextField
      fullWidth
      size="medium"
      label={label}
      type={type}
      value={controller.text}
      placeholder={hint ?? placeholder}
      autoComplete={autoComplete}
      onChange={(event) => onChange(event.target.value)}
      onClick={onOpen}
      error={error !== undefined}
      helperText={error}
      multiline={rows !== undefined}
      minRows={rows}
      sx={sx}
      slotProps={{
        inputLabel: hint !== undefined ? { shrink: true } : undefined,
        htmlInput: {
          inputMode,
          readOnly: onOpen !== undefined,
          dir: type === 'email' || type === 'tel' || code || ltr ? 'ltr' : undefined,
          style: code ? { textAlign: 'center', fontWeight: 700, fontSize: 26, letterSpacing: 10 } : undefined,
        },
        input: {
          startAdornment: icon ? <InputAdornment position="start">{icon}</InputAdornment> : undefined,
          endAdornment: end ? <InputAdornment position="end">{end}</InputAdornment> : undefined,
        },
      }}
    />
  );
}
