/*
 * Shows a company using the fields carried by one of its services, so the page needs no request of
 * its own to appear. The only request is "show all": the press marks this page as waiting and asks
 * CompanyCubit for the company's services, and the cubit's next success or error state reaches the
 * listener, which opens the services list or shows a toast. Once fetched, those services also add
 * their agendas to the opening hours. Contacts pass through contactLink, which decides whether a
 * row is plain text or a link.
 */
import React, { useMemo, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBloc, useBlocListener, useBlocState } from '@/bloc';
import { CompanyCubit } from '@/controllers/company/company_cubit';
import {
  GetCompanyActivitiesErrorState,
  GetCompanyActivitiesLoadingState,
  GetCompanyActivitiesSuccesState,
} from '@/controllers/company/company_state';
import { debugLog } from '@/common/log';
import type { ActivityModel, CompanyContact } from '@/models/activity';
import { contactLink, type ContactKind } from '@/models/contact_link';
import { openLink } from '@/platform/device/open_link';
import { isolateIf } from '@/platform/i18n/bidi';
import { currentLanguage, isRtlLanguage, useTranslation } from '@/platform/i18n/i18n';
import { interfaceTextProps } from '@/platform/i18n/i18n_direction';
import { useSizing } from '@/platform/ui/sizing';
import { showToast } from '@/platform/ui/toast';
import { ColorManager } from '@/resources/color_manager';
import { themedStyles, useColors } from '@/resources/use_colors';
import {
  getBoldStyle,
  getRegularStyle,
  getSemiBoldStyle,
  getSmallStyle,
  getTitleStyle,
  scaledSize,
} from '@/resources/style_manager';
import { ScreenStack } from '@/routes/screen_stack';
import { AppPressable } from '@/views/widgets/app_pressable';
import { BackButton } from '@/views/widgets/catalogue_bar';
import { NetworkPicture } from '@/views/widgets/network_picture';
import { OfflineStamp } from '@/views/widgets/offline_stamp';
import { BarBackdrop } from '@/views/widgets/rounded_backdrop';
import { FittedLine } from '@/views/widgets/fitted_line';
import { bannerProps, useMainProps, useTitleHeading } from '@/views/widgets/page_landmarks';
import { StartText } from '@/views/widgets/start_text';
import type { TranslationKey } from '@/platform/i18n/i18n';
import { CompanyHours } from './company_hours';

/** Translation key of the toast when the company's services could not be fetched. */
export const COMPANY_SERVICES_FAILED = 'key_company_services_error';

/**
 * Start positions of the five overlapping circles. Each is 50 wide and the step is 30, so
 * neighbours overlap by 20; the last one ends at 170, under the "show all" circle that starts at
 * 150. Changing the count or the step means moving that circle too.
 */
const STRIP_OFFSETS = [0, 30, 60, 90, 120];

/** One contact line: its type and ": ", then its value, or the "not available" text when it has none. */
export function contactLine(contact: CompanyContact, notAvailable: string): { label: string; value: string } {
  // A contact without a type gets no label, so no stray ": " appears. Only an absent value is
  // replaced: type "Fax" with no value gives "Fax: " and "N/A".
  return { label: contact.type === undefined ? '' : `${contact.type}: `, value: contact.value ?? notAvailable };
}

/**
 * Typed as a full Record, so a new ContactKind does not compile until it has its own spoken
 * action.
 */
const CONTACT_ACTIONS: Record<ContactKind, TranslationKey> = {
  phone: 'key_contact_call',
  email: 'key_contact_write',
  web: 'key_contact_open',
};

