import React, { memo, useRef } from 'react';
import { StyleSheet, View, type HostInstance } from 'react-native';

import { debugLog } from '@/common/log';
import type { ActivityModel } from '@/models/activity';
import { columnStart, useGridScale } from '@/platform/ui/sizing';
import { themedStyles } from '@/resources/use_colors';
import { getSemiBoldStyle, getTitleBoldStyle, scaledSize } from '@/resources/style_manager';
import { QuickPressable } from '@/views/widgets/quick_pressable';
import { AssetPicture, NetworkPicture, type AssetPictureProps } from '@/views/widgets/network_picture';
import { StartTextIn } from '@/views/widgets/start_text';
import { localDigits } from '@/platform/i18n/date_format';
import { useAppLanguage } from '@/platform/i18n/i18n';
import { rememberHeroStart } from './hero_flight';
import { openRecord } from '@/routes/record_routes';
import { useLineLimit } from '@/views/helpers/line_limit';

/** The price, one blank and the currency, in the device's digits; what is absent is left out. */
export function priceText(activity: ActivityModel): string {
  return localDigits([activity.price, activity.currency].filter((part) => part !== undefined).join(' '));
}

/** Opens the service page over the screen below, its picture flying from `from` where it can. */
export function openServiceDetails(activity: ActivityModel, heroTag: string, from?: HostInstance | null): void {
  // A page of its own (an address, a history entry) that lies over the list it came from.
  const push = () => openRecord.service(activity, heroTag);
  if (!from) return push();
  from.measureInWindow((x, y, width, height) => {
    if (width > 0 && height > 0) rememberHeroStart(heroTag, { x: x - columnStart(), y, width, height });
    push();
  });
}

export interface ServiceCardProps {
  activity: ActivityModel;
  /** the card's place in the list on show, as text: the tag of its picture's flight */
  tag: string;
}

/** One service: its picture, name, company row (opens the company) and price; the rest opens the service. */
export const ServiceCard = memo(function ServiceCard({ activity, tag }: ServiceCardProps) {
  const picture = useRef<HostInstance>(null);
  // The card's texts read the language once: a long list mounts many cards.
  const language = useAppLanguage();
  const name = activity.name ?? '';
  const company = activity.company_name ?? '';
  const id = activity.id ?? `t${tag}`;
  const price = priceText(activity);
  const look = useCardLook();
  const nameLines = useLineLimit(3);
  const companyLines = useLineLimit(2);
  const scale = useGridScale();

  return (
    <View style={styles.card}>
      {/* The card's own control is a sibling of its content (a control inside another is not allowed on
          the web), laid over the content that lets touches through, so that its keyboard ring shows
          over the picture; the company row lies over it in turn. */}
      <QuickPressable
        onPress={() => openServiceDetails(activity, tag, picture.current)}
        style={[StyleSheet.absoluteFill, styles.over]}
        label={price ? `${name}, ${price}` : name}
        testID={`service-card-${id}`}
      />
      <NetworkPicture
        ref={picture}
        pointerEvents="none"
        uri={activity.image ?? ''}
        width="100%"
        height={120 * scale}
        radius={10}
      />
      <StartTextIn
        language={language}
        style={[look.title, styles.name]}
        numberOfLines={nameLines}
        pointerEvents="none"
        importantForAccessibility="no"
        testID={`service-card-name-${id}`}
      >
        {name}
      </StartTextIn>
      <QuickPressable
        onPress={() => {
          debugLog('company tapped');
          openRecord.company(activity);
        }}
        android_ripple={look.ripple}
        style={[styles.company, styles.overCard]}
        pressedLook="shade"
        role="link"
        label={company}
        testID={`company-row-${id}`}
      >
        <NetworkPicture uri={activity.company_image ?? ''} width={30} height={30} radius={15} />
        {/* Two lines: a narrow screen would otherwise cut the name off. */}
        <StartTextIn language={language} style={[look.secondary, styles.companyName]} numberOfLines={companyLines}>
          {company}
        </StartTextIn>
      </QuickPressable>
      <View style={styles.priceRow} pointerEvents="none">
        <AssetPicture source={PRICE_ICON} style={styles.priceIcon} />
        <StartTextIn language={language} style={look.secondary} importantForAccessibility="no">
          {price}
        </StartTextIn>
      </View>
    </View>
  );
});

const useCardLook = themedStyles((c) => ({
  ripple: { color: c.lightGrey.css },
  // Black at 38 % reads at 2.6:1 on white; the same black at 60 % keeps the look and reads at 5.7:1.
  secondary: getSemiBoldStyle(c.black.withOpacity(0.6), 13),
  title: getTitleBoldStyle(c.black),
}));
const PRICE_ICON = require('../../../assets/price.png') as AssetPictureProps['source'];

const styles = StyleSheet.create({
  card: { flex: 1, margin: 8 },
  name: { fontSize: scaledSize(18), marginTop: 6 },
  company: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    marginTop: 6,
    paddingVertical: 2,
  },
  over: { zIndex: 1 },
  overCard: { zIndex: 2 },
  companyName: { marginStart: 5, flex: 1 },
  priceRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  priceIcon: { height: 25, width: 25, marginEnd: 10 },
});
