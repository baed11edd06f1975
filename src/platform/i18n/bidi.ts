// Values set into a right-to-left text (a Latin service name, a date, a time) are each wrapped in a
// first-strong isolate, so their own direction holds inside and the words around them stay in place.

export const FSI = '\u2068';
export const PDI = '\u2069';

/** The text in its own isolate, its direction taken from its first strong letter. */
export function isolate(text: string): string {
  return text === '' ? text : `${FSI}${text}${PDI}`;
}

/** The isolate when the interface runs right to left; left-to-right texts stay exactly as they were. */
export function isolateIf(rtl: boolean, text: string): string {
  return rtl ? isolate(text) : text;
}
