/** The outlined input with a leading icon used by the sign-in sheet and the password-reset dialog. */
import type { ReactNode } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { SxProps, Theme } from '@mui/material/styles';
import type { TextController } from './TextController';

export interface AccountTextFieldProps {
  label?: string;
  icon?: ReactNode;
  controller: TextController;
  onChange: (value: string) => void;
  type?: 'text' | 'email' | 'tel' | 'password';
  inputMode?: 'text' | 'email' | 'tel' | 'numeric';
  autoComplete?: string;
  placeholder?: string;
  /** Large, bold, widely spaced and centred: the code inputs. */
  code?: boolean;
  sx?: SxProps<Theme>;
}

export function AccountTextField({ label, icon, controller, onChange, type = 'text', inputMode, autoComplete, placeholder, code, sx }: AccountTextFieldProps) {
  return (
    <TextField
      fullWidth
      size="medium"
      label={label}
      type={type}
      value={controller.text}
      placeholder={placeholder}
      autoComplete={autoComplete}
      onChange={(event) => onChange(event.target.value)}
      sx={sx}
      slotProps={{
        htmlInput: {
          inputMode,
          dir: type === 'email' || type === 'tel' || code ? 'ltr' : undefined,
          style: code ? { textAlign: 'center', fontWeight: 700, fontSize: 26, letterSpacing: 10 } : undefined,
        },
        input: icon ? { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> } : undefined,
      }}
    />
  );
}
