// Finds what a rendered screen shows or says that comes from no translation file: every text a user
// reads or hears must be translated; data from the server is named by the test.
import type { ReactTestRendererJSON } from 'react-test-renderer';

import ar from '../../assets/translations/ar.json';
import en from '../../assets/translations/en.json';
import fr from '../../assets/translations/fr.json';
import { Language } from '@/models/language';

type Node = ReactTestRendererJSON | string;

// Names that are the same in every language: the brand, the language menu's own entries.
const FIXED = ['Sarvo', 'sarvo', 'EN', 'FR', 'AR', ...Language.languageList().flatMap((l) => [l.name, l.flag])];

// Month and day names come from the platform's date formats in the interface language.
function calendarNames(): string[] {
  const names: string[] = [];
  for (const locale of ['en', 'fr', 'ar']) {
    for (let m = 0; m < 12; m++) {
      for (const month of ['long', 'short'] as const) {
        names.push(new Intl.DateTimeFormat(locale, { month }).format(new Date(2026, m, 1)));
      }
    }
    for (let d = 0; d < 7; d++) {
      for (const weekday of ['long', 'short', 'narrow'] as const) {
        names.push(new Intl.DateTimeFormat(locale, { weekday }).format(new Date(2026, 0, 4 + d)));
      }
    }
  }
  return names;
}
// Digits, punctuation, direction marks and icon glyphs (icon fonts draw from the private use area)
// need no translation.
const LEFT_OVER = /^[\s\d.,:;!?·()[\]\-–—/+%'"«»…*@#&_|<>=~^\p{Co}\p{Cf}]*$/u;

function fragments(data: readonly string[]): string[] {
  const texts = [en, fr, ar].flatMap((file) => Object.values(file as Record<string, string>));
  const parts = [...texts, ...FIXED, ...calendarNames(), ...data]
    .flatMap((text) => text.split(/\{\{[^}]*\}\}/))
    .map((text) => text.trim())
    .filter((text) => text.length > 0);
  const all = new Set(parts.flatMap((text) => [text, text.toUpperCase(), text.toLowerCase()]));
  return [...all].sort((a, b) => b.length - a.length);
}

function textOf(children: Node[] | null): string {
  return (children ?? [])
    .map((c) => (typeof c === 'string' ? c : c.type === 'Text' ? textOf(c.children) : ''))
    .join('');
}

function collect(node: Node | Node[] | null, out: string[]): void {
  if (node === null || typeof node === 'string') return;
  if (Array.isArray(node)) {
    for (const n of node) collect(n, out);
    return;
  }
  const props = node.props as Record<string, unknown>;
  if (props['aria-hidden'] === true || props.accessibilityElementsHidden === true) return;
  for (const key of ['accessibilityLabel', 'aria-label', 'placeholder']) {
    const value = props[key];
    if (typeof value === 'string' && value.trim() !== '') out.push(value);
  }
  if (node.type === 'Text') {
    const text = textOf(node.children);
    if (text.trim() !== '') out.push(text);
    return;
  }
  collect(node.children, out);
}

/** The texts of a rendered tree (shown or read out) that no translation file, fixed name or given datum explains. */
export function untranslatedTexts(tree: Node | Node[] | null, data: readonly string[] = []): string[] {
  const found: string[] = [];
  collect(tree, found);
  const known = fragments(data);
  return [
    ...new Set(
      found.filter((text) => {
        let rest = text;
        for (const piece of known) if (rest.includes(piece)) rest = rest.split(piece).join(' ');
        return !LEFT_OVER.test(rest);
      }),
    ),
  ];
}
