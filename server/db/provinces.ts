/** The fourteen provinces in the order the app lists them, with a map centre for each. */
export const PROVINCES = [
  { name: 'دمشق', lat: 33.5138, lng: 36.2765 },
  { name: 'ريف دمشق', lat: 33.6167, lng: 36.4 },
  { name: 'اللاذقية', lat: 35.5317, lng: 35.7901 },
  { name: 'طرطوس', lat: 34.8886, lng: 35.8866 },
  { name: 'حلب', lat: 36.2021, lng: 37.1343 },
  { name: 'حمص', lat: 34.7324, lng: 36.7137 },
  { name: 'حماة', lat: 35.1318, lng: 36.7578 },
  { name: 'السويداء', lat: 32.7089, lng: 36.5695 },
  { name: 'درعا', lat: 32.6189, lng: 36.1021 },
  { name: 'القنيطرة', lat: 33.1259, lng: 35.8242 },
  { name: 'دير الزور', lat: 35.3359, lng: 40.1408 },
  { name: 'الحسكة', lat: 36.5024, lng: 40.7477 },
  { name: 'الرقة', lat: 35.9594, lng: 39.0079 },
  { name: 'إدلب', lat: 35.9306, lng: 36.6339 },
] as const;