/** One contact row: "type: value", a link when it holds a number, an address or a page we may open. */
function ContactRow({ contact, index, rtl }: { contact: CompanyContact; index: number; rtl: boolean }) {
  // The same text serves both forms of the row. The testID sits on the text when there is no link
  // and on the pressable when there is one, so that a row is found once under "company-contact-0"
  // and so on, whichever form it takes.
  const styles = useStyles();
  const c = useColors();
  const { t } = useTranslation();
  const line = contactLine(contact, t('key_not_available'));
  const link = contactLink(contact);
  const start = interfaceTextProps(currentLanguage());
  const testID = `company-contact-${index}`;
  // Label and value are the company's own words: each is isolated so that, like the fields above,
  // the line starts at the interface's start whatever their script.
  const text = (
    <Text style={[start.style, styles.value]} testID={link ? undefined : testID}>
      <Text style={getBoldStyle(c.darkGrey, 12)}>{isolateIf(rtl, line.label)}</Text>
      <Text style={link ? [getRegularStyle(c.darkPrimary, 14), styles.link] : getRegularStyle(c.black, 14)}>
        {isolateIf(rtl, line.value)}
      </Text>
    </Text>
  );
  // Without a link the row is not pressable at all, so a screen reader does not announce an action
  // that would do nothing.
  if (!link) return text;
  // Opening can fail, for instance when no app handles the address. The catch covers that here
  // because the press handler does not wait for the promise; without it the rejection would go
  // unhandled and the user would see nothing happen.
  const open = () =>
    void openLink(link.href).catch((error: unknown) => {
      debugLog('contact not opened: ', error);
      showToast(t('key_link_not_opened'));
    });
  // The spoken label joins the line with what a press does, as in "Téléphone: +213 21 00 00 00,
  // call". It uses the plain strings, without the isolate characters that are put in the visible
  // text.
  return (
    <AppPressable
      onPress={open}
      role="link"
      label={t(CONTACT_ACTIONS[link.kind], { contact: `${line.label}${line.value}` })}
      style={styles.contactLink}
      testID={testID}
    >
      {text}
    </AppPressable>
  );
}

/**
 * At least 16 high, and it grows: when the content is shorter than the scroll area, the spaces
 * share the height left over.
 */
function Space() {
  const styles = useStyles();
  return <View style={styles.space} />;
}

/** A caption above its value, then a space; nothing at all when the value is absent. */
function Field({ caption, value, testID }: { caption: string; value: string | undefined; testID: string }) {
  const styles = useStyles();
  const c = useColors();
  // Only undefined counts as absent. The caller adds the Space after a field under the same test,
  // so a missing field leaves no gap behind; keep the two conditions alike.
  if (value === undefined) return null;
  return (
    <View>
      <Text style={getSemiBoldStyle(c.darkGrey, 14)}>{caption}</Text>
      <StartText style={[getRegularStyle(c.black), styles.value]} testID={testID}>
        {value}
      </StartText>
    </View>
  );
}

/**
 * The company that offers a service, from the company fields of the service itself. `serviceGone`:
 * opened by "Book again" for a service the company no longer offers, which the page says first.
 * `savedAt`: when the service was fetched, while it stands in for a request that failed offline.
 */
