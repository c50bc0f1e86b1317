/** Every build setting of the client, read from the build environment with a default. */
const env = import.meta.env;

function read(name: string, fallback: string): string {
  const value: unknown = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

// The demo build is served by the demo backend, so by default the API sits beside the page.
// The Android build sets VITE_DEFAULT_API_URL to the public HTTPS endpoint.
function originApi(): string {
  const origin = typeof location !== 'undefined' && /^https?:/.test(location.origin) ? location.origin : 'http://127.0.0.1:8080';
  return `${origin}/api`;
}

export const settings = {
  defaultApiUrl: read('VITE_DEFAULT_API_URL', originApi()),
  googleWebClientId: read('VITE_GOOGLE_WEB_CLIENT_ID', ''),
  officialSenderEmail: read('VITE_OFFICIAL_SENDER_EMAIL', 'no-reply@hotels-booking.local'),
  // The about box writes it after "المهندس", so the default is one engineer's name.
  developerName: read('VITE_DEVELOPER_NAME', 'سامر الحداد'),
  developerEmail: read('VITE_DEVELOPER_EMAIL', 'dev@hotels-sy.example'),
  /** Scheme and host of the map search, without a trailing slash. */
  mapSearchHost: read('VITE_MAP_SEARCH_HOST', 'https://www.google.com'),
  placeholderDestinationImage: read('VITE_PLACEHOLDER_DESTINATION_IMAGE', '/placeholders/destination.svg'),
  placeholderHotelImage: read('VITE_PLACEHOLDER_HOTEL_IMAGE', '/placeholders/hotel.svg'),
} as const;
