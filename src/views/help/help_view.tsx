/*
 * Draws a pager of introduction pages with a skip link above and two round buttons below. Swipes
 * and button presses meet in `pageChanged`, which updates the page and the button fills together.
 * A button press animates `offset`, whose listener scrolls the list; a swipe arrives through
 * `onScroll`, which works the page out from the position. Pages are counted in reading order, and
 * `slot` converts them to positions in the list, which differ in Arabic. Going back from the first
 * page opens `/`, while skipping or going forward from the last opens `/login`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useRef, useState } from 'react';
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

import { debugLog } from '@/common/log';
import { currentLanguage, useTranslation } from '@/platform/i18n/i18n';
import { useSizing } from '@/platform/ui/sizing';
import { themedStyles, useColors } from '@/resources/use_colors';
import { getRegularStyle, getTitleStyle, scaledSize } from '@/resources/style_manager';
import { ScreenStack } from '@/routes/screen_stack';
import { reduceMotion } from '@/platform/ui/reduce_motion';
import { Onboard, demo_data } from './onboard';
import { AppPressable } from '@/views/widgets/app_pressable';
import { useMainProps, useTitleHeading } from '@/views/widgets/page_landmarks';

export { Onboard, demo_data };

export const PAGE_ANIMATION_MS = 300;

/** One introduction page: its three texts, centred and in capitals; the page on show titles the screen. */
export function OnboardContent({ title, subtitle, description, shown = true }: Onboard & { shown?: boolean }) {
  const styles = useStyles();
  const c = useColors();
  const { t } = useTranslation();
  return (
    <View style={styles.content}>
      {shown ? (
        <ShownTitle text={t(title).toUpperCase()} />
      ) : (
        <Text style={[styles.title, styles.centred]}>{t(title).toUpperCase()}</Text>
      )}
      <Text style={[getRegularStyle(c.black, 20), styles.centred, styles.subtitle]}>{t(subtitle).toUpperCase()}</Text>
      <Text style={[getRegularStyle(c.grey), styles.centred]}>{t(description).toUpperCase()}</Text>
    </View>
  );
}

/**
 * A component of its own because `useTitleHeading` is a hook and can't be called conditionally:
 * `OnboardContent` mounts this for the page on show only, so the other pages never run it.
 */
function ShownTitle({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <Text style={[styles.title, styles.centred]} {...useTitleHeading(text)}>
      {text}
    </Text>
  );
}

/**
 * The button's background; its icon takes the other of the two colours, so it stays visible on
 * either.
 */
type Fill = 'white' | 'blue';

/** The fills of the back and forward buttons once `page` (of `count`) is shown. */
export function buttonFills(page: number, count: number): { back: Fill; forward: Fill } {
  // The first page is tested before the last, so with a single page back is the blue one. Of three
  // pages, 0 gives a blue back, 2 a blue forward and 1 neither.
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
  const styles = useStyles();
  const c = useColors();
  const blue = c.blue.css;
  const white = c.white.css;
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
      // The fill is drawn, not told: tests read it from the page.
      {...({ dataSet: { fill } } as object)}
      testID={testID}
    >
      <MaterialIcons name={icon} size={26} color={fill === 'blue' ? white : blue} />
    </AppPressable>
  );
}

