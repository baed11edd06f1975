// What a name or a profile field may hold, and what an e-mail address may look like, so that no
// text can pass for another one on screen (and none can move or hide the text around it).
import { domainToASCII, domainToUnicode } from 'node:url';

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

/** No script stacks more marks on one letter; look-alike and "Zalgo" texts stack dozens. */
const MAX_MARKS_ON_ONE_LETTER = 4;
const STACKED = new RegExp(String.raw`\p{M}{${MAX_MARKS_ON_ONE_LETTER + 1}}`, 'u');
const A_MARK = /\p{M}/u;
const NOT_A_MARK = /[^\p{M}\s]/u;

/**
 * True when the text stacks more than 4 combining marks on one letter (counted decomposed, so "é" is
 * a letter and one mark), or holds marks on no letter at all.
 */
export function hasStackedMarks(text: string): boolean {
  const t = text.normalize('NFD');
  return STACKED.test(t) || (A_MARK.test(t) && !NOT_A_MARK.test(t));
}

/**
 * A name as it is kept: compatibility forms folded (NFKC), so that full-width Latin letters, ligatures
 * and the like are the letters they stand for. Length bounds apply to what this gives.
 */
export function foldName(text: string): string {
  return text.normalize('NFKC');
}

// The scripts a domain label's letters may come from. A label whose letters mix scripts is refused,
// as browsers refuse to show one (a Cyrillic "а" inside "sarvo"), except the mixes that Chinese,
// Japanese and Korean writing use, with Latin.
const SCRIPTS = [
  'Latin',
  'Greek',
  'Cyrillic',
  'Armenian',
  'Hebrew',
  'Arabic',
  'Syriac',
  'Thaana',
  'Nko',
  'Tifinagh',
  'Devanagari',
  'Bengali',
  'Gurmukhi',
  'Gujarati',
  'Oriya',
  'Tamil',
  'Telugu',
  'Kannada',
  'Malayalam',
  'Sinhala',
  'Thai',
  'Lao',
  'Tibetan',
  'Myanmar',
  'Georgian',
  'Hangul',
  'Ethiopic',
  'Cherokee',
  'Canadian_Aboriginal',
  'Khmer',
  'Mongolian',
  'Hiragana',
  'Katakana',
  'Bopomofo',
  'Han',
  'Yi',
].map((name) => [name, new RegExp(String.raw`\p{Script=${name}}`, 'u')] as const);
const SHARED = /[\p{Script=Common}\p{Script=Inherited}]/u;
const EAST_ASIAN_MIXES = [
  new Set(['Latin', 'Han', 'Hiragana', 'Katakana']),
  new Set(['Latin', 'Han', 'Bopomofo']),
  new Set(['Latin', 'Han', 'Hangul']),
];

function scriptsOf(label: string): Set<string> {
  const found = new Set<string>();
  for (const c of label) {
    if (SHARED.test(c)) continue;
    found.add(SCRIPTS.find(([, re]) => re.test(c))?.[0] ?? 'other');
  }
  return found;
}

function oneScript(label: string): boolean {
  const scripts = scriptsOf(label);
  return scripts.size <= 1 || EAST_ASIAN_MIXES.some((mix) => [...scripts].every((s) => mix.has(s)));
}

const LDH_LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;

/**
 * A domain in its ASCII form that mail can be sent to: two labels at least, none empty (no trailing
 * dot, no ".." inside), letters, digits and inner hyphens only, a top-level label that is not a
 * number, and internationalised labels each in one script.
 */
function isMailDomain(ascii: string): boolean {
  if (ascii.length > 253) return false;
  const labels = ascii.split('.');
  if (labels.length < 2 || !labels.every((l) => LDH_LABEL.test(l))) return false;
  if (/^\d+$/.test(labels[labels.length - 1])) return false;
  return labels.every((l) => !l.startsWith('xn--') || oneScript(domainToUnicode(l)));
}

// The part before the @: printable ASCII only, so no letter of another script can stand in for a Latin one.
const LOCAL_PART = /^[\x21-\x3f\x41-\x7e]{1,64}$/;

/**
 * The one form an address is kept and looked up in: no blanks around it, an ASCII part before the @
 * (compared without regard to case by the database), the domain in lower case and, when it is an
 * internationalised one, as punycode (xn--…), which shows what it is. Undefined when it cannot be
 * such an address (a text without an @ is kept as it is, for look-ups only).
 */
export function normalizeEmail(raw: string): string | undefined {
  const t = raw.normalize('NFC').trim();
  if (hasHiddenCharacters(t)) return undefined;
  const at = t.lastIndexOf('@');
  if (at < 0) return LOCAL_PART.test(t) ? t : undefined;
  const local = t.slice(0, at);
  if (!LOCAL_PART.test(local)) return undefined;
  const domain = domainToASCII(t.slice(at + 1)).toLowerCase();
  return isMailDomain(domain) ? `${local}@${domain}` : undefined;
}
