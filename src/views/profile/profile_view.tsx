/*
 * Shows the form where a signed-in user completes the profile, and sends it to the server through
 * ProfileCubit. The fields start from the profile kept on the device, if it belongs to this user,
 * and live in local state until submit hands them to the cubit. The cubit's states come back to a
 * listener that opens the loading dialog, then either stores the returned profile and replaces the
 * screen with a fresh one, or closes the dialog and shows a toast. Two refs tie a press to its
 * reply: one marks that this screen awaits an answer, the other blocks further presses.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { LocalFile } from '@/models/local_file';
import { useBloc, useBlocListener } from '@/bloc';
import { debugLog } from '@/common/log';
import { FIELD_LIMITS } from '@/common/reply_codes';
import { useSession } from '@/common/use_session';
import { ProfileCubit } from '@/controllers/profile/profile_cubit';
import { ProfileErrorState, ProfileLoadingState, ProfileSuccesState } from '@/controllers/profile/profile_state';
import type { LoginModel } from '@/models/login';
import type { ProfileModel } from '@/models/profile';
import { BOX_PROFILE, BoxStore, USER_KEY } from '@/platform/storage/box_store';
import { t as translate, useTranslation } from '@/platform/i18n/i18n';
import { pickProfilePicture } from '@/platform/device/picture_picker';
import { useSizing } from '@/platform/ui/sizing';
import { showToast } from '@/platform/ui/toast';
import { ColorManager } from '@/resources/color_manager';
import { getBoldStyle, getMediumStyle, getRegularStyle, getSemiBoldStyle } from '@/resources/style_manager';
import { ScreenStack } from '@/routes/screen_stack';
import { AccountScaffold } from '@/views/widgets/account_card';
import { useTitleHeading } from '@/views/widgets/page_landmarks';
import { AppPressable } from '@/views/widgets/app_pressable';
import { OnlineButton } from '@/views/widgets/needs_connection';
import { connectivity } from '@/platform/network/connectivity';
import { CustomTextFormField } from '@/views/widgets/custom_text_form_field';
import { Form, useFormKey, useTextController } from '@/views/widgets/form';
import { loadingLoginDialog } from '@/views/widgets/loading_dialog';
import { logoutDialog } from '@/views/widgets/login_dialog';
import { messageKey, translatedRule } from '@/views/helpers/state_message';
import { BirthDateField } from './birth_date_field';
import { NO_PLACE, inPickerForm, loadCountries, type PlaceValue } from './place_data';
import { PlacePicker } from './place_picker';
import { ProfileWidget, type PictureMode } from './profile_widget';
import { validateAddress } from './profile_rules';

/**
 * Made once for the module, so the address field receives the same function on each render.
 */
const addressRule = translatedRule(validateAddress);

/** Translation key of the toast when the saved profile could not be kept on the device. */
export const PROFILE_NOT_KEPT = 'key_profile_not_kept';

/**
 * Pairs the value sent to the server with its translation key. The stored gender is checked
 * against the same two values in ProfileView, so a new entry here has to be accepted there as
 * well.
 */
const GENDERS = [
  ['man', 'key_man'],
  ['woman', 'key_woman'],
] as const;

/** The profile kept on the device, when it is the signed-in user's (the box outlives a sign-out). */
export function storedProfileOf(user: LoginModel | undefined): ProfileModel | undefined {
  // Reading the box can throw; the form then opens empty instead of failing to render.
  let stored: ProfileModel | undefined;
  try {
    stored = BoxStore.box<ProfileModel>(BOX_PROFILE).get(USER_KEY);
  } catch (error) {
    debugLog('profile box unreadable: ', error);
    return undefined;
  }
  // Passed as a function, so the profile is turned into JSON only if debugLog calls it.
  debugLog('profile in cache : ', () => stored?.toJson());
  // The test for undefined matters: without it, nobody signed in and a stored profile lacking an
  // id would compare as equal, and that profile would fill the form.
  return user?.id !== undefined && stored?.id === user.id ? stored : undefined;
}

/**
 * The pickers hold an empty string for a place not chosen, so each missing part becomes one.
 */
function placesOf(country?: string, state?: string, city?: string): PlaceValue {
  return { country: country ?? '', state: state ?? '', city: city ?? '' };
}

/**
 * Keeps the returned profile, then shows the screen anew in the loading dialog's place. False when it
 * could not be kept (the screen stays).
 */
async function keepProfile(profile: ProfileModel): Promise<boolean> {
  // The write is awaited before the screen changes, because the new screen reads the box as it is
  // built and would otherwise show the old profile.
  try {
    await BoxStore.box<ProfileModel>(BOX_PROFILE).put(USER_KEY, profile);
  } catch (error) {
    debugLog('cache error : ', error);
    // Closes the loading dialog, leaving the form with all its entries visible under the toast.
    ScreenStack.pop();
    showToast(translate(PROFILE_NOT_KEPT));
    return false;
  }
  // Blanks in the logged name become underscores, so 'United States' is logged as 'United_States'.
  debugLog('country birth in cache :', (profile.countryBirth ?? '').replace(/ /g, '_'));
  // The order counts: the dialog is on top of the stack, so it has to go first for the replacement
  // to hit the form and not the dialog.
  ScreenStack.pop();
  ScreenStack.replaceNamed('/profile');
  return true;
}

