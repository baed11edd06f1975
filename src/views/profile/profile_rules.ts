// The profile form's rule: the address as sent (without blanks around it) passes the server's text rule.
import { fieldRefused } from '@/common/text_rules';

export const ADDRESS_HIDDEN_CHARACTERS =
  'The address holds invisible or control characters, or too many marks on one letter. Please type it again.';

export function validateAddress(text: string): string | undefined {
  return fieldRefused(text.trim()) ? ADDRESS_HIDDEN_CHARACTERS : undefined;
}
