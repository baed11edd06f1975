import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Animated,
  Easing,
  FlatList,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { debugLog } from '../../common/log';
import { useSizing } from '../../platform/sizing';
import { ColorManager } from '../../resources/color_manager';
import { getRegularStyle, getTitleStyle } from '../../resources/style_manager';
import { ScreenStack } from '../../routes/screen_stack';
import { Onboard, demo_data } from './onboard';
import { AppPressable } from '../widgets/app_pressable';

export { Onboard, demo_data };

export const PAGE_ANIMATION_MS = 300;

/** One introduction page: its three texts, centred and in capitals. */
export function OnboardContent({ title, subtitle, description }: Onboard) {
  return (
    <View style={styles.content}>
      <Text style={[styles.title, styles.centred]} accessibilityRole="header">
        {title.toUpperCase()}
      </Text>
      <Text style={[getRegularStyle(ColorManager.black, 20), styles.centred, styles.subtitle]}>
        {subtitle.toUpperCase()}
      </Text>
      <Text style={[getRegularStyle(ColorManager.grey), styles.centred]}>{description.toUpperCase()}</Text>
    </View>
  );
}

type Fill = 'white' | 'blue';

/** The fills of the back and forward buttons once `page` (of `count`) is shown. */
export function buttonFills(page: number, count: number): { back: Fill; forward: Fill } {
  if (page === 0) return { back: 'blue', forward: 'white' };
  if (page === count - 1) return { back: 'white', forward: 'blue' };
  return { back: 'white', forward: 'white' };
}

function RoundButton({
  fill,
  icon,
  onPress,
  label,
  testID,
}: {
  fill: Fill;
  icon: 'arrow-back' | 'arrow-forward';
  onPress: () => void;
  label: string;
  testID: string;
}) {
  const blue = ColorManager.blue.css;
  const white = ColorManager.white.css;
  return (
    <AppPressable
      onPress={onPress}
      style={({ pressed }) => [
        styles.round,
        { backgroundColor: fill === 'blue' ? blue : white },
        pressed && styles.pressed,
      ]}
      role="button"
      label={label}
      accessibilityValue={{ text: fill }}
      testID={testID}
    >
      <MaterialIcons name={icon} size={26} color={fill === 'blue' ? white : blue} />
    </AppPressable>
  );
}

/** A short introduction of swipeable pages that ends on sign-in. */
export function HelpView() {
  const { t } = useTranslation();
  const s = useSizing();
  const insets = useSafeAreaInsets();
  const pages = demo_data;
  const list = useRef<FlatList<Onboard>>(null);
  const [pageWidth, setPageWidth] = useState(s.width);
  const [pageHeight, setPageHeight] = useState<number | undefined>(undefined);
  const [page, setPage] = useState(0);
  const pageRef = useRef(0);
  // Both white until the first page change.
  const [fills, setFills] = useState<{ back: Fill; forward: Fill }>({ back: 'white', forward: 'white' });
  const [offset] = useState(() => new Animated.Value(0));
  const running = useRef<Animated.CompositeAnimation | undefined>(undefined);

  useEffect(() => {
    const id = offset.addListener(({ value }) => list.current?.scrollToOffset({ offset: value, animated: false }));
    return () => {
      offset.removeListener(id);
      running.current?.stop();
    };
  }, [offset]);

  const pageChanged = (next: number) => {
    if (next === pageRef.current) return;
    pageRef.current = next;
    setPage(next);
    setFills(buttonFills(next, pages.length));
    debugLog(`pages : ${pages.length}`);
  };

  const moveTo = (target: number) => {
    running.current?.stop();
    offset.setValue(pageRef.current * pageWidth);
    const animation = Animated.timing(offset, {
      toValue: target * pageWidth,
      duration: PAGE_ANIMATION_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    running.current = animation;
    animation.start(({ finished }) => {
      if (finished) pageChanged(target);
    });
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const width = event.nativeEvent.layoutMeasurement?.width || pageWidth;
    if (width > 0) pageChanged(Math.round(event.nativeEvent.contentOffset.x / width));
  };

  const back = () => {
    if (pageRef.current === 0) void ScreenStack.replaceNamed('/');
    else moveTo(pageRef.current - 1);
  };
  const forward = () => {
    if (pageRef.current === pages.length - 1) void ScreenStack.replaceNamed('/login');
    else moveTo(pageRef.current + 1);
  };

  const skip = t('key_skip');
  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom + s.h(4) }]} testID="help-view">
      <View style={styles.skipRow}>
        <AppPressable
          onPress={() => void ScreenStack.replaceNamed('/login')}
          role="link"
          label={skip}
          testID="help-skip"
          hitSlop={10}
        >
          <Text style={styles.skip}>{skip}</Text>
        </AppPressable>
      </View>
      <FlatList
        ref={list}
        data={pages as Onboard[]}
        keyExtractor={(_, i) => String(i)}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={(e: LayoutChangeEvent) => {
          setPageWidth(e.nativeEvent.layout.width || s.width);
          setPageHeight(e.nativeEvent.layout.height || undefined);
        }}
        getItemLayout={(_, index) => ({ length: pageWidth, offset: pageWidth * index, index })}
        renderItem={({ item }) => (
          <View style={{ width: pageWidth, height: pageHeight }}>
            <OnboardContent title={item.title} subtitle={item.subtitle} description={item.description} />
          </View>
        )}
        style={styles.pager}
        testID="help-pages"
        accessibilityLabel={`page ${page + 1} of ${pages.length}`}
      />
      <View style={styles.buttons}>
        <RoundButton fill={fills.back} icon="arrow-back" onPress={back} label="Back" testID="help-back" />
        <RoundButton fill={fills.forward} icon="arrow-forward" onPress={forward} label="Next" testID="help-forward" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorManager.white.css },
  skipRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 20, paddingVertical: 14 },
  skip: { color: ColorManager.blue.css, fontSize: 15 },
  pager: { flex: 1 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, gap: 12 },
  title: { ...getTitleStyle(ColorManager.black), fontWeight: '700' },
  subtitle: { marginBottom: 8 },
  centred: { textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 30 },
  round: {
    width: 60,
    height: 60,
    borderRadius: 30,
    borderWidth: 2,
    borderColor: ColorManager.blue.css,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
});
