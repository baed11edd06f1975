// The sandbox catalogue, generated (deterministic for a given seeding day): categories, sub-categories,
// companies in and around Algiers and their activities, with agendas, days off and existing bookings
// placed within the next 29 days of the seeding day.

import { type AgendaRow, addDays, agendaFor, dateTimeText, dayText, daySlots } from './slots';

/**
 * Property names double as column names: seedCatalogue builds its INSERT from the keys, so a new
 * field here needs a column in the table.
 */
export interface SeedCategory {
  id: number;
  name: string;
  description: string;
  image: string;
}
export interface SeedSubCategory extends SeedCategory {
  category_id: number;
}
/**
 * Place names come in English, French and Arabic, while address is a single text built from the
 * French ones.
 */
export interface SeedCompany {
  id: number;
  name: string;
  image: string;
  legal: string;
  sulogo: string;
  description: string;
  address: string;
  url_map: string;
  city_en: string;
  city_fr: string;
  city_ar: string;
  country_en: string;
  country_fr: string;
  country_ar: string;
  commune_en: string;
  commune_fr: string;
  commune_ar: string;
}
/**
 * A null value stands for a contact kind that is listed but not filled in; its url is then null as
 * well.
 */
export interface SeedContact {
  id: number;
  company_id: number;
  value: string | null;
  type: string;
  description: string | null;
  url: string | null;
}
/**
 * necactivity_id is worked out from the sub-category and the position in it, apart from id, which
 * simply counts up. A null image means the service has no picture.
 */
export interface SeedActivity {
  id: number;
  subcategory_id: number;
  company_id: number;
  necactivity_id: number;
  name: string;
  price: number;
  currency: string;
  description_en: string;
  description_fr: string;
  description_ar: string;
  image: string | null;
}
/**
 * One row for each weekday the activity is open; a weekday without a row is a closed day.
 */
export interface SeedAgenda extends AgendaRow {
  id: number;
  activity_id: number;
}
/**
 * Both days belong to the time off, so a single day off has the same start and finish.
 */
export interface SeedFreedate {
  id: number;
  activity_id: number;
  start_day: string;
  finish_day: string;
}
/**
 * Has no id of its own. seedCatalogue adds user_id, file_name and created_at before inserting, so
 * these bookings belong to no user.
 */
export interface SeedReservation {
  activity_id: number;
  company_id: number;
  necactivity_id: number;
  date: string;
  description: string;
}
export interface SeedData {
  categories: SeedCategory[];
  subcategories: SeedSubCategory[];
  companies: SeedCompany[];
  contacts: SeedContact[];
  activities: SeedActivity[];
  agendas: SeedAgenda[];
  freedates: SeedFreedate[];
  reservations: SeedReservation[];
}

