// Where this device keeps the catalogue's replies, named once: erasing what the app keeps on the
// device must remove these too (or call `keptReplies.dropAll()`, which does).

/** On a phone: every AsyncStorage item whose key starts so (`sarvo.replies/index`, `sarvo.replies/entry:…`). */
export const REPLY_TEXTS_PREFIX = 'sarvo.replies/';

/** In the browser: this IndexedDB database, with one object store, `texts`. */
export const REPLY_DATABASE = 'sarvo-replies';
