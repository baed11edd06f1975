// What a name or a profile field may hold, and what an e-mail address may look like, so that no
// text can pass for another one on screen (and none can move or hide the text around it).
import { domainToASCII } from 'node:url';

// Control and format characters (direction marks and overrides, zero-width ones), separators that
// break lines, private-use and unassigned code points, and the other characters meant to be
// invisible (Hangul fillers and the like).
const HIDDEN = /[\p{Cc}\p{Cf}\p{Co}\p{Cn}\p{Zl}\p{Zp}\p{Default_Ignorable_Code_Point}]/u;
// Joiners (Arabic, Persian and Indic letters, emoji sequences) and variation selectors (emoji) are
// fine right after a visible character and, for joiners, before one.
const SHOWN = String.raw`[^\s\p{C}\p{Default_Ignorable_Code_Point}]`;
const JOINED = new RegExp(String.raw`(?<=${SHOWN})(?:[\u200c\u200d](?=${SHOWN})|[\ufe00-\ufe0f])`, 'gu');
const VISIBLE = new RegExp(String.raw`[^\s\u2800\p{C}\p{Default_Ignorable_Code_Point}]`, 'u');

/** True when the text holds a character that shows nothing or changes how the text around it shows. */
export function hasHiddenCharacters(text: string): boolean {
  return HIDDEN.test(text.replace(JOINED, ''));
}

/** True when something of the text can be seen (not only blanks and invisible characters). */
export function hasVisibleText(text: string): boolean {
  return VISIBLE.test(text);
}

// The part before the @: printable ASCII only, so no letter of another script can stand in for a Latin one.
const LOCAL_PART = /^[\x21-\x3f\x41-\x7e]{1,64}$/;

/**
 * The one form an address is kept and looked up in: no blanks around it, an ASCII part before the @
 * (compared without regard to case by the database), the domain in lower case and, when it is an
 * internationalised one, as punycode (xn--…), which shows what it is. Undefined when it cannot be
 * such an address.
 */
export function normalizeEmail(raw: string): string | undefined {
  const t = raw.normalize('NFC').trim();
  if (hasHiddenCharacters(t)) return undefined;
  const at = t.lastIndexOf('@');
  if (at < 0) return LOCAL_PART.test(t) ? t : undefined;
  const local = t.slice(0, at);
  if (!LOCAL_PART.test(local)) return undefined;
  const domain = domainToASCII(t.slice(at + 1));
  return domain === '' ? undefined : `${local}@${domain.toLowerCase()}`;
}
