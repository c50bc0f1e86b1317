/**
 * A control's tooltip. Its code, with the positioning engine it brings, is not needed to draw the first screen:
 * it comes later (`laterCode`), and until it is here the control shows alone (each control is named by its own
 * label, not by its tooltip).
 */
import type { ReactElement } from 'react';
import { laterCode } from '../startup/laterCode';
import { useLaterCode } from '../startup/useLaterCode';

const tooltip = laterCode(() => import('@mui/material/Tooltip').then((m) => m.default));

export function Hint({ title, children }: { title: string; children: ReactElement }) {
  const Tooltip = useLaterCode(tooltip);
  return Tooltip ? <Tooltip title={title}>{children}</Tooltip> : children;
}
