// What a name or a profile field may hold: the server's own rule, checked before sending so the form
// can say which field holds what. The server keeps its copy (it imports nothing of the app's but the
// reply codes); a test holds the two to the same answers.

// Property escapes and look-behind are built when first used: an engine without them (an old
// Hermes) skips the check here and the server's answer says it instead.
interface Rules {
  hidden: RegExp;
  joined: RegExp;
  visible: RegExp;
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
    rules = { hidden, joined, visible };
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
