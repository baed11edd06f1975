import React from 'react';
import { FlatList, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/** Up to this many items a strip is a plain row; a longer one draws only what comes on screen. */
const PLAIN_UP_TO = 12;

export interface StripListProps<T> {
  data: readonly T[];
  renderItem: (item: T, index: number) => React.ReactElement;
  keyOf: (item: T, index: number) => string;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID: string;
}

function Gap() {
  return <View style={styles.gap} />;
}

/**
 * A horizontal strip of items 10 pixels apart. A short one (the first few categories or
 * sub-categories) is a plain scrolling row: a list that draws lazily measures each item as it comes,
 * which costs a new screen more than it saves.
 */
export function StripList<T>({ data, renderItem, keyOf, style, contentContainerStyle, testID }: StripListProps<T>) {
  if (data.length > PLAIN_UP_TO) {
    return (
      <FlatList
        horizontal
        data={data}
        renderItem={({ item, index }) => renderItem(item, index)}
        keyExtractor={keyOf}
        ItemSeparatorComponent={Gap}
        showsHorizontalScrollIndicator={false}
        style={style}
        contentContainerStyle={contentContainerStyle}
        testID={testID}
      />
    );
  }
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={style}
      contentContainerStyle={contentContainerStyle}
      testID={testID}
    >
      {data.map((item, index) => (
        <React.Fragment key={keyOf(item, index)}>
          {index > 0 && <Gap />}
          {renderItem(item, index)}
        </React.Fragment>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ gap: { width: 10 } });
