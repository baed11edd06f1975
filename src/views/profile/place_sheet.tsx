/*
 * Shows a searchable list in a sheet over the page and hands the outcome back through a promise.
 * showPlaceSheet puts the sheet on the screen stack; the sheet loads its options when it mounts,
 * filters them as the user types, and closes through a single function that pops the layer with
 * the choice. Loading moves between three phases, and a retry starts it again. On the web,
 * keyboard focus is held inside until that closing function releases it, which has to happen
 * before the layer is popped.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from '@/platform/i18n/i18n';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  TextInput,
  View,
  type HostInstance,
  type TextInputInstance,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { debugLog } from '@/common/log';
import { useSizing } from '@/platform/ui/sizing';
import { ColorManager } from '@/resources/color_manager';
import { themedStyles, useColors } from '@/resources/use_colors';
import { getBoldStyle, getRegularStyle, scaledSize } from '@/resources/style_manager';
import { ScreenStack } from '@/routes/screen_stack';
import { useFieldDirection } from '@/views/widgets/start_text';
import { AppButton, AppPressable } from '@/views/widgets/app_pressable';
import { headingProps } from '@/views/widgets/page_landmarks';
import { useKeepFocus } from './keep_focus';
import { matchesSearch } from './place_data';

/** One entry of a place list: `text` is what the row shows, `name` what the search looks at. */
export interface PlaceOption {
  /**
   * Must be unique within one list, as the list tells its rows apart by it.
   */
  key: string;
  name: string;
  text: string;
}

/** What the sheet hands back: an option, null for "no choice", undefined when closed without a choice. */
export type PlaceChoice = PlaceOption | null | undefined;

/**
 * The options exist only in the ready phase, so code has to check the kind before it can read
 * them.
 */
type Phase = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; options: PlaceOption[] };

/**
 * Each typed letter renders the sheet again; memo spares the rows whose option and mark are
 * unchanged. That works only while onChoose keeps its identity, which is why finish is wrapped in
 * useCallback.
 */
const Row = memo(function Row({
  option,
  chosen,
  onChoose,
}: {
  option: PlaceOption;
  chosen: boolean;
  onChoose: (option: PlaceOption) => void;
}) {
  const styles = useStyles();
  const c = useColors();
  return (
    <AppPressable
      onPress={() => onChoose(option)}
      style={[styles.row, chosen && styles.rowChosen]}
      role="button"
      label={option.name}
      aria-selected={chosen}
      testID={`place-option-${option.key}`}
    >
      <Text style={getRegularStyle(c.black, 16)} numberOfLines={2}>
        {option.text}
      </Text>
      {chosen ? <MaterialIcons name="check" size={20} color={c.primary.css} /> : null}
    </AppPressable>
  );
});

export interface PlaceSheetProps {
  /** the sheet's title, also the search field's hint */
  title: string;
  /**
   * A rejection leads to the error view with its retry button. The function must keep its identity
   * while the sheet is open, because the loading effect runs again whenever it changes.
   */
  load: () => Promise<PlaceOption[]>;
  /** the name chosen now, marked in the list */
  chosen: string;
}

