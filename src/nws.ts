/** The fixed NWS addresses the app talks to. */
export const NWS_API_BASE = 'https://api.weather.gov';
export const NWS_RADAR_BASE = 'https://radar.weather.gov';
export const NWS_MOBILE_SITE = 'https://mobile.weather.gov/';
