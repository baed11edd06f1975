/** The links the app answers on a phone (`sarvo://calendar/2026-12-21`); app.config.ts names the scheme. */
export const APP_LINK_PREFIX = 'sarvo://';
