// The texts of the sandbox's own web pages (the account deletion page and the privacy page), in the
// app's three languages. The app's translation files are for the app: these pages are served by the
// sandbox alone and no bundle carries them.

export const PAGE_LANGUAGES = ['en', 'fr', 'ar'] as const;
/**
 * Derived from the array above, whose `as const` keeps the literal values, so this is 'en' | 'fr'
 * | 'ar' rather than string. Adding a fourth code to the array widens the union by itself, and
 * `PAGE_TEXTS` then stops compiling until it has an entry for that code.
 */
export type PageLanguage = (typeof PAGE_LANGUAGES)[number];

/**
 * No field is optional, so a text left out of one language is a compile error, not a gap on the
 * page. The type does not compare list lengths between languages: keeping four items in
 * `delete_what` and five in `privacy_kept` for all three is up to whoever edits them. No text has
 * a placeholder, so each can be shown as it stands.
 */
export interface PageTexts {
  /** The language's own name, for the language links. */
  language_name: string;
  /**
   * The word for "language" in that language ('Langue' in French), not the name of the language,
   * which is `language_name`.
   */
  languages: string;
  delete_title: string;
  /**
   * Ends in a colon because it leads into the items of `delete_what`; the two read as one
   * sentence.
   */
  delete_intro: string;
  /**
   * Fragments of the sentence begun by `delete_intro`: each ends in a semicolon and the last in a
   * full stop, so adding or moving an item means mending the punctuation too. Arabic uses its own
   * semicolon.
   */
  delete_what: string[];
  delete_final: string;
  /**
   * One label for two kinds of identifier. `error_identifier_empty` and `error_not_right` name the
   * same pair, so the three should change together.
   */
  identifier_label: string;
  identifier_hint: string;
  password_label: string;
  delete_button: string;
  /**
   * States only the outcome, which holds whichever reason goes with it; the other `error_` texts
   * give the reason.
   */
  error_intro: string;
  error_identifier_empty: string;
  error_password_empty: string;
  /**
   * Names neither the field nor the limit, so the same sentence fits the identifier and the
   * password, and stays right if a limit changes.
   */
  error_too_long: string;
  /**
   * Covers an unknown identifier and a wrong password with one sentence, so the wording does not
   * tell which of the two it was, nor whether such an account exists.
   */
  error_not_right: string;
  /**
   * A phone number may belong to more than one account, so it cannot always pick out the one to
   * delete; the text sends the user to the e-mail address instead.
   */
  error_several: string;
  error_demo: string;
  /**
   * Gives no count and no exact time, so nothing has to be filled in from the limits.
   */
  error_held: string;
  /**
   * Two causes share this text because the remedy is the same for both: opening the page afresh.
   * `open_again` words that step as a label.
   */
  error_form: string;
  open_again: string;
  deleted_title: string;
  /**
   * Tells in the past tense what `delete_what` announces beforehand; a change in what deletion
   * removes touches both, in each language.
   */
  deleted_body: string;
  /**
   * Holds only as long as deletion frees both the e-mail address and the phone number for a new
   * registration.
   */
  deleted_again: string;
  /**
   * The visible words of the link, not its address; the same goes for `delete_link`.
   */
  privacy_link: string;
  privacy_title: string;
  privacy_intro: string;
  /**
   * The periods are written into the sentences: 10 minutes for codes, a day for counts, 30 days
   * for networks signed in from. Nothing ties them to the code, such as `DAY_MS` in limits.ts, so
   * changing a period there means editing this list by hand in three languages.
   */
  privacy_kept: string[];
  /**
   * Also makes a promise about the logs: a new log line that printed a password, code or token
   * would make this text untrue.
   */
  privacy_not_kept: string;
  /**
   * An absolute statement, so any new store of account data has to be emptied on deletion as well.
   * For what is held in memory, `Guards.forgetAccount` drops the account's wrong-password counts
   * and its pending registrations.
   */
  privacy_deleted: string;
  delete_link: string;
}

/**
 * Looked up by language, then by field: `PAGE_TEXTS.fr.languages` is 'Langue'. A code taken from a
 * request has to be checked against `PAGE_LANGUAGES` first, since any other string finds no texts.
 * The French uses the typographic apostrophe (’), which needs no escape inside single quotes.
 * Writing direction is not recorded here, though Arabic runs right to left.
 */
