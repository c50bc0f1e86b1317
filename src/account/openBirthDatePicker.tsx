import { showDialog } from '../core/layers/overlays';
import { lazyLayer } from '../core/layers/layer';
import type { BirthDateRequest } from './EditProfileScreenState';

const BirthDatePickerDialog = lazyLayer(() => import('./BirthDatePickerDialog').then((m) => m.BirthDatePickerDialog));

/** Opens the birth-date calendar; the chosen date, or null when cancelled. */
export async function openBirthDatePicker(request: BirthDateRequest): Promise<Date | null> {
  return (await showDialog<Date>((close) => <BirthDatePickerDialog request={request} close={close} />)) ?? null;
}
