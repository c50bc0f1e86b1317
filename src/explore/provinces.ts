/** The fourteen provinces in the order the selector lists them; the names are sent as they stand. */
export const provinces = [
  'دمشق',
  'ريف دمشق',
  'اللاذقية',
  'طرطوس',
  'حلب',
  'حمص',
  'حماة',
  'السويداء',
  'درعا',
  'القنيطرة',
  'دير الزور',
  'الحسكة',
  'الرقة',
  'إدلب',
] as const;
