import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isRtlLanguage, useAppLanguage, useTranslation } from '@/platform/i18n/i18n';
import { themedStyles, useColors } from '@/resources/use_colors';
import { getTitleStyle, scaledSize } from '@/resources/style_manager';
import { bannerProps, useTitleHeading } from './page_landmarks';
import { ScreenStack } from '@/routes/screen_stack';
import { QuickPressable } from './quick_pressable';
import { useLineLimit } from '@/views/helpers/line_limit';

/** True while the app is laid out right to left; drawn again when the language changes. */
export function useRtl(): boolean {
  return isRtlLanguage(useAppLanguage());
}

/** The back arrow, pointing the way back (to the right in Arabic). */
export function BackArrow({ color, size }: { color: string; size: number }) {
  const styles = useStyles();
  const rtl = useRtl();
  return (
    <MaterialIcons
      name="arrow-back"
      size={size}
      color={color}
      style={rtl ? styles.mirrored : undefined}
      accessible={false}
    />
  );
}

export function BackButton({ color }: { color?: string }) {
  const styles = useStyles();
  const c = useColors();
  const { t } = useTranslation();
  return (
    <QuickPressable
      onPress={() => ScreenStack.back()}
      style={styles.icon}
      hitSlop={8}
      label={t('key_back')}
      testID="bar-back"
    >
      <BackArrow color={color ?? c.black.css} size={24} />
    </QuickPressable>
  );
}

export interface OutlinedBarButtonProps {
  onPress: () => void;
  label: string;
  testID: string;
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  disabled?: boolean;
  busy?: boolean;
  /** drawn in the icon's place (e.g. a spinner) */
  children?: React.ReactNode;
}

/** A round outlined icon button of a catalogue bar. */
export function OutlinedBarButton({ onPress, label, testID, icon, disabled, busy, children }: OutlinedBarButtonProps) {
  const styles = useStyles();
  const c = useColors();
  return (
    <QuickPressable
      onPress={onPress}
      accessibilityState={disabled ? { disabled: true } : undefined}
      style={[styles.outlined, disabled && styles.off]}
      label={label}
      testID={testID}
      busy={busy}
    >
      {children ?? <MaterialIcons name={icon} size={22} color={c.primary.css} accessible={false} />}
    </QuickPressable>
  );
}

/** The outlined magnifier button at the end of a catalogue bar. */
export function SearchButton({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  return <OutlinedBarButton onPress={onPress} icon="search" label={t('key_search')} testID="bar-search" />;
}

export interface CatalogueBarProps {
  title?: string;
  /** shown at the end of the bar, e.g. the search button */
  end?: React.ReactNode;
  /** takes the place of the title, e.g. a search field */
  children?: React.ReactNode;
  /** colour of the back arrow and the title */
  color?: string;
}

/** A flat top bar: the back button, a centred title (or the given content) and an optional end control. */
export function CatalogueBar({ title, end, children, color }: CatalogueBarProps) {
  const styles = useStyles();
  const c = useColors();
  const ink = color ?? c.black.css;
  const titleLines = useLineLimit(1);
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top + 4 }]} {...bannerProps}>
      <BackButton color={ink} />
      <View style={styles.middle}>
        {children ?? (title !== undefined && <BarTitle title={title} color={ink} lines={titleLines} />)}
      </View>
      {/* keeps the title centred when there is nothing at the end */}
      {(end !== undefined || children === undefined) && <View style={styles.end}>{end}</View>}
    </View>
  );
}

function BarTitle({ title, color, lines }: { title: string; color: string; lines: number }) {
  const styles = useStyles();
  return (
    <Text
      style={[getTitleStyle(color), styles.title]}
      numberOfLines={lines}
      adjustsFontSizeToFit
      {...useTitleHeading(title)}
    >
      {title}
    </Text>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingBottom: 4, minHeight: 56 },
    icon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
    middle: { flex: 1, marginHorizontal: 4, justifyContent: 'center' },
    title: { fontSize: scaledSize(22), textAlign: 'center' },
    end: { minWidth: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
    outlined: {
      width: 40,
      height: 40,
      borderRadius: 20,
      borderWidth: 1,
      borderColor: c.primary.css,
      alignItems: 'center',
      justifyContent: 'center',
    },
    off: { opacity: 0.5 },
    mirrored: { transform: [{ scaleX: -1 }] },
  }),
);
