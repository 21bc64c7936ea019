/** The app's display name. */
export const APP_DISPLAY_NAME = 'Oskeli';

/** The browser build's document title. */
export const APP_WEB_TITLE = 'Veltrio Oskeli';

/** The URL schemes that open the app, in order. */
export const APP_DEEP_LINK_SCHEMES = Object.freeze(['veltrioai', 'plintor'] as const);

/** The schemes as a parsed URL gives its protocol: each followed by a colon. */
export const APP_LINK_PROTOCOLS = Object.freeze(APP_DEEP_LINK_SCHEMES.map((scheme) => `${scheme}:`));

/** Secure web links on these hosts are the app's own: the product's domain and the former name's. */
export const APP_UNIVERSAL_LINK_HOSTS = Object.freeze(['veltrio.app', 'www.veltrio.app', 'plintor.app', 'www.plintor.app']);