export function AboutCompanyView({
  activity,
  serviceGone = false,
  savedAt,
}: {
  activity: ActivityModel;
  serviceGone?: boolean;
  savedAt?: number;
}) {
  const styles = useStyles();
  const c = useColors();
  const { t } = useTranslation();
  const s = useSizing();
  const insets = useSafeAreaInsets();
  // The cubit is used for its method and its `activities`; the state read next is what makes the
  // page render again when a request moves on.
  const company = useBloc(CompanyCubit);
  const state = useBlocState(CompanyCubit);
  // Only the request this page sent opens the list or tells of a failure.
  const waiting = useRef(false);
  // The rendered twin of `waiting`. The ref is read by the listener, where the current value is
  // needed at once; this state exists so that the spinner appears and goes away with a render.
  // Both are set together in showAll and cleared together in settle.
  const [asked, setAsked] = useState(false);
  // Ends the wait, whatever the outcome. It runs before the push or the toast, so a later state of
  // the same cubit, such as one caused by another screen while this page is still mounted below
  // it, cannot open the list a second time.
  const settle = () => {
    waiting.current = false;
    setAsked(false);
  };

  // Loading states pass through without effect and leave the wait in place; only success or error
  // ends it.
  useBlocListener(CompanyCubit, (next) => {
    if (!waiting.current) return;
    if (next instanceof GetCompanyActivitiesSuccesState) {
      settle();
      if (activity.company_id !== undefined) ScreenStack.push('companyServices', { company: activity.company_id });
    } else if (next instanceof GetCompanyActivitiesErrorState) {
      settle();
      showToast(t(COMPANY_SERVICES_FAILED));
    }
  });

  const companyId = activity.company_id;
  // Both halves are needed: the cubit may be loading for another screen, and `asked` alone does
  // not say that the request is under way.
  const loading = asked && state instanceof GetCompanyActivitiesLoadingState;
  const showAll = () => {
    // Without a company id there is nothing to ask for, and a press during loading would send the
    // same request twice.
    if (companyId === undefined || loading) return;
    // Set before the call, so that the listener already accepts the answer however soon the cubit
    // emits it.
    waiting.current = true;
    setAsked(true);
    // The promise is not awaited because the outcome comes back as cubit states, through the
    // listener above.
    void company.getCompanyActivitiesByCompanyID(companyId);
  };
  const showAllText = t('key_show_all');
  // A missing list is treated as an empty one, and the contacts block then disappears together
  // with its caption.
  const contacts = activity.company_contact ?? [];
  const rtl = isRtlLanguage(currentLanguage());
  const picture = activity.company_image ?? '';
  // The hours come from the service the page was opened with, and from the company's other
  // services once the user has asked for them.
  const fetched = state instanceof GetCompanyActivitiesSuccesState ? company.activities : undefined;
  // Fetched services are filtered by company because the cubit may hold those of a company opened
  // elsewhere. The page's own service is left out by identity only, so a copy of it parsed from
  // the reply stays in and its hours arrive twice; CompanyHours has to cope with repeats. During a
  // new request `fetched` is undefined, and the hours fall back to the page's own service. The
  // memo keeps the same array between renders until one of its inputs changes.
  const agendas = useMemo(
    () => [
      activity.agenda,
      ...(fetched ?? []).filter((a) => a.company_id === companyId && a !== activity).map((a) => a.agenda),
    ],
    [activity, fetched, companyId],
  );
  // Spread onto the title line below, so the company's name serves as the page's heading.
  const titleHeading = useTitleHeading(activity.company_name ?? '');
  const main = useMainProps();

  // The empty view at the end of the bar balances the back button, which keeps the titles near the
  // centre. Warnings come first in the scroll area: the offline stamp, then the notice that the
  // service is gone, which is announced as an alert. The strip repeats the company's picture
  // purely as decoration, so each copy is hidden from screen readers on both platforms. "Show all"
  // is drawn after the pictures and so lies on top of the last one. Its label stays the same while
  // the spinner replaces the text, and the busy state tells a screen reader about the wait.
  return (
    <View style={styles.page} testID="about-company-view">
      <BarBackdrop />
      <View style={[styles.bar, { paddingTop: insets.top + 4 }]} {...bannerProps}>
        <BackButton color={ColorManager.white.css} />
        <View style={styles.titles}>
          <FittedLine
            text={activity.company_name ?? ''}
            style={[getTitleStyle(ColorManager.white), styles.centred]}
            {...titleHeading}
            testID="company-title"
          />
          {activity.company_legal !== undefined && (
            <Text style={[getSmallStyle(ColorManager.white), styles.legal]} numberOfLines={1} testID="company-legal">
              {activity.company_legal}
            </Text>
          )}
        </View>
        <View style={styles.barEnd} />
      </View>
      <ScrollView
        {...main}
        style={{ maxHeight: s.h(90) }}
        contentContainerStyle={styles.body}
        testID="about-company-scroll"
      >
        <OfflineStamp savedAt={savedAt} onPicture />
        {serviceGone && (
          <Text
            style={styles.gone}
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
            testID="company-service-gone"
          >
            {t('key_service_no_longer_offered')}
          </Text>
        )}
        <View style={styles.pictureRow} accessible={false}>
          <NetworkPicture uri={picture} width={100} height={100} radius={50} />
        </View>
        <Space />
        <Field caption={t('key_name')} value={activity.company_name} testID="company-name" />
        {activity.company_name !== undefined && <Space />}
        <Field caption={t('key_company_address')} value={activity.company_address} testID="company-address" />
        {activity.company_address !== undefined && <Space />}
        {contacts.length > 0 && (
          <View testID="company-contacts">
            <Text style={getSemiBoldStyle(c.darkGrey, 14)}>{t('key_contact')}</Text>
            {contacts.map((contact, i) => (
              <ContactRow key={contact.id ?? i} contact={contact} index={i} rtl={rtl} />
            ))}
          </View>
        )}
        <CompanyHours agendas={agendas} />
        <View style={styles.servicesGap} />
        <Text style={getSemiBoldStyle(c.darkGrey, 14)}>{t('key_services')}</Text>
        <View style={styles.strip}>
          {STRIP_OFFSETS.map((offset) => (
            <View
              key={offset}
              style={[styles.stripPicture, { start: offset }]}
              importantForAccessibility="no-hide-descendants"
              accessibilityElementsHidden
            >
              <NetworkPicture uri={picture} width={48} height={48} radius={24} />
            </View>
          ))}
          <AppPressable
            onPress={showAll}
            disabled={companyId === undefined}
            style={({ pressed }) => [styles.showAll, pressed && styles.pressed]}
            role="button"
            label={showAllText}
            accessibilityState={{ busy: loading, disabled: companyId === undefined }}
            testID="company-show-all"
          >
            {loading ? (
              <ActivityIndicator color={c.white.css} testID="company-show-all-loading" />
            ) : (
              <Text style={[getSmallStyle(c.white), styles.showAllText]}>{showAllText}</Text>
            )}
          </AppPressable>
        </View>
        <Space />
      </ScrollView>
    </View>
  );
}

