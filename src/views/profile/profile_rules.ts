// The profile form's rule: the address as sent (without blanks around it) passes the server's text rule.
import { hasHiddenCharacters } from '@/common/text_rules';

export const ADDRESS_HIDDEN_CHARACTERS = 'The address holds invisible or control characters. Please type it again.';

export function validateAddress(text: string): string | undefined {
  return hasHiddenCharacters(text.trim()) ? ADDRESS_HIDDEN_CHARACTERS : undefined;
}
