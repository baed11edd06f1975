import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useRoute } from '@react-navigation/native';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Animated, PanResponder, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBloc, useBlocListener } from '../../bloc';
import { debugLog } from '../../common/log';
import { useSession } from '../../common/use_session';
import {
  agendaOfDay,
  BookingCubit,
  MAX_ATTACHMENT_BYTES,
  type TimeSlot,
} from '../../controllers/booking/booking_cubit';
import {
  BookingRefusal,
  type BookingToKeep,
  PostBookingDataErrorState,
  PostBookingDataLoadingState,
  PostBookingDataSuccesState,
} from '../../controllers/booking/booking_state';
import type { ActivityModel } from '../../models/activity';
import { isolateIf } from '../../platform/i18n/bidi';
import { formatYMd, formatYyyyMmDd as dayKey, localDigits } from '../../platform/i18n/date_format';
import { currentLanguage, isRtlLanguage, type TranslationKey } from '../../platform/i18n/i18n';
import { readBase64 } from '../../platform/device/file_base64';
import { pickAnyFile } from '../../platform/device/pick_file';
import { showToast } from '../../platform/ui/toast';
import { ColorManager } from '../../resources/color_manager';
import { getRegularStyle, getSemiBoldStyle, getTitleBoldStyle } from '../../resources/style_manager';
import { ScreenStack, stackKeys } from '../../routes/screen_stack';
import { AppButton, AppPressable } from '../widgets/app_pressable';
import { CustomTextFormField } from '../widgets/custom_text_form_field';
import { useTextController } from '../widgets/form';
import { StartText } from '../widgets/start_text';
import { loadingLoginDialog } from '../widgets/loading_dialog';
import { bookingDoneDialog } from './booking_done_dialog';
import { reportOutcome, reportOutcomeWhenClosed, sessionEndedByServer } from './booking_outcome';
import { refusalKey } from './booking_messages';
import { ChoiceChip } from './choice_chip';
import { MonthCalendar } from './month_calendar_lazy';
import { calendarWindow, daysOff, parseDay } from './days_off';
import { VerticalStepper, type Step } from './vertical_stepper';

/** The file to send with the booking, read when it was picked. */
interface Attachment {
  name: string;
  uri: string;
  /** standard Base64 of its bytes */
  content: string;
  /** the part after the name's last dot, as written (scan.PDF gives "PDF"); none without one */
  extension: string | null;
}

/** The part of a file name after its last dot; none when there is no dot or nothing follows it. */
export function fileExtension(name: string): string | null {
  const dot = name.lastIndexOf('.');
  return dot <= 0 || dot === name.length - 1 ? null : name.slice(dot + 1);
}

const PICTURE = /\.(png|jpe?g|gif|webp|bmp)$/i;

function fileIcon(name: string): React.ComponentProps<typeof MaterialIcons>['name'] {
  if (/\.(pdf|docx?)$/i.test(name)) return 'upload-file';
  if (/\.(mp4|mov|webm)$/i.test(name)) return 'video-file';
  return 'insert-drive-file';
}

/** The number of bytes a standard Base64 text holds. */
function base64Bytes(text: string): number {
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  return Math.floor((text.length * 3) / 4) - padding;
}

const DAYS_AHEAD = 29;
const DISMISS_DRAG = 120;

