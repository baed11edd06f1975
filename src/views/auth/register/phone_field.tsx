import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { FIELD_LIMITS } from '@/common/reply_codes';
import { currentLanguage, useTranslation } from '@/platform/i18n/i18n';
import { themedStyles, useColors } from '@/resources/use_colors';
import { getRegularStyle, scaledSize } from '@/resources/style_manager';
import { AppPressable } from '@/views/widgets/app_pressable';
import { FlagPicture } from '@/views/widgets/flag_picture';
import { CustomTextFormField } from '@/views/widgets/custom_text_form_field';
import type { TextController } from '@/views/widgets/form';
import { translatedRule } from '@/views/helpers/state_message';
import { callingCodeOf, countryList, type CountryCode } from './countries';
import { pickCountry } from './country_picker';
import { validatePhone } from './register_rules';

const phoneRule = translatedRule(validatePhone);

/** The complete number: "+", the country's dialling code, and the digits as typed. */
export function completePhone(country: CountryCode, digits: string): string {
  return `+${callingCodeOf(country)}${digits}`;
}

/** A country picker in front of the national digits; the phone rule runs on every change. */
export function PhoneField({
  digits,
  country,
  onCountry,
  onSaveCode,
}: {
  digits: TextController;
  country: CountryCode;
  onCountry: (country: CountryCode) => void;
  /** given the dialling code ("+" and digits) when the form is saved */
  onSaveCode: (code: string) => void;
}) {
  const styles = useStyles();
  const c = useColors();
  const { t } = useTranslation();
  const entry = useMemo(() => countryList(currentLanguage()).find((c) => c.iso === country), [country]);
  const code = `+${callingCodeOf(country)}`;

  const choose = async () => {
    const chosen = await pickCountry(country);
    if (chosen) onCountry(chosen);
  };

  return (
    <CustomTextFormField
      controller={digits}
      hintText={t('key_phone_number')}
      // The complete number ("+", the dialling code, the digits) is bounded, not the digits alone.
      maxLength={FIELD_LIMITS.phone - code.length}
      keyboardType="number-pad"
      // Digits only, whatever the keyboard lets through.
      onChng={(text) => digits.setText(text.replace(/\D/g, ''))}
      validate={phoneRule}
      validateOnChange
      onSave={() => onSaveCode(code)}
      prefix={
        <AppPressable
          onPress={() => void choose()}
          style={styles.country}
          role="button"
          label={t('key_country_code', { country: entry?.name ?? country, code })}
          testID="register-country"
        >
          <MaterialIcons name="phone" size={18} color={c.grey.css} />
          <FlagPicture iso={country} width={scaledSize(24)} />
          <Text style={styles.code}>{code}</Text>
          <MaterialIcons name="arrow-drop-down" size={20} color={c.grey.css} />
        </AppPressable>
      }
      testID="register-phone"
      accessibilityLabel={t('key_phone_number')}
    />
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    country: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingStart: 10,
      paddingEnd: 4,
      alignSelf: 'stretch',
      borderEndWidth: 1,
      borderEndColor: c.semiLightGrey.css,
      gap: 4,
    },
    // Dialling codes read left to right in every language.
    code: { ...getRegularStyle(c.black, 15), writingDirection: 'ltr' },
  }),
);
