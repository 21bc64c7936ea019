/** The app's name as the brand shows it. */
export const APP_DISPLAY_NAME = 'Veltrio';

/** The URL schemes that open the app. */
export const APP_URL_SCHEMES = ['veltrioai', 'plintor'] as const;
