// The registration form's own rules (e-mail and password use the sign-in rules). Lengths count the
// text as typed, blanks included.
import { nameRefused } from '@/common/text_rules';

export const NAME_TOO_SHORT = 'name must not be empty (at least 3 caracthers)';
export const PHONE_EMPTY = 'phone must not be empty';
export const PHONE_INVALID = 'invalid phone';
export const PASSWORDS_DIFFER = 'different password';
export const NAME_HIDDEN_CHARACTERS =
  'The name holds invisible or control characters, or too many marks on one letter. Please type it again.';

/** At least 3 characters as typed; what is sent (without blanks around it) passes the server's text rule. */
export function validateName(text: string): string | undefined {
  if (text.length < 3) return NAME_TOO_SHORT;
  return nameRefused(text) ? NAME_HIDDEN_CHARACTERS : undefined;
}

/** The national digits; no length check per country. */
export function validatePhone(digits: string): string | undefined {
  if (digits.length === 0) return PHONE_EMPTY;
  if (digits.startsWith('0')) return PHONE_INVALID;
  return undefined;
}

/** Compared as typed, blanks included. */
export function validateConfirmation(password: string, confirmation: string): string | undefined {
  return confirmation !== password ? PASSWORDS_DIFFER : undefined;
}