/** The three steps of booking one service: a description and file, a day and time, and the summary. */
export function StepperReserver({ activity }: { activity: ActivityModel }) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const booking = useBloc(BookingCubit);
  const session = useSession();
  const description = useTextController();

  const [step, setStep] = useState(0);
  const [day, setDay] = useState(() => dayKey(new Date()));
  const [dayTapped, setDayTapped] = useState(false);
  const [slots, setSlots] = useState<readonly TimeSlot[]>([]);
  const [chosenTime, setChosenTime] = useState('');
  const [attachment, setAttachment] = useState<Attachment>();
  const [fileProblem, setFileProblem] = useState<TranslationKey>();
  const [readingFile, setReadingFile] = useState(false);
  const [sent, setSent] = useState(false);
  const [refusal, setRefusal] = useState<TranslationKey>();
  // Times and days the server refused while this screen is open.
  const [refusedTimes, setRefusedTimes] = useState<ReadonlySet<string>>(() => new Set());
  const [closedDays, setClosedDays] = useState<ReadonlySet<string>>(() => new Set());
  // The service's days off, read once for this opening.
  const [offDays] = useState(() => daysOff(activity.freedate, calendarWindow(new Date(), DAYS_AHEAD)));
  const blackout = useMemo(() => new Set([...offDays, ...closedDays]), [offDays, closedDays]);

  // The range runs from today to the 29th day after it, taken at every rebuild.
  const now = new Date();
  const today = dayKey(now);
  const lastDay = dayKey(new Date(now.getFullYear(), now.getMonth(), now.getDate() + DAYS_AHEAD));

  const slotsOf = (dayText: string, refused: ReadonlySet<string>): TimeSlot[] =>
    booking
      .divideTimeSlots(parseDay(dayText), activity)
      .map((slot) => (refused.has(`${dayText} ${slot.time}`) ? { ...slot, booked: false } : slot));

  const tapDay = (dayText: string) => {
    const date = parseDay(dayText);
    debugLog('selected day : ', date.getDate());
    setDay(dayText);
    setDayTapped(true);
    setChosenTime('');
    setRefusal(undefined);
    debugLog('selectedDay:', date.getDate());
    setSlots(slotsOf(dayText, refusedTimes));
  };

  const tapSlot = (slot: TimeSlot) => {
    const turningOn = slot.time !== chosenTime;
    debugLog('selected time :', formatYMd(parseDay(day)), ' ', slot.time);
    // A chip turned off leaves no time chosen, so nothing unseen is ever sent.
    setChosenTime(turningOn ? slot.time : '');
    setRefusal(undefined);
  };

  const pickFile = async () => {
    if (readingFile) return;
    setFileProblem(undefined);
    setReadingFile(true);
    try {
      const picked = await pickAnyFile();
      if (!picked) return;
      if (picked.size !== undefined && picked.size > MAX_ATTACHMENT_BYTES) {
        setFileProblem('key_booking_file_too_large');
        return;
      }
      const content = await readBase64(picked);
      const size = base64Bytes(content);
      if (size > MAX_ATTACHMENT_BYTES) {
        setFileProblem('key_booking_file_too_large');
        return;
      }
      if (size === 0) {
        setFileProblem('key_booking_file_empty');
        return;
      }
      setAttachment({ name: picked.name, uri: picked.uri, content, extension: fileExtension(picked.name) });
      setRefusal(undefined);
    } catch (error) {
      debugLog('file not read: ', error);
      setFileProblem('key_booking_file_unreadable');
    } finally {
      setReadingFile(false);
    }
  };

  // Only this screen's own request is followed, and only one at a time.
  const waiting = useRef(false);
  const sentSlot = useRef({ day: '', time: '' });
  const sentRequest = useRef<BookingToKeep>(undefined);

  // Closed before the answer came (Back, the close button, a drag): a toast tells it wherever the
  // user is. A page on its way out may still hear the answer; it is then told the same way.
  const pageKey = (useRoute().params as { key?: string } | undefined)?.key;
  const onStack = () => pageKey === undefined || stackKeys().includes(pageKey);
  useEffect(
    () => () => {
      if (waiting.current && sentRequest.current) reportOutcomeWhenClosed(booking, sentRequest.current);
      waiting.current = false;
    },
    [booking],
  );

  const proceed = () => {
    if (waiting.current) return;
    if (chosenTime === '') {
      showToast(t('key_booking_pick_time'));
      return;
    }
    setRefusal(undefined);
    waiting.current = true;
    sentSlot.current = { day, time: chosenTime };
    const date = parseDay(day);
    const request: BookingToKeep = {
      userId: session.cachedUserId,
      draft: {
        serviceId: activity.id,
        companyId: activity.company_id,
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
      },
    };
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
    setRefusal(refusalKey(code));
    const { day: refusedDay, time } = sentSlot.current;
    if (code === BookingRefusal.taken || code === BookingRefusal.notATime) {
      // Shown as taken from now on.
      const next = new Set(refusedTimes).add(`${refusedDay} ${time}`);
      setRefusedTimes(next);
      if (refusedDay === day) setSlots(slotsOf(refusedDay, next));
      if (chosenTime === time) setChosenTime('');
    } else if (code === BookingRefusal.dayOff) {
      setClosedDays(new Set(closedDays).add(refusedDay));
      if (refusedDay === day) {
        setSlots([]);
        setChosenTime('');
      }
    } else if (code === BookingRefusal.past && refusedDay === day) {
      const fresh = slotsOf(day, refusedTimes);
      setSlots(fresh);
      if (!fresh.some((slot) => slot.time === chosenTime && slot.booked)) setChosenTime('');
    }
  };

  useBlocListener(BookingCubit, (state) => {
    const request = sentRequest.current;
    const ours =
      (state instanceof PostBookingDataLoadingState ||
        state instanceof PostBookingDataSuccesState ||
        state instanceof PostBookingDataErrorState) &&
      state.request === request;
    if (!waiting.current || !request || !ours) return;
    if (!(state instanceof PostBookingDataLoadingState) && !onStack()) {
      waiting.current = false;
      reportOutcome(state, request);
      return;
    }
    if (state instanceof PostBookingDataLoadingState) {
      void loadingLoginDialog();
    } else if (state instanceof PostBookingDataSuccesState) {
      waiting.current = false;
      ScreenStack.pop();
      setSent(true);
      if (state.booking && !state.kept) showToast(t('key_booking_not_kept'));
      const { day: bookedDay, time } = sentSlot.current;
      void bookingDoneDialog(localDigits(formatYMd(parseDay(bookedDay))), localDigits(time));
    } else if (state instanceof PostBookingDataErrorState) {
      waiting.current = false;
      ScreenStack.pop();
      refused(state.errorCode);
    }
  });

  const [drag] = useState(() => new Animated.Value(0));
  const dragToClose = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_, g) => {
          if (g.dy > DISMISS_DRAG) ScreenStack.pop();
          else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
        },
        onPanResponderTerminate: () => Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start(),
      }),
    [drag],
  );

  const stepButtons = (index: number) => (
    <View style={styles.stepButtons}>
      <AppButton
        title={t('key_continue')}
        onPress={() => setStep(index + 1)}
        testID="booking-continue"
        style={styles.stepButton}
      />
      {index > 0 && (
        <AppPressable
          onPress={() => setStep(index - 1)}
          role="button"
          label={t('key_back')}
          testID="booking-back"
          style={styles.backButton}
        >
          <Text style={getSemiBoldStyle(ColorManager.blue, 16)}>{t('key_back')}</Text>
        </AppPressable>
      )}
    </View>
  );

  const selectedDate = parseDay(day);
  const priceText =
    activity.price === undefined ? '' : localDigits(`${activity.price} ${activity.currency ?? ''}`.trim());
  const rtl = isRtlLanguage(currentLanguage());
  // The day and the time, each in its own direction, in the device's digits.
  const when = `${isolateIf(rtl, localDigits(formatYMd(selectedDate)))} ${isolateIf(rtl, localDigits(chosenTime))}`;

  const steps: Step[] = [
    {
      title: t('key_booking_informations'),
      icon: 'info-outline',
      active: step >= 0,
      complete: step > 0,
      testID: 'booking-step-1',
      content: (
        <View>
          <Text style={styles.label}>{t('key_booking_user_description')}</Text>
          <CustomTextFormField
            controller={description}
            hintText={t('key_booking_your_text')}
            lines={{ min: 1, max: 5 }}
            maxLength={2000}
            testID="booking-description"
            accessibilityLabel={t('key_booking_user_description')}
          />
          <Text style={styles.label}>{t('key_booking_included_file')}</Text>
          <AppPressable
            onPress={() => void pickFile()}
            role="button"
            label={t('key_booking_pick_file')}
            testID="booking-pick-file"
            style={styles.pickBox}
            disabled={readingFile}
          >
            {readingFile ? (
              <ActivityIndicator color={ColorManager.darkPrimary.css} />
            ) : (
              <Text style={getRegularStyle(ColorManager.darkGrey, 14)}>{t('key_booking_pick_file')}</Text>
            )}
          </AppPressable>
          {fileProblem && (
            <Text style={styles.problem} accessibilityLiveRegion="polite" testID="booking-file-error">
              {t(fileProblem)}
            </Text>
          )}
          {attachment && <AttachedFile file={attachment} onRemove={() => setAttachment(undefined)} />}
          {stepButtons(0)}
        </View>
      ),
    },
    {
      title: t('key_booking_appointment'),
      icon: 'access-time',
      active: step >= 1,
      complete: step > 1,
      testID: 'booking-step-2',
      content: (
        <View>
          <View style={styles.calendarCard}>
            <MonthCalendar
              today={today}
              selected={day}
              minDate={today}
              maxDate={lastDay}
              blackout={blackout}
              testIdPrefix="booking-day-"
              onDayPress={tapDay}
            />
          </View>
          <Text style={styles.heading} accessibilityRole="header">
            {t('key_booking_available')}
          </Text>
          {slots.length === 0 ? (
            <Text style={styles.noTimes} testID="booking-no-times">
              {dayTapped ? t('key_booking_no_times') : t('key_booking_pick_day_first')}
            </Text>
          ) : (
            <View style={styles.chips} testID="booking-slots">
              {slots.map((slot) => (
                <ChoiceChip
                  key={slot.time}
                  text={localDigits(slot.time)}
                  selected={slot.time === chosenTime}
                  disabled={!slot.booked}
                  onPress={() => tapSlot(slot)}
                  testID={`slot-chip-${slot.time}`}
                />
              ))}
            </View>
          )}
          {stepButtons(1)}
        </View>
      ),
    },
    {
      title: t('key_booking_payment'),
      icon: 'payment',
      iconSize: 20,
      active: step === 2,
      complete: sent,
      testID: 'booking-step-3',
      content: (
        <View testID="booking-summary">
          <SummaryRow label={t('key_booking_service')} value={activity.name ?? ''} testID="summary-service" />
          <SummaryRow label={t('key_booking_company')} value={activity.company_name ?? ''} testID="summary-company" />
          <SummaryRow
            label={t('key_booking_when')}
            value={chosenTime === '' ? t('key_booking_no_time_yet') : when}
            testID="summary-when"
          />
          {priceText !== '' && <SummaryRow label={t('key_booking_price')} value={priceText} testID="summary-price" />}
          <SummaryRow
            label={t('key_booking_file')}
            value={attachment?.name ?? t('key_booking_no_file')}
            testID="summary-file"
          />
          <Text style={styles.noCharge}>{t('key_booking_no_charge')}</Text>
        </View>
      ),
    },
  ];

  return (
    <Animated.View style={[styles.page, { transform: [{ translateY: drag }] }]} testID="booking-view">
      <View style={[styles.appBar, { paddingTop: insets.top + 4 }]} {...dragToClose.panHandlers}>
        <AppPressable
          onPress={() => ScreenStack.pop()}
          role="button"
          label={t('key_close')}
          testID="booking-close"
          hitSlop={8}
          style={styles.close}
        >
          <MaterialIcons name="close" size={26} color={ColorManager.black.css} />
        </AppPressable>
        <StartText
          style={[getTitleBoldStyle(ColorManager.black), styles.title]}
          numberOfLines={1}
          accessibilityRole="header"
        >
          {activity.name ?? ''}
        </StartText>
      </View>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        keyboardShouldPersistTaps="handled"
      >
        <VerticalStepper steps={steps} current={step} onStepTapped={setStep} />
      </ScrollView>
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
            role="button"
            label={t('key_booking_proceed')}
            testID="booking-proceed"
            style={styles.proceed}
          >
            <Text style={getSemiBoldStyle(ColorManager.blue, 17)}>{t('key_booking_proceed')}</Text>
          </AppPressable>
        </View>
      )}
    </Animated.View>
  );
}

