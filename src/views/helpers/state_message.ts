// The messages that controllers' states carry, and those of the form rules, are the app's own
// English texts; a screen shows their translation. Each message has one translation key here; an
// unknown message gets the general one.
import {
  CHECK_CODE_FAILED,
  CODE_EXPIRED,
  CODE_NOT_VALID,
  EMAIL_EXISTS,
  LOGIN_FAILED,
  NETWORK_FAILED,
  NEW_PASSWORD_CODE_EXPIRED,
  NEW_PASSWORD_FAILED,
  REGISTER_FAILED,
  VALIDATION_FAILED,
  NO_MORE_CODES_TODAY,
  TOO_MANY_TRIES,
  WAIT_A_MINUTE,
} from '@/controllers/auth/auth_cubit';
import {
  ADDRESS_TOO_LONG,
  EMAIL_TOO_LONG,
  HIDDEN_CHARACTERS,
  NAME_TOO_LONG,
  PASSWORD_TOO_LONG,
  PHONE_TOO_LONG,
  PHONE_UNREADABLE,
  PLACE_TOO_LONG,
  PLACE_TOO_LONG_BY_FIELD,
} from '@/controllers/field_refusals';
import { PROFILE_FAILED } from '@/controllers/profile/profile_cubit';
import { connectivity } from '@/platform/network/connectivity';
import { t, type TranslationKey } from '@/platform/i18n/i18n';
import { EMAIL_EMPTY, EMAIL_INVALID, PASSWORD_TOO_SHORT } from '@/views/auth/login/login_rules';
import {
  NAME_HIDDEN_CHARACTERS,
  NAME_TOO_SHORT,
  PASSWORDS_DIFFER,
  PHONE_EMPTY,
  PHONE_INVALID,
} from '@/views/auth/register/register_rules';
import { ADDRESS_HIDDEN_CHARACTERS } from '@/views/profile/profile_rules';

const MESSAGE_KEYS: Readonly<Record<string, TranslationKey>> = {
  [LOGIN_FAILED]: 'key_msg_credentials_invalid',
  [NETWORK_FAILED]: 'key_msg_network_failed',
  [EMAIL_EXISTS]: 'key_msg_email_exists',
  [VALIDATION_FAILED]: 'key_msg_validation_failed',
  [REGISTER_FAILED]: 'key_msg_register_failed',
  [CODE_NOT_VALID]: 'key_msg_code_not_valid',
  [CODE_EXPIRED]: 'key_msg_code_expired',
  [CHECK_CODE_FAILED]: 'key_msg_check_code_failed',
  [NEW_PASSWORD_CODE_EXPIRED]: 'key_msg_new_password_code_expired',
  [NEW_PASSWORD_FAILED]: 'key_msg_new_password_failed',
  [PROFILE_FAILED]: 'key_msg_profile_failed',
  [WAIT_A_MINUTE]: 'key_msg_wait_a_minute',
  [TOO_MANY_TRIES]: 'key_msg_too_many_tries',
  [NO_MORE_CODES_TODAY]: 'key_msg_no_more_codes_today',
  [NAME_TOO_LONG]: 'key_msg_name_too_long',
  [EMAIL_TOO_LONG]: 'key_msg_email_too_long',
  [PHONE_TOO_LONG]: 'key_msg_phone_too_long',
  [PASSWORD_TOO_LONG]: 'key_msg_password_too_long',
  [ADDRESS_TOO_LONG]: 'key_msg_address_too_long',
  [PLACE_TOO_LONG]: 'key_msg_place_too_long',
  [PHONE_UNREADABLE]: 'key_msg_phone_unreadable',
  [HIDDEN_CHARACTERS]: 'key_msg_hidden_characters',
  [PLACE_TOO_LONG_BY_FIELD.countrybirth]: 'key_msg_country_birth_too_long',
  [PLACE_TOO_LONG_BY_FIELD.statebirth]: 'key_msg_state_birth_too_long',
  [PLACE_TOO_LONG_BY_FIELD.citybirth]: 'key_msg_city_birth_too_long',
  [PLACE_TOO_LONG_BY_FIELD.country]: 'key_msg_country_too_long',
  [PLACE_TOO_LONG_BY_FIELD.state]: 'key_msg_state_too_long',
  [PLACE_TOO_LONG_BY_FIELD.city]: 'key_msg_city_too_long',
  [NAME_HIDDEN_CHARACTERS]: 'key_rule_name_hidden',
  [ADDRESS_HIDDEN_CHARACTERS]: 'key_rule_address_hidden',
  [EMAIL_EMPTY]: 'key_rule_email_empty',
  [EMAIL_INVALID]: 'key_rule_email_invalid',
  [PASSWORD_TOO_SHORT]: 'key_rule_password_short',
  [NAME_TOO_SHORT]: 'key_rule_name_short',
  [PHONE_EMPTY]: 'key_rule_phone_empty',
  [PHONE_INVALID]: 'key_rule_phone_invalid',
  [PASSWORDS_DIFFER]: 'key_rule_password_different',
};

export const GENERAL_MESSAGE_KEY: TranslationKey = 'key_msg_general';
export const OFFLINE_MESSAGE_KEY: TranslationKey = 'key_msg_offline';

/**
 * The translation key of a failure's text: while the device is offline, whatever failed did so for
 * that reason, and the user is told so instead.
 */
export function failureKey(key: TranslationKey): TranslationKey {
  return connectivity.isOffline() ? OFFLINE_MESSAGE_KEY : key;
}

/** The translation key of a state's message (a failure's, offline, says the device is offline). */
export function messageKey(message: string): TranslationKey {
  return failureKey(MESSAGE_KEYS[message] ?? GENERAL_MESSAGE_KEY);
}

/** A form rule that gives its message translated. */
export function translatedRule<A extends unknown[]>(rule: (...args: A) => string | undefined) {
  return (...args: A): string | undefined => {
    const message = rule(...args);
    // A rule's message is about what was typed, never a failure: no offline wording here.
    return message === undefined ? undefined : t(MESSAGE_KEYS[message] ?? GENERAL_MESSAGE_KEY);
  };
}

/** Every message with its key, for the test that the English file keeps each message as it is. */
export const stateMessages: readonly (readonly [string, TranslationKey])[] = Object.entries(MESSAGE_KEYS);
