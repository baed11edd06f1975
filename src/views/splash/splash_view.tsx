import { useIsFocused, useNavigation } from '@react-navigation/native';
import React, { useEffect, useLayoutEffect, useReducer, useRef, useState, type RefObject } from 'react';
import { useTranslation } from '@/platform/i18n/i18n';
import { StyleSheet, Text, View } from 'react-native';

import { useBloc, useBlocListener } from '@/bloc';
import { cachedUserId } from '@/common/cache_items';
import { devLog } from '@/common/log';
import { HomeCubit } from '@/controllers/home/home_cubit';
import {
  GetCategoriesErrorState,
  GetCategoriesLoadingState,
  GetCategoriessuccesState,
} from '@/controllers/home/home_state';
import { useSizing } from '@/platform/ui/sizing';
import { ColorManager } from '@/resources/color_manager';
import { getBoldStyle, getRegularStyle } from '@/resources/style_manager';
import { keptStateMayResume, resumeKeptState } from '@/routes/kept_state';
import { ScreenStack } from '@/routes/screen_stack';
import { LaunchPicture } from './launch_picture';
import { splashDialog } from './splash_dialog';
import { AppPressable } from '@/views/widgets/app_pressable';
import { UnseenTitle, useMainProps } from '@/views/widgets/page_landmarks';
import { failureKey } from '@/views/helpers/state_message';

const VELNOR = 'Velnor log';
/** Later showings wait this long before deciding; the categories are already there. */
export const LATER_SHOWING_PAUSE_MS = 1000;

// Texts of the retry offer shown when the first categories request fails.
const ERROR_KEY = 'key_categories_error';
const RETRY_KEY = 'key_retry';

// The two launch flags live on the controller and belong to this screen.
function setLoaderShown(home: HomeCubit, shown: boolean): void {
  home.launchLoaderShown = shown;
}

function markHandled(home: HomeCubit): void {
  home.launchHandled = true;
}

/** Home for a signed-in user, else the launch dialog. */
function openDestination(home: HomeCubit, redraw: () => void): void {
  if (cachedUserId === undefined) {
    setLoaderShown(home, false);
    redraw();
    void splashDialog();
  } else {
    ScreenStack.replaceNamed('/acceuil');
  }
}

/**
 * At most once per showing. After a cold start on a phone, the pages the user was on (kept a short
 * while ago) take the destination's place.
 */
function decideLaunch(
  home: HomeCubit,
  decided: RefObject<boolean>,
  redraw: () => void,
  coldStart?: { shown: () => boolean },
): void {
  if (decided.current) return;
  decided.current = true;
  if (coldStart && keptStateMayResume()) {
    // Read from the device: the launch screen may have been left meanwhile (an app link).
    void resumeKeptState(coldStart.shown).then((resumed) => {
      if (!resumed && coldStart.shown()) openDestination(home, redraw);
    });
    return;
  }
  openDestination(home, redraw);
}

/** The launch screen: waits for the catalogue on the first showing, then opens home or the launch dialog. */
export function SplashView() {
  const { t } = useTranslation();
  const s = useSizing();
  const home = useBloc(HomeCubit);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A later showing shows the indicator from its first frame.
  const [laterShowing] = useState(() => {
    if (home.launchHandled) setLoaderShown(home, true);
    return home.launchHandled;
  });
  // The first categories request failed: offer to send it again instead of a dead end.
  const [failed, setFailed] = useState(() => !home.launchHandled && home.state instanceof GetCategoriesErrorState);
  const decided = useRef(false);
  const navigation = useNavigation();
  const [coldStart] = useState(() => ({ shown: () => navigation.isFocused() }));

  useEffect(() => {
    const timer = laterShowing
      ? setTimeout(() => {
          devLog(VELNOR, `VelnorT loading State ${home.launchHandled}`);
          decideLaunch(home, decided, redraw);
        }, LATER_SHOWING_PAUSE_MS)
      : undefined;
    devLog(VELNOR, `Velnor loading State ${home.launchHandled}`);
    return () => clearTimeout(timer);
  }, [home, laterShowing]);

  // The reply may have landed before this screen began to listen: decided before the first frame is
  // painted, so that frame already holds the dialog.
  useLayoutEffect(() => {
    if (!home.launchHandled && home.state instanceof GetCategoriessuccesState) {
      decideLaunch(home, decided, redraw, coldStart);
      markHandled(home);
    }
  }, [home, coldStart]);

  // Uncovered by Back (a guest who went home from the launch dialog): decide again after the pause, as
  // a new showing does, instead of leaving the bare picture. The dialog, a layer, covers nothing here.
  const focused = useIsFocused();
  const covered = useRef(false);
  useEffect(() => {
    if (!focused) {
      covered.current = true;
      return;
    }
    if (!covered.current) return;
    covered.current = false;
    decided.current = false;
    setLoaderShown(home, true);
    redraw();
    const timer = setTimeout(() => {
      if (!navigation.isFocused()) return;
      devLog(VELNOR, `VelnorT loading State ${home.launchHandled}`);
      decideLaunch(home, decided, redraw);
    }, LATER_SHOWING_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [focused, home, navigation]);

  useBlocListener(HomeCubit, (state) => {
    if (state instanceof GetCategoriesLoadingState) {
      setLoaderShown(home, true);
      setFailed(false);
      redraw();
    } else if (state instanceof GetCategoriessuccesState && !home.launchHandled) {
      decideLaunch(home, decided, redraw, coldStart);
      markHandled(home);
    } else if (state instanceof GetCategoriesErrorState && !home.launchHandled) {
      setFailed(true);
    }
  });

  const retryLabel = t(RETRY_KEY).toUpperCase();
  let bottom: React.ReactNode;
  if (failed) {
    bottom = (
      <View style={[styles.column, { marginBottom: s.h(5), marginHorizontal: s.w(8) }]} testID="splash-error">
        <Text style={[getRegularStyle(ColorManager.white, 15), styles.centred]}>{t(failureKey(ERROR_KEY))}</Text>
        <AppPressable
          onPress={() => void home.getCategories()}
          style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
          role="button"
          label={retryLabel}
          testID="splash-retry"
        >
          <Text style={getBoldStyle(ColorManager.white, 16)}>{retryLabel}</Text>
        </AppPressable>
      </View>
    );
  } else if (home.launchLoaderShown) {
    bottom = (
      <View style={[styles.column, { marginBottom: s.h(5) }]} testID="splash-loader">
        <LaunchPicture label="" source={require('../../../assets/loading.gif')} style={styles.loading} />
        <Text style={styles.loadingText}>{t('key_loading').toUpperCase()}</Text>
      </View>
    );
  } else {
    bottom = <View style={styles.spacer} />;
  }

  return (
    <View style={styles.page} testID="splash-view" {...useMainProps()}>
      <UnseenTitle text={t('key_welcome')} />
      {/* The first thing a user sees: fetched at once, not when the browser gets round to it. */}
      <LaunchPicture label="Sarvo" source={require('../../../assets/splash.svg')} style={StyleSheet.absoluteFill} />
      <View style={styles.bottom}>{bottom}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
  bottom: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  column: { alignItems: 'center' },
  centred: { textAlign: 'center' },
  loading: { width: 50, height: 50 },
  loadingText: { color: ColorManager.white.css, marginTop: 4 },
  spacer: { height: 30 },
  retry: {
    marginTop: 14,
    minWidth: 160,
    height: 44,
    paddingHorizontal: 20,
    borderRadius: 15,
    backgroundColor: ColorManager.blue.css,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
});
