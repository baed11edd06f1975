/*
 * Draws the full-page booking of one activity and carries its request from the tap to the answer.
 * The slot selection, the attachment hook and the text controller hold what the user enters, and
 * proceed gathers them into one request object, remembers it in refs and posts it through the
 * booking cubit. The listener follows only the states that carry that object: it opens a loading
 * dialog, then closes it and either announces the booking or feeds the refusal back into the slot
 * selection. If the page has gone by then, the outcome is reported outside it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRoute } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from '@/platform/i18n/i18n';
import { Animated, ScrollView, StyleSheet, Text, View, type HostInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBloc, useBlocListener } from '@/bloc';
import { useSession } from '@/common/use_session';
import { agendaOfDay, type BookAgain, BookingCubit } from '@/controllers/booking/booking_cubit';
import {
  BookingRefusal,
  type BookingToKeep,
  PostBookingDataErrorState,
  PostBookingDataLoadingState,
  PostBookingDataSuccesState,
} from '@/controllers/booking/booking_state';
import type { ActivityModel } from '@/models/activity';
import { formatYMd, localDigits } from '@/platform/i18n/date_format';
import type { TranslationKey } from '@/platform/i18n/i18n';
import { showToast } from '@/platform/ui/toast';
import { themedStyles, useColors } from '@/resources/use_colors';
import { getSemiBoldStyle, getTitleBoldStyle, scaledSize } from '@/resources/style_manager';
import { useLineLimit } from '@/views/helpers/line_limit';
import { serviceAddressIds } from '@/routes/route_paths';
import { ScreenStack } from '@/routes/screen_stack';
import { AppPressable } from '@/views/widgets/app_pressable';
import { NeedsConnection, useOffline } from '@/views/widgets/needs_connection';
import { useTextController } from '@/views/widgets/form';
import { StartText } from '@/views/widgets/start_text';
import { loadingLoginDialog } from '@/views/widgets/loading_dialog';
import { InfoStep, useAttachment } from './booking_attachment';
import { bookingDoneDialog } from './booking_done_dialog';
import { reportOutcome, reportOutcomeWhenClosed, sessionEndedByServer } from './booking_outcome';
import { refusalKey } from './booking_messages';
import { BookingSummary } from './booking_summary';
import { calendarWindow, daysOff, parseDay } from './days_off';
import { scrollWindow, ScrollWindowContext } from './scroll_window';
import { SlotSelection } from './slot_selection';
import { DAYS_AHEAD, TimeStep } from './time_step';
import { firstFreeDay } from './first_free_day';
import { StepButtons, VerticalStepper, type Step } from './vertical_stepper';
import { bannerProps, useMainProps, useTitleHeading } from '@/views/widgets/page_landmarks';
import { useDismissDrag } from '@/views/helpers/dismiss_drag';
import { useSizing } from '@/platform/ui/sizing';

/**
 * The three steps of booking one service: a description and file, a day and time, and the summary.
 * Opened by "Book again" (`again`), it starts with last time's description, on the appointment step
 * and the first day that has a free time.
 */
