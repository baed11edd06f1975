import { parsePhoneNumberFromString } from 'libphonenumber-js';

// The app sends "+" and a dialling code before the digits, but a phone can be written many ways
// (+213…, 00213…, 0…): every count and every stored phone uses its one E.164 form, so that the
// ways of writing it are one phone.

/** Numbers written without a dialling code are read as the app's default country's. */
const DEFAULT_COUNTRY = 'DZ';

/** The phone in E.164 (such as +213550000777), or undefined when it cannot be read as a phone. */
export function normalizePhone(raw: string): string | undefined {
  const t = raw.trim();
  // Digits, blanks, dots, dashes and brackets only: libphonenumber would pick a number out of any text.
  if (!/^\+?[0-9 .()-]{4,40}$/.test(t)) return undefined;
  const n = parsePhoneNumberFromString(t, DEFAULT_COUNTRY);
  return n && n.isPossible() ? n.number : undefined;
}

/**
 * The E.164 form of a phone kept by an older server: send records held only its digits ("+213 55…"
 * gave "21355…"), users and registrations the text as typed.
 */
export function migratedPhone(stored: string, digitsOnly: boolean): string | undefined {
  if (!digitsOnly) return normalizePhone(stored);
  return normalizePhone(stored.startsWith('0') ? stored : `+${stored}`);
}