/** A short introduction of swipeable pages that ends on sign-in. */
export function HelpView() {
  const styles = useStyles();
  const { t } = useTranslation();
  const s = useSizing();
  const insets = useSafeAreaInsets();
  const pages = demo_data;
  const count = pages.length;
  // The pager always scrolls left to right, so its offsets stay positive on every platform; in
  // Arabic the pages are laid out the other way round and the first one shows at the right end.
  const rtl = currentLanguage() === 'ar';
  // Its own inverse, so it serves both ways, page to list position and position to page: with
  // three pages in Arabic, 0 becomes 2 and 2 becomes 0.
  const slot = (logical: number) => (rtl ? count - 1 - logical : logical);
  // Copied before reversing, since `reverse` works in place and the pages are shared by the whole
  // process.
  const shown = rtl ? [...pages].reverse() : pages;
  const list = useRef<FlatList<Onboard>>(null);
  const [pageWidth, setPageWidth] = useState(s.width);
  const [pageHeight, setPageHeight] = useState<number | undefined>(undefined);
  const [page, setPage] = useState(0);
  // The same page as the state, but readable at once: button presses and animation callbacks may
  // run before the next render, or from an earlier one.
  const pageRef = useRef(0);
  // Both white until the first page change.
  const [fills, setFills] = useState<{ back: Fill; forward: Fill }>({ back: 'white', forward: 'white' });
  const [offset] = useState(() => new Animated.Value(0));
  const running = useRef<Animated.CompositeAnimation | undefined>(undefined);
  // Where a button's move is heading, so quick taps each move one more page; and where the pager is.
  const heading = useRef<number | undefined>(undefined);
  const scrollX = useRef(0);

  // Each animated value becomes an unanimated scroll, so the timing here, not the list's own, sets
  // the pace. On unmount the running move is stopped; it then reports itself unfinished and
  // changes no page.
  useEffect(() => {
    const id = offset.addListener(({ value }) => {
      scrollX.current = value;
      list.current?.scrollToOffset({ offset: value, animated: false });
    });
    return () => {
      offset.removeListener(id);
      running.current?.stop();
    };
  }, [offset]);

  const pageChanged = (next: number) => {
    // Many scroll events fall on the same page, and a button's move may already have been counted
    // by them before it ends; only a real change goes further.
    if (next === pageRef.current) return;
    pageRef.current = next;
    setPage(next);
    setFills(buttonFills(next, pages.length));
    debugLog(`pages : ${pages.length}`);
  };

  const moveTo = (target: number) => {
    running.current?.stop();
    heading.current = target;
    // A swipe moves the pager without touching `offset`, so the animation must first be brought to
    // where the pager is, or it would jump back to where the last button move ended.
    offset.setValue(scrollX.current);
    // At a width of 390, page 2 lies at 780, or at 0 in Arabic. The native driver stays off
    // because the scrolling is done by a JavaScript listener that needs every value.
    const animation = Animated.timing(offset, {
      toValue: slot(target) * pageWidth,
      // Asked for less motion, the page is there at once.
      duration: reduceMotion() ? 0 : PAGE_ANIMATION_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    running.current = animation;
    animation.start(({ finished }) => {
      // A move cut short by the next press also ends here. It must not clear `heading`, which the
      // newer move sets for itself.
      if (!finished) return;
      heading.current = undefined;
      pageChanged(target);
    });
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const width = event.nativeEvent.layoutMeasurement?.width || pageWidth;
    // Guards the division below.
    if (width <= 0) return;
    scrollX.current = Math.abs(event.nativeEvent.contentOffset.x);
    // The nearest page wins, so it changes halfway: at 390 wide, x = 180 gives 0 and x = 200 gives
    // 1. Clamping keeps a pull past the last page from naming one that doesn't exist.
    const index = Math.round(Math.abs(event.nativeEvent.contentOffset.x) / width);
    pageChanged(slot(Math.min(Math.max(index, 0), count - 1)));
  };

  const back = () => {
    // During a move, counts from its target, not from the page last shown: two quick forward
    // presses on page 0 head for 1, then 2, and a back press then heads for 1.
    const from = heading.current ?? pageRef.current;
    if (from === 0) void ScreenStack.replaceNamed('/');
    else moveTo(from - 1);
  };
  const forward = () => {
    const from = heading.current ?? pageRef.current;
    // Uses the target too, so a press while the last page is still sliding in already opens
    // sign-in.
    if (from === pages.length - 1) void ScreenStack.replaceNamed('/login');
    else moveTo(from + 1);
  };

  const skip = t('key_skip');
  const main = useMainProps();
  return (
    <View
      style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom + s.h(4) }]}
      testID="help-view"
      {...main}
    >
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
        data={shown as Onboard[]}
        keyExtractor={(_, i) => String(i)}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={(e: LayoutChangeEvent) => {
          const width = e.nativeEvent.layout.width || s.width;
          setPageWidth(width);
          setPageHeight(e.nativeEvent.layout.height || undefined);
          // Page positions depend on the width, so a new width needs a new offset: page 1 moves
          // from 390 to 800 when the pager widens to 800. On first layout in Arabic this also
          // brings the first page into view, at the right end.
          scrollX.current = slot(pageRef.current) * width;
          list.current?.scrollToOffset({ offset: scrollX.current, animated: false });
        }}
        getItemLayout={(_, index) => ({ length: pageWidth, offset: pageWidth * index, index })}
        extraData={page}
        renderItem={({ item, index }) => (
          <View style={{ width: pageWidth, height: pageHeight }}>
            <OnboardContent
              title={item.title}
              subtitle={item.subtitle}
              description={item.description}
              shown={slot(index) === page}
            />
          </View>
        )}
        style={[styles.pager, styles.leftToRight]}
        testID="help-pages"
        accessibilityLabel={t('key_page_of', { page: page + 1, count })}
        // Reachable with Tab, so the pages can be read and scrolled from the keyboard.
        focusable
        tabIndex={0}
      />
      <View style={styles.buttons}>
        <RoundButton
          fill={fills.back}
          icon={rtl ? 'arrow-forward' : 'arrow-back'}
          onPress={back}
          label={t('key_back')}
          testID="help-back"
        />
        <RoundButton
          fill={fills.forward}
          icon={rtl ? 'arrow-back' : 'arrow-forward'}
          onPress={forward}
          label={t('key_next')}
          testID="help-forward"
        />
      </View>
    </View>
  );
}

/**
 * `leftToRight` pins the pager's direction, which the offsets computed through `slot` rely on even
 * inside a right-to-left layout. The radius of `round` is half its side, making it a circle.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.white.css },
    skipRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 20, paddingVertical: 14 },
    skip: { color: c.blue.css, fontSize: scaledSize(15) },
    pager: { flex: 1 },
    leftToRight: { direction: 'ltr' },
    content: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, gap: 12 },
    title: { ...getTitleStyle(c.black), fontWeight: '700' },
    subtitle: { marginBottom: 8 },
    centred: { textAlign: 'center' },
    buttons: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 30 },
    round: {
      width: 60,
      height: 60,
      borderRadius: 30,
      borderWidth: 2,
      borderColor: c.blue.css,
      alignItems: 'center',
      justifyContent: 'center',
    },
    pressed: { opacity: 0.8 },
  }),
);