/**
 * Built from the current theme's colours, which is why components call it as a hook. Positions in
 * the strip use `start` instead of `left`, so the row mirrors in a right-to-left layout. The
 * strip's children are absolutely placed and give it no height, hence the fixed 64, which holds
 * the 55 high circle at top 1 and the 50 high pictures at top 4. Radii are half the widths (27.5
 * for 55, 25 for 50) and must change with them to keep the circles round.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.white.css },
    bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, minHeight: 56 },
    titles: { flex: 1, alignItems: 'center' },
    barEnd: { width: 44 },
    centred: { textAlign: 'center' },
    legal: { fontSize: scaledSize(12), textAlign: 'center' },
    body: { margin: 20, flexGrow: 1 },
    pictureRow: { alignItems: 'center' },
    gone: {
      ...getSemiBoldStyle(c.darkPrimary, 15),
      textAlign: 'center',
      padding: 12,
      marginBottom: 12,
      borderRadius: 10,
      backgroundColor: c.lightPrimaryBlue.css,
    },
    space: { height: 16, flexGrow: 1 },
    value: { marginTop: 4 },
    link: { textDecorationLine: 'underline' },
    contactLink: { alignSelf: 'flex-start', minHeight: 32, justifyContent: 'center' },
    servicesGap: { height: 10 },
    strip: { height: 64, marginTop: 8 },
    stripPicture: {
      position: 'absolute',
      top: 4,
      width: 50,
      height: 50,
      borderRadius: 25,
      borderWidth: 1,
      borderColor: c.black.css,
      overflow: 'hidden',
    },
    showAll: {
      position: 'absolute',
      start: 150,
      top: 1,
      width: 55,
      height: 55,
      borderRadius: 27.5,
      backgroundColor: c.lightPrimaryBlue.css,
      alignItems: 'center',
      justifyContent: 'center',
    },
    // White reads at 1.4:1 on the light blue circle: the label sits on a small dark panel of its own.
    showAllText: {
      fontSize: scaledSize(13),
      textAlign: 'center',
      backgroundColor: c.darkPrimary.css,
      borderRadius: 6,
      paddingHorizontal: 3,
      overflow: 'hidden',
    },
    pressed: { opacity: 0.8 },
  }),
);