export function StepperReserver({ activity, again }: { activity: ActivityModel; again?: BookAgain }) {
  const styles = useStyles();
  const c = useColors();
  const titleLines = useLineLimit(1);
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const booking = useBloc(BookingCubit);
  const session = useSession();
  const description = useTextController(again?.description ?? '');

  // Counted from 0: details, time, summary. "Book again" starts at 1, so the details step is
  // already drawn as complete.
  const [step, setStep] = useState(again ? 1 : 0);
  const [sent, setSent] = useState(false);
  // A translation key rather than finished text, so it is translated at each draw. It shows only
  // in the bottom bar of the summary step; undefined means no message.
  const [refusal, setRefusal] = useState<TranslationKey>();
  // Must keep one identity. TimeStep builds its tap handlers from it, and a new function at each
  // render would rebuild the memoised calendar and redraw the time chips.
  const clearRefusal = useCallback(() => setRefusal(undefined), []);
  const file = useAttachment(clearRefusal);
  const { attachment } = file;
  // The service's days off, read once for this opening.
  const [offDays] = useState(() => daysOff(activity.freedate, calendarWindow(new Date(), DAYS_AHEAD)));
  // Built once for the life of the page. TimeStep reads it through its own hook and proceed
  // through get(), so a tap on a day or time needs no state of this component.
  const [selection] = useState(() => {
    const chosen = new SlotSelection((day) => booking.divideTimeSlots(parseDay(day), activity));
    // Undefined without `again`; then, as when no free day is found, no day is tapped here.
    // Tapping inside the initialiser means the first draw already has the day and its times.
    const freeDay = again && firstFreeDay(activity, offDays, DAYS_AHEAD);
    if (freeDay) chosen.tapDay(freeDay);
    return chosen;
  });
  const [page] = useState(scrollWindow);
  const pageBox = useRef<HostInstance>(null);
  // Lets a long day of chips work out which rows are near the screen. The box measured is the one
  // around the ScrollView, so it stays put while the content moves. With this box at 100 and 600
  // high, the chips' top at -300 and rows of 40, the chips compute floor(400 / 40) - 8 = 2 and
  // ceil(1000 / 40) + 8 = 33, and mount rows 2 up to 33, capped at the day's row count.
  useEffect(() => {
    page.setMeasure((done) => pageBox.current?.measureInWindow((_x, y, _w, height) => done(y, height)));
  }, [page]);

  // Only this screen's own request is followed, and only one at a time.
  const waiting = useRef(false);
  // The slot as posted. The refusal and the done dialog must speak of this one, not of whatever
  // the selection holds when the answer comes.
  const sentSlot = useRef({ day: '', time: '' });
  const sentRequest = useRef<BookingToKeep>(undefined);

  // Closed before the answer came (Back, the close button, a drag): a toast tells it wherever the
  // user is. A page on its way out may still hear the answer; it is then told the same way.
  const pageKey = useRoute().key;
  // A function, so the stack is asked at the moment the answer arrives and not at the last render.
  const onStack = () => ScreenStack.isOnStack(pageKey);
  useEffect(
    () => () => {
      // An answer already handled has cleared `waiting`, so nothing is told twice.
      if (waiting.current && sentRequest.current) reportOutcomeWhenClosed(booking, sentRequest.current);
      waiting.current = false;
    },
    [booking],
  );

  // Booking needs the server: offline the button says so before the tap.
  const offline = useOffline();
  const proceed = () => {
    // A ref rather than state: a second tap before the next render already sees it and sends
    // nothing.
    if (waiting.current || offline) return;
    const { day, chosenTime } = selection.get();
    // An empty time means none is chosen. Leaving here, before the refs are touched, keeps the
    // page from waiting for an answer to a request never sent.
    if (chosenTime === '') {
      showToast(t('key_booking_pick_time'));
      return;
    }
    setRefusal(undefined);
    waiting.current = true;
    sentSlot.current = { day, time: chosenTime };
    const date = parseDay(day);
    // Missing names and address become empty strings and missing contacts an empty list. The
    // interval comes from the agenda of the chosen day, or is 1 when there is none. The address
    // ids are spread after serviceId and companyId, so a key of the same name in them wins.
    const request: BookingToKeep = {
      userId: session.cachedUserId,
      draft: {
        serviceId: activity.id,
        companyId: activity.company_id,
        // This page keeps the address of the service's page it was opened from.
        ...serviceAddressIds(ScreenStack.currentPath(), activity.id),
        service: activity.name ?? '',
        company: activity.company_name ?? '',
        address: activity.company_address ?? '',
        mapUrl: activity.company_url_map,
        date: day,
        time: chosenTime,
        interval: agendaOfDay(date, activity.agenda)?.interval ?? 1,
        price: activity.price,
        currency: activity.currency,
        description: description.text.trim(),
        fileName: attachment?.name,
        company_contact: activity.company_contact ?? [],
      },
    };
    // Has to be set before postData: the listener drops a state whose request is not this very
    // object, so a loading state sent out at once would open no dialog.
    sentRequest.current = request;
    void booking.postData(
      attachment?.content,
      `${day} ${chosenTime}`,
      description.text.trim(),
      attachment ? attachment.extension : null,
      activity.id,
      activity.company_id,
      activity.necactivity_id,
      session.loginModel?.ssiduser,
      request,
    );
  };

  const refused = (code: number) => {
    if (code === BookingRefusal.unknownUser) {
      sessionEndedByServer();
      return;
    }
    // Set for every code but unknownUser. A code not matched below shows its message and leaves
    // the selection as it was.
    setRefusal(refusalKey(code));
    const { day, time } = sentSlot.current;
    // Shown as taken, or as a day off, from now on.
    if (code === BookingRefusal.taken || code === BookingRefusal.notATime) selection.refuseTime(day, time);
    else if (code === BookingRefusal.dayOff) selection.closeDay(day);
    else if (code === BookingRefusal.past) selection.refreshDay(day);
  };

  useBlocListener(BookingCubit, (state) => {
    const request = sentRequest.current;
    // Compared by identity, so a booking posted from elsewhere with equal contents is not mistaken
    // for this one.
    const ours =
      (state instanceof PostBookingDataLoadingState ||
        state instanceof PostBookingDataSuccesState ||
        state instanceof PostBookingDataErrorState) &&
      state.request === request;
    if (!waiting.current || !request || !ours) return;
    // Off the stack, the pop further down would close some other screen, so the outcome is only
    // reported. Clearing `waiting` first stops the unmount cleanup from reporting it again.
    if (!(state instanceof PostBookingDataLoadingState) && !onStack()) {
      waiting.current = false;
      reportOutcome(state, request);
      return;
    }
    if (state instanceof PostBookingDataLoadingState) {
      void loadingLoginDialog();
    } else if (state instanceof PostBookingDataSuccesState) {
      waiting.current = false;
      // Closes the loading dialog. It must come before the done dialog opens, or the pop would
      // take that one away instead.
      ScreenStack.pop();
      setSent(true);
      // The booking itself succeeded; only its kept copy is missing. The toast therefore comes in
      // addition to the done dialog.
      if (state.booking && !state.kept) showToast(t('key_booking_not_kept'));
      const { day: bookedDay, time } = sentSlot.current;
      void bookingDoneDialog(localDigits(formatYMd(parseDay(bookedDay))), localDigits(time));
    } else if (state instanceof PostBookingDataErrorState) {
      waiting.current = false;
      ScreenStack.pop();
      refused(state.errorCode);
    }
  });

  const pageHeight = useSizing().height;
  // The handlers sit on the app bar alone, which leaves vertical drags in the body to the
  // ScrollView, while the offset moves the whole page.
  const { offset: drag, panHandlers, area: dragArea } = useDismissDrag(pageHeight, () => ScreenStack.pop());
  const titleHeading = useTitleHeading(activity.name ?? '');
  const main = useMainProps();
  const stepButtons = (index: number) => <StepButtons index={index} onStep={setStep} />;

  // With step at 1, the first entry is active and complete, the second active only, the third
  // neither. The third has no step buttons and turns complete only once the booking is sent.
  const steps: Step[] = [
    {
      title: t('key_booking_informations'),
      icon: 'info-outline',
      active: step >= 0,
      complete: step > 0,
      testID: 'booking-step-1',
      content: (
        <InfoStep description={description} file={file}>
          {stepButtons(0)}
        </InfoStep>
      ),
    },
    {
      title: t('key_booking_appointment'),
      icon: 'access-time',
      active: step >= 1,
      complete: step > 1,
      testID: 'booking-step-2',
      content: (
        <TimeStep selection={selection} offDays={offDays} onChanged={clearRefusal}>
          {stepButtons(1)}
        </TimeStep>
      ),
    },
    {
      title: t('key_booking_payment'),
      icon: 'payment',
      iconSize: 20,
      active: step === 2,
      complete: sent,
      testID: 'booking-step-3',
      content: <BookingSummary activity={activity} selection={selection} fileName={attachment?.name} />,
    },
  ];

  // The chips' scroll window is told of both layout and scroll changes, since either can bring
  // other rows into view. The bottom bar stands outside the ScrollView, so the proceed button and
  // a refusal stay visible however long the summary is.
  return (
    <Animated.View style={[styles.page, { transform: [{ translateY: drag }] }]} testID="booking-view">
      <View ref={dragArea} style={[styles.appBar, { paddingTop: insets.top + 4 }]} {...panHandlers} {...bannerProps}>
        <AppPressable
          onPress={() => ScreenStack.pop()}
          role="button"
          label={t('key_close')}
          testID="booking-close"
          hitSlop={8}
          style={styles.close}
        >
          <MaterialIcons name="close" size={26} color={c.black.css} />
        </AppPressable>
        <StartText style={[getTitleBoldStyle(c.black), styles.title]} numberOfLines={titleLines} {...titleHeading}>
          {activity.name ?? ''}
        </StartText>
      </View>
      <View style={styles.scroll} {...main}>
        <View ref={pageBox} style={styles.scroll} onLayout={page.changed}>
          <ScrollView
            style={styles.scroll}
            contentContainerStyle={styles.scrollContent}
            keyboardShouldPersistTaps="handled"
            onScroll={page.changed}
            scrollEventThrottle={16}
          >
            <ScrollWindowContext.Provider value={page}>
              <VerticalStepper steps={steps} current={step} onStepTapped={setStep} />
            </ScrollWindowContext.Provider>
          </ScrollView>
        </View>
        {step === 2 && (
          <View style={[styles.bottomBar, { paddingBottom: insets.bottom + 12 }]}>
            {refusal && (
              <Text
                style={styles.refusal}
                accessibilityRole="alert"
                accessibilityLiveRegion="assertive"
                testID="booking-error"
              >
                {t(refusal)}
              </Text>
            )}
            <AppPressable
              onPress={proceed}
              disabled={offline}
              role="button"
              label={t('key_booking_proceed')}
              testID="booking-proceed"
              style={[styles.proceed, offline && styles.disabled]}
            >
              <Text style={getSemiBoldStyle(c.blue, 17)}>{t('key_booking_proceed')}</Text>
            </AppPressable>
            <NeedsConnection offline={offline} reason="key_booking_needs_connection" testID="booking-proceed-offline" />
          </View>
        )}
      </View>
    </Animated.View>
  );
}

/**
 * `scroll` is used on three nested boxes: each must fill its parent for the ScrollView to get a
 * bounded height and leave the bottom bar its own.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.ultraLightGrey.css },
    appBar: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 8,
      paddingBottom: 8,
      backgroundColor: c.white.css,
      borderBottomWidth: 1,
      borderBottomColor: c.semiLightGrey.css,
    },
    close: { padding: 8 },
    title: { flex: 1, fontSize: scaledSize(19), marginHorizontal: 8 },
    scroll: { flex: 1 },
    scrollContent: { padding: 16, paddingBottom: 32 },
    bottomBar: {
      paddingHorizontal: 16,
      paddingTop: 12,
      backgroundColor: c.white.css,
      borderTopWidth: 1,
      borderTopColor: c.semiLightGrey.css,
    },
    refusal: { ...getSemiBoldStyle(c.error, 14), marginBottom: 10 },
    proceed: {
      minHeight: 48,
      borderRadius: 10,
      borderWidth: 1.5,
      borderColor: c.blue.css,
      alignItems: 'center',
      justifyContent: 'center',
    },
    disabled: { opacity: 0.45 },
  }),
);