/** Small seeded generator (mulberry32), so every seeding gives the same catalogue. */
function rng(seed: number): () => number {
  // The state lives in this closure and moves on with each call, so a value depends on how many
  // were drawn before it.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned 32-bit result is divided by 2^32, so it is at least 0 and below 1.
    // Math.floor(r() * n) therefore gives 0 to n - 1 and can index a list of n directly.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// [category, description, [sub-category, [four activities]]]
const CATALOGUE: [string, string, [string, string[]][]][] = [
  [
    'Beauté & Bien-être',
    'Salons, instituts et soins pour se sentir bien.',
    [
      ['Coiffure', ['Coupe femme', 'Coupe homme', 'Brushing', 'Coloration']],
      ['Esthétique', ['Soin du visage', 'Manucure', 'Pédicure', 'Épilation']],
      ['Massage', ['Massage relaxant', 'Massage aux pierres chaudes', 'Hammam et gommage', 'Réflexologie']],
      ['Barbier', ['Taille de barbe', 'Rasage traditionnel', 'Coupe et barbe', 'Soin barbe']],
    ],
  ],
  [
    'Santé',
    'Cabinets et centres de soins de proximité.',
    [
      ['Dentiste', ['Consultation dentaire', 'Détartrage', 'Blanchiment dentaire', 'Urgence dentaire']],
      ['Kinésithérapie', ['Séance de rééducation', 'Kiné du sport', 'Drainage lymphatique', 'Bilan postural']],
      ['Nutrition', ['Bilan nutritionnel', 'Suivi minceur', 'Nutrition sportive', 'Atelier cuisine santé']],
    ],
  ],
  [
    'Maison',
    'Dépannage, entretien et travaux à domicile.',
    [
      ['Plomberie', ['Réparation de fuite', 'Installation chauffe-eau', 'Débouchage', 'Pose de robinetterie']],
      ['Électricité', ['Dépannage électrique', 'Installation de prises', 'Pose de luminaires', 'Mise aux normes']],
      ['Ménage', ['Ménage à domicile', 'Grand nettoyage', 'Nettoyage de vitres', 'Repassage']],
      ['Jardinage', ['Tonte de pelouse', 'Taille de haies', 'Entretien de jardin', 'Arrosage automatique']],
    ],
  ],
  [
    'Auto & Moto',
    'Entretien et soin de vos véhicules.',
    [
      ['Lavage auto', ['Lavage extérieur', 'Lavage intérieur', 'Lavage complet', 'Lustrage']],
      ['Mécanique', ['Vidange', 'Freinage', 'Diagnostic moteur', 'Climatisation auto']],
      ['Contrôle technique', ['Contrôle complet', 'Contre-visite', 'Contrôle moto', 'Pré-contrôle']],
    ],
  ],
  [
    'Événements',
    'Tout pour vos fêtes, mariages et réceptions.',
    [
      ['Traiteur', ['Menu mariage', 'Buffet anniversaire', 'Plateaux repas', 'Gâteaux traditionnels']],
      ['Photographe', ['Séance portrait', 'Reportage mariage', 'Photo de produits', 'Photo de famille']],
      ['Décoration', ['Décoration de salle', 'Arche de ballons', 'Table d’honneur', 'Éclairage de fête']],
      ['DJ & Animation', ['DJ soirée', 'Animation enfants', 'Orchestre andalou', 'Sonorisation']],
    ],
  ],
  [
    'Éducation',
    'Cours et accompagnement pour tous les âges.',
    [
      [
        'Cours particuliers',
        ['Soutien en mathématiques', 'Soutien en physique', 'Préparation au bac', 'Aide aux devoirs'],
      ],
      ['Langues', ['Cours d’anglais', 'Cours de français', 'Cours d’arabe', 'Conversation espagnole']],
      ['Musique', ['Cours de piano', 'Cours de guitare', 'Cours de oud', 'Chant']],
    ],
  ],
  [
    'Sport',
    'Coachs, clubs et séances pour rester en forme.',
    [
      ['Coach sportif', ['Séance individuelle', 'Remise en forme', 'Musculation guidée', 'Préparation physique']],
      ['Yoga', ['Yoga débutant', 'Yoga prénatal', 'Méditation', 'Pilates']],
      ['Natation', ['Leçon de natation', 'Aquagym', 'Bébés nageurs', 'Perfectionnement']],
    ],
  ],
  [
    'Fleurs & Cadeaux',
    'Bouquets, douceurs et cadeaux préparés pour vous.',
    [
      ['Fleuriste', ['Bouquet du jour', 'Chef fleur', 'Composition de mariage', 'Livraison de fleurs']],
      ['Pâtisserie', ['Gâteau d’anniversaire', 'Baklawa maison', 'Macarons', 'Atelier pâtisserie']],
      ['Emballage cadeau', ['Paquet cadeau', 'Coffret personnalisé', 'Panier gourmand', 'Carte gravée']],
    ],
  ],
  [
    'Animaux',
    'Soins et services pour vos compagnons.',
    [
      ['Toilettage', ['Toilettage chien', 'Toilettage chat', 'Coupe des griffes', 'Bain et séchage']],
      ['Vétérinaire', ['Consultation vétérinaire', 'Vaccination', 'Identification', 'Bilan de santé']],
      ['Dressage', ['Éducation du chiot', 'Cours d’obéissance', 'Rééducation', 'Promenade guidée']],
    ],
  ],
];

// [name, legal, category index, commune en/fr/ar, city en/fr/ar, street, lat, lon]
const COMPANIES: [
  string,
  string,
  number,
  [string, string, string],
  [string, string, string],
  string,
  number,
  number,
][] = [
  ['Salon Yasmine', 'SARL Yasmine Beauté', 0, ['Hydra', 'Hydra', 'حيدرة'], ALG(), '12 rue Ahmed Ouaked', 36.744, 3.038],
  [
    'Institut Lumière',
    'EURL Lumière Soins',
    0,
    ['El Biar', 'El Biar', 'الأبيار'],
    ALG(),
    '5 chemin Mackley',
    36.768,
    3.03,
  ],
  [
    'Cabinet Dentaire Ibn Sina',
    'Dr Benali Karim',
    1,
    ['Kouba', 'Kouba', 'القبة'],
    ALG(),
    '27 boulevard Krim Belkacem',
    36.725,
    3.086,
  ],
  [
    'Centre Santé Chéraga',
    'SPA Santé Ouest',
    1,
    ['Cheraga', 'Chéraga', 'الشراقة'],
    ALG(),
    '3 cité des Asphodèles',
    36.767,
    2.955,
  ],
  [
    'Atlas Services Maison',
    'SARL Atlas Services',
    2,
    ['Bir Mourad Rais', 'Bir Mourad Raïs', 'بئر مراد رايس'],
    ALG(),
    '44 route de Birkhadem',
    36.735,
    3.05,
  ],
  [
    'Dar Net',
    'EURL Dar Net Ménage',
    2,
    ['Bordj El Kiffan', 'Bordj El Kiffan', 'برج الكيفان'],
    ALG(),
    '9 rue de la Plage',
    36.748,
    3.194,
  ],
  [
    'Garage Casbah Auto',
    'SNC Hamidi et fils',
    3,
    ['Bab El Oued', 'Bab El Oued', 'باب الوادي'],
    ALG(),
    '18 avenue Colonel Lotfi',
    36.79,
    3.05,
  ],
  [
    'Auto Clean Boumerdès',
    'EURL Auto Clean',
    3,
    ['Boumerdes', 'Boumerdès', 'بومرداس'],
    ['Boumerdes', 'Boumerdès', 'بومرداس'],
    'Zone d’activités, lot 7',
    36.76,
    3.477,
  ],
  [
    'Fête & Saveurs',
    'SARL Fête et Saveurs Traiteur',
    4,
    ['Dely Ibrahim', 'Dély Ibrahim', 'دالي إبراهيم'],
    ALG(),
    '2 rue des Frères Bouadou',
    36.755,
    2.985,
  ],
  [
    'Studio Sablette',
    'EURL Sablette Images',
    4,
    ['Hussein Dey', 'Hussein Dey', 'حسين داي'],
    ALG(),
    'Promenade des Sablettes',
    36.741,
    3.1,
  ],
  [
    'Académie El Ilm',
    'SARL El Ilm Formation',
    5,
    ['Ben Aknoun', 'Ben Aknoun', 'بن عكنون'],
    ALG(),
    '14 rue du Stade',
    36.761,
    3.012,
  ],
  [
    'Club Sport Draria',
    'Association Draria Forme',
    6,
    ['Draria', 'Draria', 'الدرارية'],
    ALG(),
    'Complexe sportif, route de Baba Hassen',
    36.716,
    2.998,
  ],
  [
    'Aqua Forme Blida',
    'SARL Aqua Forme',
    6,
    ['Blida', 'Blida', 'البليدة'],
    ['Blida', 'Blida', 'البليدة'],
    '6 boulevard Larbi Tebessi',
    36.47,
    2.828,
  ],
  [
    'Fleuriste El Djazair',
    'EURL Fleurs d’Alger',
    7,
    ['Algiers Centre', 'Alger Centre', 'الجزائر الوسطى'],
    ALG(),
    '31 rue Didouche Mourad',
    36.772,
    3.054,
  ],
  [
    'Clinique Animalia',
    'SARL Animalia Vétérinaire',
    8,
    ['Tipaza', 'Tipaza', 'تيبازة'],
    ['Tipaza', 'Tipaza', 'تيبازة'],
    '11 route nationale 11',
    36.589,
    2.447,
  ],
];

/**
 * Must stay a function declaration: COMPANIES above calls it while the module loads, which works
 * only because declarations are hoisted. A const arrow function here would throw at that point.
 */
function ALG(): [string, string, string] {
  return ['Algiers', 'Alger', 'الجزائر'];
}

const COUNTRY: [string, string, string] = ['Algeria', 'Algérie', 'الجزائر'];
const INTERVALS = [15, 20, 30, 45, 60];
/**
 * The latest start, 10:00, is before the earliest finish, 12:00, so whichever pair is drawn leaves
 * at least two hours open. Keep that true when adding times.
 */
const STARTS = ['08:00', '08:30', '09:00', '10:00'];
const FINISHES = ['12:00', '16:00', '17:00', '18:00'];

/**
 * The commune's three names are picked by position: 0 English, 1 French, 2 Arabic. Activity and
 * company names are put into all three texts as they are.
 */
function descriptions(activity: string, company: string, commune: [string, string, string], long: boolean) {
  let en = `${activity} by ${company}, in ${commune[0]}. Choose a day and a time, and we will be ready for you.`;
  let fr = `${activity} par ${company}, à ${commune[1]}. Choisissez un jour et une heure, nous serons prêts pour vous.`;
  let ar = `${activity} لدى ${company} في ${commune[2]}. اختر اليوم والساعة وسنكون في انتظارك.`;
  if (long) {
    en +=
      ' Our team has served families and businesses of the area for many years, with careful work and fair prices.' +
      ' Every appointment starts with a short talk about what you need, so that the result matches what you had in mind.' +
      ' Please arrive five minutes early; if you cannot come, tell us the day before so that someone else can take the slot.' +
      ' Payment is made on the spot, in cash or by card.';
    fr +=
      ' Notre équipe sert les familles et les entreprises du quartier depuis de nombreuses années, avec soin et à prix justes.' +
      ' Chaque rendez-vous commence par un court échange sur vos besoins, pour que le résultat corresponde à vos attentes.' +
      ' Merci d’arriver cinq minutes en avance ; en cas d’empêchement, prévenez-nous la veille.' +
      ' Le paiement se fait sur place, en espèces ou par carte.';
    ar +=
      ' يخدم فريقنا عائلات ومؤسسات الحي منذ سنوات عديدة بعمل متقن وأسعار عادلة.' +
      ' يبدأ كل موعد بحديث قصير عما تحتاجه حتى تكون النتيجة كما تريد.' +
      ' يرجى الحضور قبل خمس دقائق، وإذا تعذر عليك ذلك فأخبرنا في اليوم السابق.' +
      ' الدفع في عين المكان نقدا أو بالبطاقة.';
  }
  return { en, fr, ar };
}

/**
 * Takes exactly two draws from r, the start and then the finish, whichever week is chosen below.
 * The activity's id is passed as activityIndex and settles the rest, so neighbouring activities
 * differ in interval, time format and week.
 */
function agendaRows(r: () => number, activityIndex: number): AgendaRow[] {
  // Ids begin at 1, so activity 1 gets 20 and activity 5 wraps round to 15.
  const interval = INTERVALS[activityIndex % INTERVALS.length];
  // Odd ids get times such as "09:00:00" and even ids "09:00", so code that reads agendas has to
  // accept both forms.
  const withSeconds = activityIndex % 2 === 1;
  const fmt = (t: string) => (withSeconds ? `${t}:00` : t);
  const start = STARTS[Math.floor(r() * STARTS.length)];
  const finish = FINISHES[Math.floor(r() * FINISHES.length)];
  // Days without times of their own share the drawn start and finish; the short Saturday and the
  // Friday afternoon pass theirs.
  const row = (jour: string, s = start, f = finish): AgendaRow => ({
    jour,
    start_time: fmt(s),
    finish_time: fmt(f),
    interval,
  });
  // Activity 3 takes the first week, activity 1 the second and activity 2 the last.
  switch (activityIndex % 3) {
    case 0: // the Algerian week, Sunday to Thursday; Sunday written as "0"
      return [row('0'), row('1'), row('2'), row('3'), row('4')];
    case 1: // Sunday to Thursday with Sunday written as 7, and a short Saturday
      return [row('7'), row('1'), row('2'), row('3'), row('4'), row('6', '09:00', '12:00')];
    default: // Monday to Saturday
      return [row('1'), row('2'), row('3'), row('4'), row('5', '14:00', '18:00'), row('6')];
  }
}

// Added after the first catalogue, so that every id above stays what it was. They give the screens
// what they must be able to show: a category with more than four sub-categories, one with
// sub-categories and no service yet, a service without a picture, a one-line description, and a
// company with three contacts of which one has no value yet.
const EXTRA_COMPANY: (typeof COMPANIES)[number] = [
  'Atelier Nour',
  'EURL Nour Beauté',
  0,
  ['Rouiba', 'Rouïba', 'الرويبة'],
  ALG(),
  '7 rue des Frères Hamdani',
  36.738,
  3.281,
];

interface ExtraActivity {
  name: string;
  /** a description of one short line instead of the usual one */
  short?: string;
  /**
   * When absent, the usual rule applies (every third id is long); a given true or false replaces
   * it.
   */
  long?: boolean;
  noPicture?: boolean;
}

/**
 * Pairs of name and description. CATALOGUE holds nine categories, so this first one gets id 10,
 * the number EXTRA_SUBCATEGORIES uses; adding to CATALOGUE would shift it.
 */
const EXTRA_CATEGORIES: [string, string][] = [['Artisanat', 'Ateliers et créations faites main, bientôt sur Sarvo.']];

// [category id, sub-category, its services]
const EXTRA_SUBCATEGORIES: [number, string, ExtraActivity[]][] = [
  [
    1,
    'Onglerie',
    [
      { name: 'Pose de vernis', short: 'Nail polish, ready in twenty minutes.' },
      { name: 'Nail art', noPicture: true },
      { name: 'Soin des mains', long: true },
    ],
  ],
  [1, 'Maquillage', [{ name: 'Maquillage de soirée' }, { name: 'Maquillage mariée', long: true }]],
  [10, 'Poterie', []],
  [10, 'Couture', []],
];

/** Media addresses are stored as paths; replies put the public base in front. */
export const mediaPath = (kind: string, id: number) => `/media/${kind}-${id}.png`;

/**
 * Builds the whole catalogue in memory and touches no database. Companies come first because
 * activities pick from them, then the main catalogue, then the extras. Ids are handed out in order
 * of creation, and several lookups below rely on an id being its list position plus one.
 */
export function buildSeed(today: Date): SeedData {
  // One stream serves every activity. An added, removed or reordered draw changes the prices,
  // hours and bookings of all that follows.
  const r = rng(20260117);
  // Local midnight, so the hour of the first start has no effect on the days chosen.
  const day0 = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  const data: SeedData = {
    categories: [],
    subcategories: [],
    companies: [],
    contacts: [],
    activities: [],
    agendas: [],
    freedates: [],
    reservations: [],
  };

  // The empty place in the pattern skips the category index, which matters only when companies are
  // matched to categories. With ownContacts the company gets the phone and those contacts, without
  // the usual e-mail and web site.
  const addCompany = (
    [name, legal, , commune, city, street, lat, lon]: (typeof COMPANIES)[number],
    i: number,
    ownContacts?: Omit<SeedContact, 'id' | 'company_id'>[],
  ) => {
    const id = i + 1;
    data.companies.push({
      id,
      name,
      image: mediaPath('company', id),
      legal,
      sulogo: mediaPath('logo', id),
      description: `${name}: ${legal}, ${commune[1]}.`,
      address: `${street}, ${commune[1]}, ${city[1]}`,
      url_map: `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lon}#map=17/${lat}/${lon}`,
      city_en: city[0],
      city_fr: city[1],
      city_ar: city[2],
      country_en: COUNTRY[0],
      country_fr: COUNTRY[1],
      country_ar: COUNTRY[2],
      commune_en: commune[0],
      commune_fr: commune[1],
      commune_ar: commune[2],
    });
    // NFD parts an accent from its letter, so the filter drops the accent and keeps the letter.
    // "Fête & Saveurs" loses its "&", and the two spaces left there become one dash:
    // "fete-saveurs".
    const slug = name
      .normalize('NFD')
      .replace(/[^A-Za-z0-9 ]/g, '')
      .trim()
      .toLowerCase()
      .replace(/ +/g, '-');
    // Worked out from the index, with no random draw: i = 0 gives "+213 21 10 20 40" and i = 4
    // gives "+213 22 14 32 44".
    const phone = `+213 ${21 + (i % 3)} ${String(10 + i).padStart(2, '0')} ${String(20 + i * 3).padStart(2, '0')} ${String(40 + i).padStart(2, '0')}`;
    const contacts: Omit<SeedContact, 'id'>[] = [
      {
        company_id: id,
        type: 'Téléphone',
        value: phone,
        description: 'Accueil',
        url: `tel:${phone.replace(/ /g, '')}`,
      },
    ];
    if (ownContacts) {
      for (const c of ownContacts) contacts.push({ company_id: id, ...c });
      // Contact ids run on across companies, since each is taken from the length of the shared
      // list just before the push.
      for (const c of contacts) data.contacts.push({ id: data.contacts.length + 1, ...c });
      return;
    }
    contacts.push({
      company_id: id,
      type: 'E-mail',
      value: `contact@${slug}.dz`,
      description: null,
      url: `mailto:contact@${slug}.dz`,
    });
    // Even indexes only, so both cases occur: companies with a web site and companies without.
    if (i % 2 === 0) {
      contacts.push({
        company_id: id,
        type: 'Site web',
        value: `https://${slug}.dz`,
        description: null,
        url: `https://${slug}.dz`,
      });
    }
    // One company has listed a contact kind without giving its value yet.
    if (i === 4) contacts.push({ company_id: id, type: 'Fax', value: null, description: 'Bientôt', url: null });
    for (const c of contacts) data.contacts.push({ id: data.contacts.length + 1, ...c });
  };
  // The arrow function passes just two arguments. Handing addCompany itself to forEach would also
  // pass the whole array, which would land in ownContacts.
  COMPANIES.forEach((company, i) => addCompany(company, i));

  // Counts through the main catalogue and the extras alike, so activity ids start at 1 and have no
  // gaps.
  let activityIndex = 0;
  // Adds one activity with its agenda, and for some ids its days off and bookings. k is the
  // position within the sub-category, from 0. The draws come in a fixed order: price, opening
  // hours, days off, bookings.
  const addActivity = (
    subId: number,
    k: number,
    activityName: string,
    company: SeedCompany,
    commune: [string, string, string],
    extra: ExtraActivity = { name: activityName },
  ) => {
    const id = ++activityIndex;
    // The comparison binds tighter than ??, so this reads as extra.long, or else whether the id
    // divides by 3.
    const d = descriptions(activityName, company.name, commune, extra.long ?? id % 3 === 0);
    // Runs after the long text was built, so a short line wins over it, and the same words serve
    // all three languages.
    if (extra.short) {
      d.en = extra.short;
      d.fr = extra.short;
      d.ar = extra.short;
    }
    // necactivity_id sets aside four numbers per sub-category: sub-category 3 with k = 1 gives 2 *
    // 4 + 1 + 1 = 10. A fifth activity would run into the next one's numbers. The price is 500 to
    // 6400 in steps of 100, as the draw gives 0 to 59.
    data.activities.push({
      id,
      subcategory_id: subId,
      company_id: company.id,
      necactivity_id: (subId - 1) * 4 + k + 1,
      name: activityName,
      price: 500 + Math.floor(r() * 60) * 100,
      currency: 'DA',
      description_en: d.en,
      description_fr: d.fr,
      description_ar: d.ar,
      image: extra.noPicture ? null : mediaPath('activity', id),
    });
    // The same rows are stored and then used to find bookable times, so bookings agree with the
    // stored agenda.
    const rows = agendaRows(r, id);
    for (const row of rows) data.agendas.push({ id: data.agendas.length + 1, activity_id: id, ...row });

    // Days off: a window of one to three days, somewhere in the next four weeks.
    const offs: [Date, Date][] = [];
    // Every fourth activity has one window. It starts 2 to 21 days after the seeding day and ends
    // 0 to 2 days later, so day 23 is the last it can reach.
    if (id % 4 === 0) {
      const from = addDays(day0, 2 + Math.floor(r() * 20));
      const to = addDays(from, Math.floor(r() * 3));
      offs.push([from, to]);
      data.freedates.push({
        id: data.freedates.length + 1,
        activity_id: id,
        start_day: dayText(from),
        finish_day: dayText(to),
      });
    }
    // Existing bookings on real slots, outside the days off.
    if (id % 2 === 1) {
      // One to three bookings are aimed for, on odd ids only. Days off go to multiples of 4, which
      // are even, so with these two rules no activity has both.
      const wanted = 1 + Math.floor(r() * 3);
      const taken = new Set<string>();
      // The cap of 40 tries ends the loop when few days are open or slots repeat; the activity
      // then simply has fewer bookings than wanted. Every continue below uses up a try.
      for (let tries = 0; taken.size < wanted && tries < 40; tries++) {
        // From tomorrow to 28 days ahead, so no booking falls on the seeding day itself.
        const day = addDays(day0, 1 + Math.floor(r() * 28));
        const dt = dayText(day);
        // Both ends count as off. The days are compared as text, which relies on dayText giving
        // texts that sort in date order.
        if (offs.some(([a, b]) => dt >= dayText(a) && dt <= dayText(b))) continue;
        // No entry means the activity is closed on that weekday, so another day is drawn.
        const entry = agendaFor(rows, day);
        if (!entry) continue;
        const starts = daySlots(entry, day);
        if (starts.length === 0) continue;
        // This draw is reached only on a day with slots, so the number of draws depends on how the
        // weekdays fall. Later prices and hours can therefore differ between two seeding days,
        // though the same day repeats them.
        const when = dateTimeText(starts[Math.floor(r() * starts.length)]);
        // Keeps one activity from having two bookings at the same time; different activities may
        // share a time, as the set is made anew for each.
        if (taken.has(when)) continue;
        taken.add(when);
        data.reservations.push({
          activity_id: id,
          company_id: company.id,
          necactivity_id: (subId - 1) * 4 + k + 1,
          date: when,
          description: 'Réservation existante',
        });
      }
    }
  };

  // Returns the new id, which the caller needs for the activities under it. Ids run on across
  // categories instead of starting again in each.
  const addSubCategory = (catId: number, subName: string, catName: string) => {
    const subId = data.subcategories.length + 1;
    data.subcategories.push({
      id: subId,
      category_id: catId,
      name: subName,
      description: `${subName} : ${catName}`,
      image: mediaPath('subcategory', subId),
    });
    return subId;
  };

  CATALOGUE.forEach(([catName, catDescription, subs], ci) => {
    const catId = ci + 1;
    data.categories.push({
      id: catId,
      name: catName,
      description: catDescription,
      image: mediaPath('category', catId),
    });
    // At this point data.companies matches COMPANIES index for index. The extra company must be
    // added later, since COMPANIES has no entry at its index and the lookup would throw.
    const companies = data.companies.filter((_, i) => COMPANIES[i][2] === ci);
    subs.forEach(([subName, activities]) => {
      const subId = addSubCategory(catId, subName, catName);
      activities.forEach((activityName, k) => {
        // Companies take turns: with two in the category, activities 0 to 3 go to the first,
        // second, first and second. Each category needs at least one company, or company would be
        // undefined here.
        const company = companies[k % companies.length];
        // Goes from the id back to the source entry, whose item 3 is the commune in three
        // languages.
        addActivity(subId, k, activityName, company, COMPANIES[company.id - 1][3]);
      });
    });
  });

  for (const [catName, catDescription] of EXTRA_CATEGORIES) {
    const catId = data.categories.length + 1;
    data.categories.push({
      id: catId,
      name: catName,
      description: catDescription,
      image: mediaPath('category', catId),
    });
  }
  // The list length, 15 here, is passed as the index, so the company gets id 16. With the phone
  // that addCompany puts first, it ends up with three contacts.
  addCompany(EXTRA_COMPANY, data.companies.length, [
    { type: 'Instagram', value: '@atelier.nour', description: null, url: 'https://instagram.com/atelier.nour' },
    { type: 'Fax', value: null, description: 'Bientôt', url: null },
  ]);
  const nour = data.companies[data.companies.length - 1];
  // The category is found by id minus one, so EXTRA_CATEGORIES must already have been added for id
  // 10 to exist.
  for (const [catId, subName, activities] of EXTRA_SUBCATEGORIES) {
    const catName = data.categories[catId - 1].name;
    const subId = addSubCategory(catId, subName, catName);
    // An empty list adds no activity, which leaves the sub-category in place without services. The
    // whole entry goes along as extra, so its short, long and noPicture settings apply.
    activities.forEach((activity, k) => addActivity(subId, k, activity.name, nour, EXTRA_COMPANY[3], activity));
  }
  return data;
}