/** A label and its value under it, both at the interface's start. */
function SummaryRow({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.summaryRow}>
      <StartText style={getRegularStyle(ColorManager.grey1, 14)} isolated={false}>
        {label}
      </StartText>
      <StartText style={[getSemiBoldStyle(ColorManager.black, 15), styles.summaryValue]} testID={testID}>
        {value}
      </StartText>
    </View>
  );
}

/** What will be sent: the file's name (and its picture), with the button that removes it. */
function AttachedFile({ file, onRemove }: { file: Attachment; onRemove: () => void }) {
  const { t } = useTranslation();
  const picture = PICTURE.test(file.name);
  return (
    <View style={styles.fileRow} testID="booking-file">
      {picture ? (
        <Image
          accessibilityIgnoresInvertColors
          source={{ uri: file.uri }}
          style={styles.thumbnail}
          contentFit="cover"
          accessibilityLabel=""
          accessible={false}
        />
      ) : (
        <MaterialIcons name={fileIcon(file.name)} size={36} color={ColorManager.darkPrimary.css} />
      )}
      <Text
        style={[getRegularStyle(ColorManager.black, 14), styles.fileName]}
        numberOfLines={2}
        testID="booking-file-name"
      >
        {file.name}
      </Text>
      <AppPressable
        onPress={onRemove}
        role="button"
        label={t('key_booking_remove_file', { name: file.name })}
        testID="booking-file-remove"
        hitSlop={8}
      >
        <MaterialIcons name="cancel" size={26} color={ColorManager.error.css} />
      </AppPressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorManager.ultraLightGrey.css },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingBottom: 8,
    backgroundColor: ColorManager.white.css,
    borderBottomWidth: 1,
    borderBottomColor: ColorManager.semiLightGrey.css,
  },
  close: { padding: 8 },
  title: { flex: 1, fontSize: 19, marginHorizontal: 8 },
  scroll: { flex: 1 },
  scrollContent: { padding: 16, paddingBottom: 32 },
  label: { ...getSemiBoldStyle(ColorManager.darkGrey, 14), marginTop: 10, marginBottom: 6 },
  pickBox: {
    minHeight: 44,
    borderRadius: 8,
    backgroundColor: ColorManager.semiLightGrey.css,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  problem: { ...getRegularStyle(ColorManager.error, 13), marginTop: 6 },
  fileRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 10,
    padding: 8,
    borderRadius: 8,
    backgroundColor: ColorManager.white.css,
    gap: 10,
  },
  thumbnail: { width: 100, height: 100, borderRadius: 6 },
  fileName: { flex: 1 },
  stepButtons: { flexDirection: 'row', alignItems: 'center', marginTop: 16, gap: 12 },
  stepButton: { minHeight: 40, paddingHorizontal: 20 },
  backButton: { minHeight: 40, paddingHorizontal: 16, justifyContent: 'center' },
  calendarCard: { borderRadius: 12, overflow: 'hidden', backgroundColor: ColorManager.white.css, paddingBottom: 4 },
  heading: { ...getSemiBoldStyle(ColorManager.black, 16), marginTop: 16, marginBottom: 8 },
  noTimes: { ...getRegularStyle(ColorManager.grey1, 15), textAlign: 'center', paddingVertical: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 5 },
  summaryRow: { paddingVertical: 6 },
  summaryValue: { marginTop: 2 },
  noCharge: { ...getRegularStyle(ColorManager.darkGrey, 14), marginTop: 12 },
  bottomBar: {
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: ColorManager.white.css,
    borderTopWidth: 1,
    borderTopColor: ColorManager.semiLightGrey.css,
  },
  refusal: { ...getSemiBoldStyle(ColorManager.error, 14), marginBottom: 10 },
  proceed: {
    minHeight: 48,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: ColorManager.blue.css,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