/**
 * Holds no state of its own: the parent's gender decides which button is on, and an empty string
 * leaves both off. Once one is chosen, pressing can switch to the other but not back to none.
 */
function GenderChoice({ gender, onChoose }: { gender: string; onChoose: (value: string) => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.gender} accessibilityRole="radiogroup" accessibilityLabel={t('key_gender')}>
      <Text style={styles.label}>{t('key_gender')}</Text>
      {GENDERS.map(([value, key]) => {
        const chosen = gender === value;
        return (
          <AppPressable
            key={value}
            onPress={() => onChoose(value)}
            style={styles.radioRow}
            role="radio"
            label={t(key)}
            aria-checked={chosen}
            testID={`profile-gender-${value}`}
          >
            <View style={[styles.radio, chosen && styles.radioOn]}>{chosen ? <View style={styles.dot} /> : null}</View>
            <Text style={getRegularStyle(ColorManager.white, 15)}>{t(key)}</Text>
          </AppPressable>
        );
      })}
    </View>
  );
}

export function ProfileView() {
  const { t } = useTranslation();
  const s = useSizing();
  const profileCubit = useBloc(ProfileCubit);
  const { loginModel } = useSession();
  // Read once, when the screen is built: a later sign-in elsewhere does not refill a form in use.
  const [stored] = useState(() => storedProfileOf(loginModel));

  const formKey = useFormKey();
  // The controller owns the address text; submit reads it from there, trimmed, while the other
  // fields are React state.
  const address = useTextController(stored?.address ?? '');
  const [picture, setPicture] = useState<LocalFile | undefined>(undefined);
  // Becomes 2 once a picture has been picked. A photo already saved is passed separately as
  // savedPhoto and leaves this at 1.
  const [mode, setMode] = useState<PictureMode>(1);
  // A stored gender other than these two counts as not chosen, so it is not sent back to the
  // server.
  const [gender, setGender] = useState(stored?.gender === 'man' || stored?.gender === 'woman' ? stored.gender : '');
  const [dateBirth, setDateBirth] = useState(stored?.datebirth ?? '');
  // Starts with the plain country name from the box; the effect below turns it into the pickers'
  // form once the country list is loaded.
  const [birth, setBirth] = useState<PlaceValue>(() =>
    stored ? placesOf(stored.countryBirth, stored.stateBirth, stored.cityBirth) : NO_PLACE,
  );
  const [residence, setResidence] = useState<PlaceValue>(() =>
    stored ? placesOf(stored.country, stored.state, stored.city) : NO_PLACE,
  );
  // Listening for the reply of our request...
  const waiting = useRef(false);
  // ...and ignoring the button from the press until the screen has done with the reply: a second
  // request would open a second loading dialog, or stack a second screen.
  const busy = useRef(false);

  // The server keeps a country's name only; the pickers hold it as flag, four spaces and name.
  useEffect(() => {
    // Without a stored country there is no name to convert, so the list is left for the pickers to
    // load when needed.
    if (!stored?.country && !stored?.countryBirth) return;
    let live = true;
    loadCountries().then(
      (countries) => {
        if (!live) return;
        // The update starts from the current value, not the stored one, so a state or city chosen
        // while the list was loading is kept.
        setBirth((b) => ({ ...b, country: inPickerForm(countries, b.country) }));
        setResidence((r) => ({ ...r, country: inPickerForm(countries, r.country) }));
      },
      (error: unknown) => debugLog('countries not loaded: ', error),
    );
    // Loading cannot be cancelled, so leaving the screen makes a late result be ignored.
    return () => {
      live = false;
    };
  }, [stored]);

  // States of the cubit are ignored unless this screen sent the request. The dialog is opened on
  // the loading state, and each outcome closes it exactly once: here on an error, in keepProfile
  // on a success.
  useBlocListener(ProfileCubit, (state) => {
    if (!waiting.current) return;
    if (state instanceof ProfileLoadingState) {
      void loadingLoginDialog();
    } else if (state instanceof ProfileSuccesState) {
      waiting.current = false;
      // After a successful save the guard stays on, since this screen is being replaced and the
      // new one starts with its own refs. It is released only if the form remains.
      void keepProfile(state.profile).then((kept) => {
        if (!kept) busy.current = false;
      });
    } else if (state instanceof ProfileErrorState) {
      waiting.current = false;
      busy.current = false;
      ScreenStack.pop();
      showToast(translate(messageKey(state.message)));
    }
  });

  const choosePicture = async () => {
    let picked: LocalFile | undefined;
    try {
      picked = await pickProfilePicture();
    } catch (error) {
      debugLog('picture not picked: ', error);
      showToast(translate('key_picture_failed'));
      return;
    }
    // A cancelled choice gives undefined and leaves any earlier picture and mode as they were.
    if (!picked) return;
    setPicture(picked);
    setMode(2);
  };

  // Called by both the button and the form's own submission, so the guards live here and not on
  // the button alone. Validation comes last in the condition, so an ignored press or an offline
  // one marks no field.
  const submit = () => {
    // Saving needs the server: offline the button is disabled, and a form sent from the keyboard stays.
    if (busy.current || connectivity.isOffline() || !formKey.validate()) return;
    // Checked before the refs are set; otherwise leaving here would block the button for good, and
    // a press after signing in would do nothing.
    if (loginModel?.id === undefined) {
      // Nobody signed in: the account dialog offers the sign-in.
      void logoutDialog();
      return;
    }
    // Both are set before the call, so a loading state emitted during it already finds this screen
    // waiting.
    waiting.current = true;
    busy.current = true;
    // The arguments go by position and many are plain strings, so a swap would compile unnoticed:
    // residence comes before birth for the city, the country and the state, and both states come
    // at the very end.
    void profileCubit.profile(
      address.text.trim(),
      residence.city,
      birth.city,
      residence.country,
      birth.country,
      dateBirth.trim(),
      gender,
      loginModel.id,
      picture ?? null,
      residence.state,
      birth.state,
    );
  };

  const submitLabel = t('key_complete_profile').toUpperCase();
  // Serves as both the visible text and the accessibility label, so the two cannot drift apart.
  const skipLabel = t('key_skip').toUpperCase();
  const titleHeading = useTitleHeading(t('key_complete_your_profile').toUpperCase());

  // The birth and residence pickers are the same component, told apart by their state and test id
  // prefix. Submitting is possible from the form and from the button, and both go through submit.
  return (
    <AccountScaffold>
      <Form formKey={formKey} onSubmit={submit}>
        <View testID="profile-view">
          <Text style={[styles.title, styles.centred]} {...titleHeading}>
            {t('key_complete_your_profile').toUpperCase()}
          </Text>
          <Text style={[getRegularStyle(ColorManager.white, 14), styles.centred, styles.welcome]}>
            {t('key_welcome_profile')}
          </Text>

          <View style={styles.pictureRow}>
            <ProfileWidget
              imagePath={require('../../../assets/profile_photo.png')}
              file={picture}
              savedPhoto={stored?.photo || undefined}
              mode={mode}
              onClicked={() => void choosePicture()}
              label={t('key_profile_picture')}
              testID="profile-picture"
            />
            <GenderChoice gender={gender} onChoose={setGender} />
          </View>

          <Text style={styles.label}>{t('key_birth_info')}</Text>
          <BirthDateField
            value={dateBirth}
            onPicked={setDateBirth}
            hint={t('key_Birthday')}
            label={t('key_birth_info')}
            testID="profile-birthday"
          />
          <View style={styles.gap} />
          <PlacePicker value={birth} onChange={setBirth} testID="profile-birth" />

          <Text style={styles.label}>{t('key_address_country_city_comune')}</Text>
          <CustomTextFormField
            controller={address}
            maxLength={FIELD_LIMITS.address}
            hintText={t('key_address')}
            keyboardType="default"
            prefixIcon={require('../../../assets/map.png')}
            validate={addressRule}
            testID="profile-address"
            accessibilityLabel={t('key_address_country_city_comune')}
          />
          <View style={styles.gap} />
          <PlacePicker value={residence} onChange={setResidence} testID="profile-residence" />

          <OnlineButton
            title={submitLabel}
            onPress={submit}
            style={[styles.button, { minWidth: s.h(30) }]}
            testID="profile-submit"
            reason="key_profile_needs_connection"
            onCard
          />
          <AppPressable
            onPress={() => void ScreenStack.pushNamed('/acceuil')}
            style={styles.skip}
            role="link"
            label={skipLabel}
            testID="profile-skip"
          >
            <Text style={[getMediumStyle(ColorManager.white, 13), styles.underline]}>{skipLabel}</Text>
          </AppPressable>
        </View>
      </Form>
    </AccountScaffold>
  );
}

/**
 * The radio mark is drawn from plain views: the 20-wide circle has a border of 2, leaving 16
 * inside, so the 10-wide dot sits with 3 free on each side. Each radius is half its width, which
 * makes both round.
 */
const styles = StyleSheet.create({
  title: { ...getBoldStyle(ColorManager.white, 20), marginTop: 4 },
  welcome: { marginTop: 6, marginBottom: 14 },
  centred: { textAlign: 'center' },
  label: { ...getSemiBoldStyle(ColorManager.white, 14), marginTop: 12, marginBottom: 6 },
  pictureRow: { flexDirection: 'row', alignItems: 'center', gap: 20 },
  gender: { flex: 1 },
  radioRow: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 36 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: ColorManager.white.css,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: ColorManager.white.css },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: ColorManager.white.css },
  gap: { height: 8 },
  button: { marginTop: 20, alignSelf: 'center' },
  skip: { alignSelf: 'flex-end', marginTop: 12, paddingVertical: 4 },
  underline: { textDecorationLine: 'underline' },
});
