import { FIELD_LIMITS, FieldCode } from '@/common/reply_codes';

// The server's refusals that name a field of the form: each gets a message of its own.

export const NAME_TOO_LONG = `The name is too long (at most ${FIELD_LIMITS.name} characters).`;
export const EMAIL_TOO_LONG = `The e-mail address is too long (at most ${FIELD_LIMITS.email} characters).`;
export const PHONE_TOO_LONG = `The phone number is too long (at most ${FIELD_LIMITS.phone} characters).`;
export const PASSWORD_TOO_LONG = `The password is too long (at most ${FIELD_LIMITS.password} characters).`;
export const ADDRESS_TOO_LONG = `The address is too long (at most ${FIELD_LIMITS.address} characters).`;
export const PLACE_TOO_LONG = `A place name is too long (at most ${FIELD_LIMITS.place} characters).`;
export const PHONE_UNREADABLE = 'This phone number cannot be read. Check the number and the country.';
export const HIDDEN_CHARACTERS = 'A field holds invisible or control characters. Please type it again.';

// Code 25 says only that a place is too long: the request tells which.
const bound = `(at most ${FIELD_LIMITS.place} characters)`;
export const PLACE_TOO_LONG_BY_FIELD = {
  countrybirth: `The country of birth is too long ${bound}.`,
  statebirth: `The state of birth is too long ${bound}.`,
  citybirth: `The city of birth is too long ${bound}.`,
  country: `The country is too long ${bound}.`,
  state: `The state is too long ${bound}.`,
  city: `The city is too long ${bound}.`,
} as const;

/** The message for a place that is too long, naming the first such place of `payload`. */
export function placeRefusal(payload: Readonly<Record<string, unknown>>): string {
  for (const [field, message] of Object.entries(PLACE_TOO_LONG_BY_FIELD)) {
    const value = payload[field];
    if (typeof value === 'string' && value.length > FIELD_LIMITS.place) return message;
  }
  return PLACE_TOO_LONG;
}

const MESSAGES: Readonly<Record<number, string>> = {
  [FieldCode.nameTooLong]: NAME_TOO_LONG,
  [FieldCode.emailTooLong]: EMAIL_TOO_LONG,
  [FieldCode.phoneTooLong]: PHONE_TOO_LONG,
  [FieldCode.passwordTooLong]: PASSWORD_TOO_LONG,
  [FieldCode.addressTooLong]: ADDRESS_TOO_LONG,
  [FieldCode.placeTooLong]: PLACE_TOO_LONG,
  [FieldCode.phoneUnreadable]: PHONE_UNREADABLE,
  [FieldCode.hiddenCharacters]: HIDDEN_CHARACTERS,
};

/** The message of a refusal that names a field, or undefined for any other code. */
export function fieldRefusal(code: number): string | undefined {
  return MESSAGES[code];
}
