// Sizes the app checks before it sends a file and the server checks again when one arrives; the
// server imports this module too, so both sides hold the same figure. It imports nothing.

/** The largest booking attachment the server takes. */
export const MAX_ATTACHMENT_BYTES = 5 * 1024 * 1024;
