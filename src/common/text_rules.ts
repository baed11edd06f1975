// What a name or a profile field may hold: the server's own rule, checked before sending so the form
// can say which field holds what. The server keeps its copy (it imports nothing of the app's but the
// reply codes); a test holds the two to the same answers.

// Property escapes and look-behind are built when first used: an engine without them (an old
// Hermes) skips the check here and the server's answer says it instead.
interface Rules {
  hidden: RegExp;
  joined: RegExp;
  visible: RegExp;
  stacked: RegExp;
  mark: RegExp;
  notMark: RegExp;
}
let rules: Rules | null | undefined;

function built(): Rules | null {
  if (rules !== undefined) return rules;
  try {
    // Control and format characters (direction marks and overrides, zero-width ones), separators that
    // break lines, private-use and unassigned code points, and the other characters meant to be
    // invisible (Hangul fillers and the like).
    const hidden = new RegExp(String.raw`[\p{Cc}\p{Cf}\p{Co}\p{Cn}\p{Zl}\p{Zp}\p{Default_Ignorable_Code_Point}]`, 'u');
    // Joiners (Arabic, Persian and Indic letters, emoji sequences) and variation selectors (emoji) are
    // fine right after a visible character and, for joiners, before one.
    const shown = String.raw`[^\s\p{C}\p{Default_Ignorable_Code_Point}]`;
    const joined = new RegExp(String.raw`(?<=${shown})(?:[\u200c\u200d](?=${shown})|[\ufe00-\ufe0f])`, 'gu');
    const visible = new RegExp(String.raw`[^\s\u2800\p{C}\p{Default_Ignorable_Code_Point}]`, 'u');
    // No script stacks more than 4 marks on one letter; look-alike and "Zalgo" texts stack dozens.
    const stacked = new RegExp(String.raw`\p{M}{5}`, 'u');
    rules = { hidden, joined, visible, stacked, mark: /\p{M}/u, notMark: /[^\p{M}\s]/u };
  } catch {
    rules = null;
  }
  return rules;
}

/** True when the text holds a character that shows nothing or changes how the text around it shows. */
export function hasHiddenCharacters(text: string): boolean {
  const r = built();
  return r !== null && r.hidden.test(text.replace(r.joined, ''));
}

/** True when something of the text can be seen (not only blanks and invisible characters). */
export function hasVisibleText(text: string): boolean {
  const r = built();
  return r === null || r.visible.test(text);
}

/**
 * True when the text stacks more than 4 combining marks on one letter (counted decomposed, so "é" is
 * a letter and one mark), or holds marks on no letter at all.
 */
export function hasStackedMarks(text: string): boolean {
  const r = built();
  if (r === null) return false;
  const t = text.normalize('NFD');
  return r.stacked.test(t) || (r.mark.test(t) && !r.notMark.test(t));
}

/** A name as the server keeps it: compatibility forms folded (full-width letters, ligatures). */
export function foldName(text: string): string {
  return text.normalize('NFKC');
}

/** What the server refuses (31) in a name, once folded and without blanks around it. */
export function nameRefused(text: string): boolean {
  const name = foldName(text).trim();
  return hasHiddenCharacters(name) || hasStackedMarks(name) || (name !== '' && !hasVisibleText(name));
}

/** What the server refuses (31) in a profile field as sent (without blanks around it). */
export function fieldRefused(text: string): boolean {
  return hasHiddenCharacters(text) || hasStackedMarks(text);
}
