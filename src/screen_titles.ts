/** The title bar text of each screen, apart from the screens so that they can load lazily. */
export const WELCOME_TITLE = 'Ombrix Weather';
export const HOURLY_TITLE = 'Hourly Weather';
export const RADAR_TITLE = 'Local Radar';
export const DAILY_TITLE = 'Daily Forecast';
export const WEBVIEW_TITLE = 'Search other location';
