// A tapped page whose screen's code is slow to come: the page beneath stays, and after a moment a
// thin bar across the top says that something is on its way.
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTranslation } from '@/platform/i18n/i18n';
import { pageOnItsWay, watchPageOnItsWay } from '@/routes/screen_stack';
import { useAppTheme } from '@/resources/use_app_theme';

/** Quicker than this, the page simply opens: no bar flashes by. */
export const ON_ITS_WAY_AFTER_MS = 300;

export function PageOnItsWay() {
  const waiting = useSyncExternalStore(watchPageOnItsWay, pageOnItsWay, pageOnItsWay);
  // the wait this bar was shown for: a new wait starts hidden
  const [shownFor, setShownFor] = useState<object>();
  const [wait, setWait] = useState<object>();
  const { t } = useTranslation();
  const theme = useAppTheme();
  if (waiting && wait === undefined) setWait({});
  if (!waiting && wait !== undefined) setWait(undefined);
  useEffect(() => {
    if (wait === undefined) return undefined;
    const timer = setTimeout(() => setShownFor(wait), ON_ITS_WAY_AFTER_MS);
    return () => clearTimeout(timer);
  }, [wait]);
  const shown = wait !== undefined && shownFor === wait;
  if (!shown) return null;
  return (
    <View
      style={[styles.bar, { backgroundColor: theme.colors.primary, borderBottomColor: theme.colors.surface }]}
      role="progressbar"
      aria-label={t('key_loading')}
      aria-busy
      testID="page-on-its-way"
      pointerEvents="none"
    />
  );
}

const styles = StyleSheet.create({
  // the edge keeps it seen over a header of the same blue
  bar: { position: 'absolute', top: 0, left: 0, right: 0, height: 4, borderBottomWidth: 1 },
});