/** A searchable list of places over the page; it closes with the option tapped. */
export function PlaceSheet({ title, load, chosen }: PlaceSheetProps) {
  const styles = useStyles();
  const c = useColors();
  const { t } = useTranslation();
  const s = useSizing();
  const insets = useSafeAreaInsets();
  const [phase, setPhase] = useState<Phase>({ kind: 'loading' });
  const [search, setSearch] = useState('');
  const direction = useFieldDirection(search);
  // Its number is not shown anywhere; raising it is what makes the loading effect run again with
  // the same load function.
  const [attempt, setAttempt] = useState(0);
  const sheet = useRef<HostInstance>(null);
  const searchField = useRef<TextInputInstance>(null);
  const letFocusGo = useKeepFocus(sheet, searchField);
  const finish = useCallback(
    (choice: PlaceChoice) => {
      // Focus is released first: otherwise, on the web, focus moving back to the page while the
      // layer closes would be pulled into the search field again.
      letFocusGo();
      ScreenStack.pop(choice);
    },
    [letFocusGo],
  );

  // The live flag belongs to one run of the effect. Once the sheet has gone or another attempt has
  // begun, the cleanup turns it off, so a late answer from the earlier run cannot overwrite the
  // phase.
  useEffect(() => {
    let live = true;
    load().then(
      (options) => live && setPhase({ kind: 'ready', options }),
      (error: unknown) => {
        debugLog('places not loaded: ', error);
        if (live) setPhase({ kind: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [load, attempt]);

  // The filter looks at the name, not the row text, so a flag plays no part in it. Typing " FR "
  // is trimmed and lower-cased to "fr" and finds "France"; an empty search keeps every option.
  const shown = useMemo(
    () => (phase.kind === 'ready' ? phase.options.filter((o) => matchesSearch(o.name, search)) : []),
    [phase, search],
  );
  // The mark goes by name because the picker's value holds names, not keys. Rows that share the
  // chosen name are therefore all marked.
  const renderItem = useCallback(
    ({ item }: { item: PlaceOption }) => <Row option={item} chosen={item.name === chosen} onChoose={finish} />,
    [chosen, finish],
  );
  // Closing passes undefined, which callers take as "leave the value alone"; null is kept for the
  // clear entry, which empties it. The backdrop, the cross and the Escape key all come through
  // here.
  const close = () => finish(undefined);
  const cancel = t('key_cancel');

  // The focus ref sits on the outer view, so the backdrop button counts as inside too. That button
  // fills the screen but comes before the sheet, so the sheet lies over it and only presses beside
  // the sheet close it. The bottom padding adds the safe area: an inset of 34 gives 46.
  return (
    <View style={styles.backdrop} ref={sheet}>
      <AppPressable style={StyleSheet.absoluteFill} onPress={close} label={cancel} testID="place-backdrop" />
      <View
        style={[styles.sheet, { height: s.h(80), paddingBottom: 12 + insets.bottom }]}
        accessibilityViewIsModal
        testID="place-sheet"
      >
        <View style={styles.header}>
          <Text style={[getBoldStyle(c.darkGrey, 18), styles.title]} {...headingProps(2)}>
            {title}
          </Text>
          <AppPressable onPress={close} hitSlop={8} role="button" label={cancel} testID="place-close">
            <MaterialIcons name="close" size={26} color={c.darkGrey.css} />
          </AppPressable>
        </View>
        <View style={styles.searchBox}>
          <MaterialIcons name="search" size={20} color={c.grey.css} />
          <TextInput
            {...direction}
            ref={searchField}
            value={search}
            onChangeText={setSearch}
            placeholder={title}
            placeholderTextColor={c.grey.css}
            accessibilityLabel={title}
            autoFocus
            autoCorrect={false}
            style={styles.search}
            testID="place-search"
            onKeyPress={(e) => {
              // The field takes focus on opening, so Escape works straight away without a key
              // listener on the whole page.
              if (e.nativeEvent.key === 'Escape') close();
            }}
          />
        </View>
        {chosen !== '' ? (
          <AppPressable
            onPress={() => finish(null)}
            style={styles.row}
            role="button"
            label={t('key_clear_choice')}
            testID="place-clear"
          >
            <Text style={getRegularStyle(c.error, 15)}>{t('key_clear_choice')}</Text>
          </AppPressable>
        ) : null}
        {phase.kind === 'loading' ? (
          <ActivityIndicator
            style={styles.status}
            color={c.primary.css}
            accessibilityLabel={t('key_loading')}
            testID="place-loading"
          />
        ) : phase.kind === 'failed' ? (
          <View style={styles.status} testID="place-error">
            <Text style={[getRegularStyle(c.darkGrey, 15), styles.centred]}>{t('key_places_error')}</Text>
            <AppButton
              title={t('key_retry')}
              onPress={() => {
                // The effect does not reset the phase itself, so without this the error text would
                // stay up during the new attempt. Both updates are made in one press and lead to
                // one render.
                setPhase({ kind: 'loading' });
                setAttempt((n) => n + 1);
              }}
              style={styles.retry}
              testID="place-retry"
            />
          </View>
        ) : (
          <FlatList
            data={shown}
            keyExtractor={(o) => o.key}
            renderItem={renderItem}
            keyboardShouldPersistTaps="handled"
            initialNumToRender={20}
            ListEmptyComponent={
              <Text style={[getRegularStyle(c.grey, 15), styles.centred, styles.status]}>{t('key_no_results')}</Text>
            }
            testID="place-list"
          />
        )}
      </View>
    </View>
  );
}

/** Opens the list; resolves to the option tapped, null for "no choice", undefined when closed. */
export function showPlaceSheet(props: PlaceSheetProps): Promise<PlaceChoice> {
  // The props object is captured once per opening, so load and chosen stay the same however often
  // the layer renders. The value given to ScreenStack.pop in finish is what the caller receives.
  return ScreenStack.openLayer<PlaceOption | null>(() => <PlaceSheet {...props} />);
}

/**
 * The backdrop pushes the sheet to the bottom edge, and the hidden overflow clips the rows at its
 * rounded upper corners. The row style serves both the options and the clear entry, while status
 * places the spinner, the error and the "no results" text alike.
 */
const useStyles = themedStyles((c, scheme) =>
  StyleSheet.create({
    backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: ColorManager.black.withOpacity(0.54).css },
    sheet: {
      backgroundColor: c.raised.css,
      borderTopLeftRadius: 24,
      borderTopRightRadius: 24,
      paddingTop: 16,
      overflow: 'hidden',
    },
    header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, marginBottom: 10 },
    title: { flex: 1 },
    searchBox: {
      flexDirection: 'row',
      alignItems: 'center',
      marginHorizontal: 16,
      marginBottom: 6,
      paddingHorizontal: 12,
      borderRadius: 16,
      // A shade off the sheet: lighter than it in the dark scheme, as the sheet is raised.
      backgroundColor: (scheme === 'dark' ? c.lightGrey : c.ultraLightGrey).css,
      gap: 8,
    },
    search: { flex: 1, minHeight: 44, fontSize: scaledSize(16), color: c.black.css },
    row: {
      minHeight: 48,
      paddingHorizontal: 20,
      paddingVertical: 8,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: 8,
    },
    rowChosen: { backgroundColor: c.lightPrimaryBlue.withOpacity(0.5).css },
    status: { marginTop: 32, alignItems: 'center', paddingHorizontal: 24 },
    centred: { textAlign: 'center' },
    retry: { marginTop: 16, alignSelf: 'center' },
  }),
);
