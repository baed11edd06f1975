// "Skip to content": the page's first Tab stop, unseen until it has the focus; it moves the focus to
// the page's main region, past the app bar, so the next Tab goes to the content's first control.
import React, { useState, type RefObject } from 'react';
import { StyleSheet, Text, type HostInstance } from 'react-native';

import { useTranslation } from '@/platform/i18n/i18n';
import { getSemiBoldStyle } from '@/resources/style_manager';
import { themedStyles, useColors } from '@/resources/use_colors';
import { AppPressable } from './app_pressable';

export function SkipLink({ page, target }: { page: RefObject<HostInstance | null>; target: string }) {
  const { t } = useTranslation();
  const styles = useStyles();
  const c = useColors();
  const [focused, setFocused] = useState(false);
  // An in-page link, as tools and browsers know skip links; the focus is moved here rather than by
  // the browser, which would also change the address the app reads its page from.
  const skip = (event?: { preventDefault?: () => void }) => {
    event?.preventDefault?.();
    const root = page.current as unknown as HTMLElement | null;
    const main = root?.querySelector<HTMLElement>(`#${target}`) ?? root?.querySelector<HTMLElement>('[role="main"]');
    if (!main) return;
    if (!main.hasAttribute('tabindex')) main.tabIndex = -1;
    main.focus();
  };
  const label = t('key_skip_to_content');
  return (
    <AppPressable
      onPress={skip}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      role="link"
      label={label}
      testID="skip-to-content"
      {...({ href: `#${target}` } as object)}
      style={focused ? styles.shown : styles.unseen}
    >
      <Text style={getSemiBoldStyle(c.white, 15)}>{label}</Text>
    </AppPressable>
  );
}

// Dark blue under the page's own colour: light on dark, and in the dark scheme dark on light blue.
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    // Out of sight but in the Tab order (not hidden: a hidden link could not take the focus).
    unseen: { position: 'absolute', top: 0, left: 0, width: 1, height: 1, overflow: 'hidden', opacity: 0 },
    shown: {
      position: 'absolute',
      top: 8,
      start: 8,
      zIndex: 10,
      paddingHorizontal: 14,
      paddingVertical: 10,
      borderRadius: 8,
      backgroundColor: c.darkPrimary.css,
    },
  }),
);