export const PAGE_TEXTS: Record<PageLanguage, PageTexts> = {
  en: {
    language_name: 'English',
    languages: 'Language',
    delete_title: 'Delete your Sarvo account',
    delete_intro: 'Deleting your account removes it from the Sarvo sandbox together with everything tied to it:',
    delete_what: [
      'your name, e-mail address, phone number and password;',
      'your profile and its picture;',
      'your bookings and the files attached to them;',
      'your sign-in sessions and the codes sent to you.',
    ],
    delete_final: 'This cannot be undone. Bookings you made are no longer held for you.',
    identifier_label: 'E-mail address or phone number',
    identifier_hint:
      'The one you use to sign in. A phone number with its country code, such as +213\u00a0555\u00a012\u00a034\u00a056.',
    password_label: 'Password',
    delete_button: 'Delete my account',
    error_intro: 'The account was not deleted.',
    error_identifier_empty: 'Enter the e-mail address or the phone number of your account.',
    error_password_empty: 'Enter your password.',
    error_too_long: 'This is longer than any account allows.',
    error_not_right: 'The e-mail address or phone number, or the password, is not right.',
    error_several: 'More than one account has this phone number. Enter your e-mail address instead.',
    error_demo: 'The demo accounts of the sandbox cannot be deleted.',
    error_held: 'Too many attempts. Please wait a few minutes, then try again.',
    error_form: 'This form has expired, or it was sent from another site. Open the page again and try once more.',
    open_again: 'Open the page again',
    deleted_title: 'Your account has been deleted',
    deleted_body:
      'Your account and everything tied to it are gone from the sandbox: your profile and picture, your bookings and their files, your sessions and your codes.',
    deleted_again: 'You can register again with the same e-mail address and phone number whenever you like.',
    privacy_link: 'What the sandbox keeps',
    privacy_title: 'Privacy in the Sarvo sandbox',
    privacy_intro: 'The Sarvo sandbox is a test server. It keeps only what the app needs to work:',
    privacy_kept: [
      'your account: your name, e-mail address and phone number, and your password as a salted hash, never the password itself;',
      'your profile and its picture, when you fill them in;',
      'your bookings and the files you attach to them;',
      'your sign-in sessions, and the codes sent to you for 10 minutes, both only as hashes;',
      'counts that hold back abuse, per network and per account, for a day at most (the networks you signed in from, for 30 days).',
    ],
    privacy_not_kept:
      'Nothing is sold or shared, and nothing is sent anywhere else. The logs hold no password, code or token.',
    privacy_deleted: 'You can delete your account at any time. Once it is deleted, the sandbox keeps nothing of it.',
    delete_link: 'Delete your account',
  },
  fr: {
    language_name: 'Français',
    languages: 'Langue',
    delete_title: 'Supprimer votre compte Sarvo',
    delete_intro: 'Supprimer votre compte le retire du bac à sable Sarvo, avec tout ce qui s’y rattache :',
    delete_what: [
      'votre nom, votre adresse e-mail, votre numéro de téléphone et votre mot de passe ;',
      'votre profil et sa photo ;',
      'vos réservations et les fichiers qui y sont joints ;',
      'vos sessions de connexion et les codes qui vous ont été envoyés.',
    ],
    delete_final: 'Cette action est définitive. Les créneaux que vous aviez réservés ne vous sont plus gardés.',
    identifier_label: 'Adresse e-mail ou numéro de téléphone',
    identifier_hint:
      'Celui avec lequel vous vous connectez. Un numéro de téléphone avec son indicatif, par exemple +213\u00a0555\u00a012\u00a034\u00a056.',
    password_label: 'Mot de passe',
    delete_button: 'Supprimer mon compte',
    error_intro: 'Le compte n’a pas été supprimé.',
    error_identifier_empty: 'Saisissez l’adresse e-mail ou le numéro de téléphone de votre compte.',
    error_password_empty: 'Saisissez votre mot de passe.',
    error_too_long: 'C’est plus long que ce qu’un compte permet.',
    error_not_right: 'L’adresse e-mail ou le numéro de téléphone, ou le mot de passe, n’est pas correct.',
    error_several: 'Plusieurs comptes ont ce numéro de téléphone. Saisissez plutôt votre adresse e-mail.',
    error_demo: 'Les comptes de démonstration du bac à sable ne peuvent pas être supprimés.',
    error_held: 'Trop de tentatives. Patientez quelques minutes, puis réessayez.',
    error_form:
      'Ce formulaire a expiré, ou il a été envoyé depuis un autre site. Ouvrez de nouveau la page et réessayez.',
    open_again: 'Ouvrir de nouveau la page',
    deleted_title: 'Votre compte a été supprimé',
    deleted_body:
      'Votre compte et tout ce qui s’y rattache ont disparu du bac à sable : votre profil et sa photo, vos réservations et leurs fichiers, vos sessions et vos codes.',
    deleted_again:
      'Vous pouvez vous inscrire de nouveau avec la même adresse e-mail et le même numéro de téléphone quand vous le souhaitez.',
    privacy_link: 'Ce que garde le bac à sable',
    privacy_title: 'Confidentialité dans le bac à sable Sarvo',
    privacy_intro:
      'Le bac à sable Sarvo est un serveur de test. Il ne garde que ce dont l’application a besoin pour fonctionner :',
    privacy_kept: [
      'votre compte : votre nom, votre adresse e-mail et votre numéro de téléphone, et votre mot de passe sous forme d’empreinte salée, jamais le mot de passe lui-même ;',
      'votre profil et sa photo, si vous les remplissez ;',
      'vos réservations et les fichiers que vous y joignez ;',
      'vos sessions de connexion, et pendant 10 minutes les codes qui vous sont envoyés, les deux seulement sous forme d’empreintes ;',
      'des compteurs contre les abus, par réseau et par compte, pendant une journée au plus (les réseaux depuis lesquels vous vous êtes connecté, pendant 30 jours).',
    ],
    privacy_not_kept:
      'Rien n’est vendu ni partagé, et rien n’est envoyé ailleurs. Les journaux ne contiennent ni mot de passe, ni code, ni jeton.',
    privacy_deleted:
      'Vous pouvez supprimer votre compte à tout moment. Une fois le compte supprimé, le bac à sable n’en garde rien.',
    delete_link: 'Supprimer votre compte',
  },
  ar: {
    language_name: 'العربية',
    languages: 'اللغة',
    delete_title: 'حذف حسابك في سارفو',
    delete_intro: 'حذف حسابك يزيله من بيئة سارفو التجريبية مع كل ما يتعلق به:',
    delete_what: [
      'اسمك وبريدك الإلكتروني ورقم هاتفك وكلمة المرور؛',
      'ملفك الشخصي وصورته؛',
      'حجوزاتك والملفات المرفقة بها؛',
      'جلسات تسجيل دخولك والرموز التي أُرسلت إليك.',
    ],
    delete_final: 'لا يمكن التراجع عن ذلك. المواعيد التي حجزتها لن تبقى محجوزة لك.',
    identifier_label: 'البريد الإلكتروني أو رقم الهاتف',
    identifier_hint:
      'الذي تستعمله لتسجيل الدخول. رقم الهاتف مع رمز البلد، مثل ‎+213\u00a0555\u00a012\u00a034\u00a056‎.',
    password_label: 'كلمة المرور',
    delete_button: 'حذف حسابي',
    error_intro: 'لم يُحذف الحساب.',
    error_identifier_empty: 'أدخل البريد الإلكتروني أو رقم الهاتف الخاص بحسابك.',
    error_password_empty: 'أدخل كلمة المرور.',
    error_too_long: 'هذا أطول مما يسمح به أي حساب.',
    error_not_right: 'البريد الإلكتروني أو رقم الهاتف، أو كلمة المرور، غير صحيح.',
    error_several: 'لأكثر من حساب رقم الهاتف هذا. أدخل بريدك الإلكتروني بدلاً منه.',
    error_demo: 'لا يمكن حذف الحسابات التجريبية في البيئة التجريبية.',
    error_held: 'محاولات كثيرة جداً. يرجى الانتظار بضع دقائق ثم المحاولة مرة أخرى.',
    error_form: 'انتهت صلاحية هذا النموذج، أو أُرسل من موقع آخر. افتح الصفحة من جديد وحاول مرة أخرى.',
    open_again: 'افتح الصفحة من جديد',
    deleted_title: 'تم حذف حسابك',
    deleted_body:
      'لم يعد حسابك ولا أي شيء يتعلق به موجوداً في البيئة التجريبية: ملفك الشخصي وصورته، حجوزاتك وملفاتها، جلساتك ورموزك.',
    deleted_again: 'يمكنك التسجيل من جديد بالبريد الإلكتروني ورقم الهاتف نفسيهما متى شئت.',
    privacy_link: 'ما تحتفظ به البيئة التجريبية',
    privacy_title: 'الخصوصية في بيئة سارفو التجريبية',
    privacy_intro: 'بيئة سارفو التجريبية خادم للاختبار. لا تحتفظ إلا بما يحتاجه التطبيق ليعمل:',
    privacy_kept: [
      'حسابك: اسمك وبريدك الإلكتروني ورقم هاتفك، وكلمة المرور على شكل بصمة مملّحة، لا كلمة المرور نفسها أبداً؛',
      'ملفك الشخصي وصورته، إن ملأتهما؛',
      'حجوزاتك والملفات التي ترفقها بها؛',
      'جلسات تسجيل دخولك، والرموز المرسلة إليك لمدة 10 دقائق، وكلاهما على شكل بصمات فقط؛',
      'عدّادات للحد من إساءة الاستعمال، لكل شبكة ولكل حساب، ليوم واحد على الأكثر (والشبكات التي سجلت الدخول منها، لمدة 30 يوماً).',
    ],
    privacy_not_kept:
      'لا يُباع شيء ولا يُشارَك، ولا يُرسَل أي شيء إلى مكان آخر. السجلات لا تحتوي على أي كلمة مرور أو رمز تحقق أو رمز دخول.',
    privacy_deleted: 'يمكنك حذف حسابك في أي وقت. بعد حذفه لا تحتفظ البيئة التجريبية بأي شيء منه.',
    delete_link: 'حذف حسابك',
  },
};
