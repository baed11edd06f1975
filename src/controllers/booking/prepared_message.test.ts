/*
 * Checks the subject and body that preparedMessage writes for a user who wants to cancel or move a
 * booking. Two settings act separately: the app language picks the sentences, and the device
 * locale shapes the date and time within that language. A table covers both changes in three
 * languages, and a last test feeds in names with control characters and private fields.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { AppLanguage } from '@/models/language';
import { changeAppLanguage, initTranslations, t } from '@/platform/i18n/i18n';
import { keptBooking } from '@/test_utils/kept_booking';
import { plainName, preparedMessage, type PlanChange } from './prepared_message';

const booking = keptBooking({ service: 'Coupe femme', company: 'Salon Yasmine', date: '2027-01-05', time: '10:00' });
/**
 * Wraps a value in the Unicode isolate marks U+2068 and U+2069, which keep a Latin name or a date
 * from disturbing the order of the right-to-left text around it.
 */
const I = (text: string) => `\u2068${text}\u2069`;

beforeAll(async () => {
  await AsyncStorage.clear();
  await initTranslations();
});

describe('the prepared message', () => {
  // Each row holds the app language, the change, the device locale, the body and then the subject;
  // the first three also fill the test's title.
  it.each<[AppLanguage, PlanChange, string, string, string]>([
    [
      'en',
      'cancel',
      'en-GB',
      "Hello, I booked Coupe femme with Salon Yasmine on Tuesday, 5 January 2027 at 10:00 through Sarvo. I can't make it: could we cancel it?",
      'Cancelling my booking: Coupe femme, Tuesday, 5 January 2027',
    ],
    [
      'en',
      'move',
      'en-US',
      "Hello, I booked Coupe femme with Salon Yasmine on Tuesday, January 5, 2027 at 10:00 through Sarvo. I can't make it: could we move it to another time?",
      'Moving my booking: Coupe femme, Tuesday, January 5, 2027',
    ],
    [
      'fr',
      'cancel',
      'fr-DZ',
      "Bonjour, j'ai réservé Coupe femme chez Salon Yasmine le mardi 5 janvier 2027 à 10:00 via Sarvo. Je ne pourrai pas venir\u00a0: pourrions-nous l'annuler\u00a0?",
      'Annulation de ma réservation\u00a0: Coupe femme, mardi 5 janvier 2027',
    ],
    [
      // an English device: the language's own names, latin digits
      'fr',
      'move',
      'en-US',
      "Bonjour, j'ai réservé Coupe femme chez Salon Yasmine le mardi 5 janvier 2027 à 10:00 via Sarvo. Je ne pourrai pas venir\u00a0: pourrions-nous le déplacer à un autre moment\u00a0?",
      'Déplacement de ma réservation\u00a0: Coupe femme, mardi 5 janvier 2027',
    ],
    [
      // each value in its isolate, the figures in the device's Arabic-Indic digits
      'ar',
      'cancel',
      'ar-EG',
      `مرحبًا، حجزت ${I('Coupe femme')} لدى ${I('Salon Yasmine')} يوم ${I('الثلاثاء، ٥ يناير ٢٠٢٧')} على الساعة ${I('١٠:٠٠')} عبر Sarvo. لن أتمكن من الحضور: هل يمكننا إلغاؤه؟`,
      `إلغاء حجزي: ${I('Coupe femme')}، ${I('الثلاثاء، ٥ يناير ٢٠٢٧')}`,
    ],
    [
      'ar',
      'move',
      'ar-DZ',
      `مرحبًا، حجزت ${I('Coupe femme')} لدى ${I('Salon Yasmine')} يوم ${I('الثلاثاء، 5 جانفي 2027')} على الساعة ${I('10:00')} عبر Sarvo. لن أتمكن من الحضور: هل يمكننا نقله إلى وقت آخر؟`,
      `تغيير موعد حجزي: ${I('Coupe femme')}، ${I('الثلاثاء، 5 جانفي 2027')}`,
    ],
  ])('in %s, "%s", on a %s device', async (language, change, device, body, subject) => {
    // Must come before the call, because t translates into whichever language is current.
    await changeAppLanguage(language);
    expect(preparedMessage(booking, change, language, t, device)).toEqual({ subject, body });
  });

  it('holds only what was booked: no description, no file, nothing of the user; names stay one plain line', async () => {
    await changeAppLanguage('en');
    // The names carry a direction override, a tab, a line break, a stray isolate end and a null
    // character, while the description and file name hold text that must not be passed on.
    const odd = keptBooking({
      service: ' Coupe\u202e femme\n\tcourte ',
      company: 'Salon\u2069 Yasmine\u0000',
      description: 'my phone is 0550 12 34 56',
      fileName: 'passport.pdf',
      date: '2027-01-05',
      time: '10:00',
    });
    const { body } = preparedMessage(odd, 'cancel', 'en', t, 'en-GB');
    // Comparing the whole body, not parts of it, shows that nothing extra slipped in.
    expect(body).toBe(
      "Hello, I booked Coupe femme courte with Salon Yasmine on Tuesday, 5 January 2027 at 10:00 through Sarvo. I can't make it: could we cancel it?",
    );
    // A run of control marks or line breaks becomes one space, and those at the ends are dropped.
    expect(plainName('\u2066a\u200fb\r\nc\u2069')).toBe('a b c');
  });
});
