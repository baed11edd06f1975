/*
 * Filters a list of named records as the user types and draws the matches as a grid of cells. Text
 * from the field goes through `nameFilter` into the `results` state, and that state alone decides
 * between the grid and the "no result" view. The caller supplies the records, the cell drawing and
 * the keys, so nothing here depends on the kind of record. The close button leaves through
 * `ScreenStack` and does not touch the text or the results.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useState } from 'react';
import { useTranslation } from '@/platform/i18n/i18n';
import { ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { themedStyles, useColors } from '@/resources/use_colors';
import { ScreenStack } from '@/routes/screen_stack';
import { nameFilter, type Named } from '@/utils/name_filter';
import { AppPressable } from './app_pressable';
import { UnseenTitle, useMainProps } from './page_landmarks';
import { NoResult } from './catalogue_states';
import { CustomTextFormField } from './custom_text_form_field';
import { useTextController } from './form';
import type { GridShape } from '@/platform/ui/sizing';
import { CellGrid } from './cell_grid';

export interface SearchLayoutProps<T extends Named> {
  /** the list searched (the controller's list object when the screen was opened) */
  records: readonly T[];
  /**
   * Already translated: it is drawn as it stands, as the unseen page title, the field's hint and
   * the field's spoken label.
   */
  hint: string;
  renderCell: (record: T, index: number) => React.ReactElement;
  /**
   * `index` counts within the filtered results, not within `records`, so a key built from it would
   * move to another record as the text changes.
   */
  keyOf: (record: T, index: number) => string;
  /** the result cells' shape on a phone (a wider column grows them) */
  shape: GridShape;
  /** anything else the cells show (e.g. the favourite flags), so that the grid redraws on its change */
  extraData?: unknown;
}

/**
 * A search screen of the catalogue: the field with its clear button (which closes the screen), and
 * the records that pass the name filter in two columns, or "No result".
 */
export function SearchLayout<T extends Named>({
  records,
  hint,
  renderCell,
  keyOf,
  shape,
  extraData,
}: SearchLayoutProps<T>) {
  const styles = useStyles();
  const c = useColors();
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const field = useTextController();
  // Empty until the first change of text, so the screen opens on the "no result" view and not on
  // the whole list.
  const [results, setResults] = useState<T[]>([]);

  const filterSearchResults = (text: string) => setResults(nameFilter(text, records));
  // Keeps its identity as long as `renderCell` does; a caller that passes a new function at each
  // render gives the grid a new `renderItem` each time.
  const renderItem = useCallback<ListRenderItem<T>>(({ item, index }) => renderCell(item, index), [renderCell]);

  // With "handled", a tap on a result while the keyboard is open reaches the cell; by default the
  // first tap would only close the keyboard.
  return (
    <View style={[styles.page, { paddingTop: insets.top + 20 }]} {...useMainProps()}>
      <UnseenTitle text={hint} />
      <View style={styles.row}>
        <View style={styles.field}>
          <CustomTextFormField
            controller={field}
            hintText={hint}
            onChng={filterSearchResults}
            onsubmit={(text) => field.setText(text)}
            testID="search-field"
            accessibilityLabel={hint}
          />
        </View>
        <AppPressable
          onPress={() => ScreenStack.back()}
          style={({ pressed }) => [styles.clear, pressed && styles.pressed]}
          role="button"
          label={t('key_close_search')}
          testID="search-clear"
        >
          <MaterialIcons name="close" size={22} color={c.darkGrey.css} accessible={false} />
        </AppPressable>
      </View>
      {results.length > 0 ? (
        <CellGrid
          shape={shape}
          sidePadding={40}
          data={results}
          renderItem={renderItem}
          keyExtractor={keyOf}
          extraData={extraData}
          keyboardShouldPersistTaps="handled"
          style={styles.list}
          testID="search-results"
        />
      ) : (
        <ScrollView contentContainerStyle={styles.empty} keyboardShouldPersistTaps="handled">
          <NoResult />
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The page's side padding of 20 is tied to the grid's `sidePadding` of 40 (20 + 20): change both
 * together. `flexGrow` lets the empty view fill the scroll area, without which its content could
 * not be centred in height.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.white.css, paddingHorizontal: 20, paddingBottom: 20 },
    row: { flexDirection: 'row', alignItems: 'center' },
    field: {
      flex: 1,
      borderRadius: 17,
      borderWidth: 1,
      borderColor: c.semiLightGrey.css,
    },
    clear: {
      marginStart: 10,
      width: 44,
      height: 44,
      borderRadius: 22,
      borderWidth: 1,
      borderColor: c.semiLightGrey.css,
      alignItems: 'center',
      justifyContent: 'center',
    },
    pressed: { opacity: 0.7 },
    list: { flex: 1, marginTop: 12 },
    empty: { flexGrow: 1, justifyContent: 'center' },
  }),
);
