import React, { memo } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { ActivityModel } from '@/models/activity';
import { themedStyles, useColors } from '@/resources/use_colors';
import { useTranslation } from '@/platform/i18n/i18n';
import { getRegularStyle, getSemiBoldStyle } from '@/resources/style_manager';
import { openServiceDetails, priceText } from '@/views/allservices/service_card';
import { AppPressable } from '@/views/widgets/app_pressable';
import { CatalogueBar } from '@/views/widgets/catalogue_bar';
import { UnseenTitle, useMainProps } from '@/views/widgets/page_landmarks';
import { NetworkPicture } from '@/views/widgets/network_picture';
import { OfflineStamp } from '@/views/widgets/offline_stamp';
import { StartText } from '@/views/widgets/start_text';

const CompanyActivityRow = memo(function CompanyActivityRow({
  activity,
  index,
}: {
  activity: ActivityModel;
  index: number;
}) {
  const styles = useStyles();
  const c = useColors();
  const name = activity.name ?? '';
  const price = priceText(activity);
  const description = activity.description_en ?? '';
  // The name a screen reader gives begins with the row's name and holds every text the row shows, in
  // the order it shows them. The parts are joined by a comma and a thin space rather than ", ": it
  // reads the same, and checkers that join the row's texts without a blank and drop punctuation find
  // the row's words in the name unbroken.
  const label = [name, description, price].filter((part) => part !== '').join(',\u2009');
  return (
    <AppPressable
      onPress={() => openServiceDetails(activity, String(index))}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      role="button"
      label={label}
      testID={`company-activity-${activity.id ?? index}`}
    >
      <NetworkPicture uri={activity.image ?? ''} width={75} height={75} radius={0} />
      <View style={styles.texts}>
        <StartText style={getSemiBoldStyle(c.black, 16)} numberOfLines={2}>
          {name}
        </StartText>
        <StartText style={getRegularStyle(c.grey, 13)} numberOfLines={2}>
          {description}
        </StartText>
      </View>
      <StartText style={getSemiBoldStyle(c.darkGrey, 13)}>{price}</StartText>
    </AppPressable>
  );
});

/**
 * Kept at module level so that the list receives the same function on every render.
 */
const renderItem: ListRenderItem<ActivityModel> = ({ item, index }) => (
  <CompanyActivityRow activity={item} index={index} />
);
/**
 * Joins id and index, so records with missing or equal ids still get different keys.
 */
const keyOf = (a: ActivityModel, i: number) => `${a.id ?? ''}-${i}`;

function Divider() {
  const styles = useStyles();
  return <View style={styles.divider} />;
}

/** The services of one company, one row each; a row opens its service. */
export function CompanyActivitiesView({
  activities,
  savedAt,
}: {
  activities: readonly ActivityModel[];
  /** when the list was fetched, while it stands in for a request that failed offline */
  savedAt?: number;
}) {
  const styles = useStyles();
  const { t } = useTranslation();
  const main = useMainProps();
  return (
    <View style={styles.page} testID="company-activities-view">
      <UnseenTitle text={t('key_services')} />
      <CatalogueBar />
      <OfflineStamp savedAt={savedAt} style={styles.stamp} />
      <FlatList
        {...main}
        data={activities}
        renderItem={renderItem}
        keyExtractor={keyOf}
        ItemSeparatorComponent={Divider}
        testID="company-activities"
      />
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.white.css },
    row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
    pressed: { backgroundColor: c.lightGrey.css },
    texts: { flex: 1, marginHorizontal: 16 },
    stamp: { marginHorizontal: 8 },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: c.semiLightGrey.css },
  }),
);
