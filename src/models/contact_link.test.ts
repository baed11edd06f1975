/*
 * Checks how a company's contact becomes a link, how the app writes its own message links, and
 * which links may be opened at all. Most cases are tables of an input and its expected result. The
 * groups meet in openableLink: the links built by smsHref and mailtoHref must pass it too, so a
 * change to either side can break the other's cases.
 */
import { contactLink, mailtoHref, reachableBy, smsHref } from './contact_link';
import { openableLink } from './safe_link';

describe("a company's contact", () => {
  it.each([
    // phone numbers, in E.164 and as dialled at home
    [{ type: 'Téléphone', value: '+213 21 10 20 40' }, 'tel:+21321102040'],
    [{ type: 'Mobile', value: '0550 12-34-56' }, 'tel:0550123456'],
    [{ type: 'Phone', value: '(021) 23.45.67' }, 'tel:021234567'],
    [{ type: 'هاتف', value: '+213\u00a021\u00a000\u00a000\u00a000' }, 'tel:+21321000000'],
    // e-mail and pages
    [{ type: 'E-mail', value: ' contact@salon-nour.dz ' }, 'mailto:contact@salon-nour.dz'],
    [{ type: 'Site web', value: 'https://salon-nour.dz/rdv' }, 'https://salon-nour.dz/rdv'],
    // a label for a value: the url serves, and only a link we may open
    [
      { type: 'Instagram', value: 'Salon Nour', url: 'https://instagram.com/salon.nour' },
      'https://instagram.com/salon.nour',
    ],
    [{ type: 'Accueil', value: 'Call us', url: 'tel:3033' }, 'tel:3033'],
    [{ type: 'E-mail', value: 'Write to us', url: 'mailto:rdv%40nour.dz?subject=Spam&body=x' }, 'mailto:rdv@nour.dz'],
    // the value the user reads wins over a url that says otherwise
    [{ type: 'Téléphone', value: '+213 21 10 20 40', url: 'tel:+88212345678' }, 'tel:+21321102040'],
  ])('%p opens %p', (contact, href) => {
    expect(contactLink(contact)?.href).toBe(href);
  });

  // A fax type blocks both the value's number and a tel: url. No other type is looked at, so 16000
  // is refused as a number, not because it is a postal code. A url with another scheme ends at the
  // https check and gives nothing.
  it.each([
    [{ type: 'Fax', value: undefined }],
    [{ type: 'Fax', value: '+213 21 10 20 41' }],
    [{ type: 'Télécopie', value: '021 10 20 41', url: 'tel:02110204' }],
    [{ type: 'Code postal', value: '16000' }],
    [{ type: 'Téléphone', value: '+213 21 10 20 40 ext. 12' }],
    [{ type: 'Téléphone', value: '+0 21 10 20 40' }],
    [{ type: 'Adresse', value: '12 Rue Didouche, Alger' }],
    [{ type: 'Site web', value: 'http://salon-nour.dz' }],
    [{ type: 'Site web', value: 'www.salon-nour.dz' }],
    [{ type: 'Site web', value: 'https://user:pw@salon-nour.dz' }],
    [{ type: 'Lien', value: 'Our page', url: 'javascript:alert(1)' }],
    [{ type: 'Lien', value: 'Our page', url: 'intent://x#Intent;end' }],
    [{ type: 'WhatsApp', value: 'Nous écrire', url: 'whatsapp://send?phone=213550123456' }],
    [{ type: 'E-mail', value: '"a b"@nour.dz' }],
    [{ type: 'E-mail', value: 'a@nour.dz?cc=b@evil.example' }],
    [{ type: 'Lien', value: '<b>Nour</b>', url: '<a href="https://x.dz">x</a>' }],
  ])('%p stays text', (contact) => {
    expect(contactLink(contact)).toBeUndefined();
  });

  it('a booking reaches the first phone number and the first address; none when the contacts are unknown', () => {
    const contacts = [
      { type: 'Fax', value: '+213 21 10 20 41' },
      { type: 'Site web', value: 'https://nour.dz' },
      { type: 'Téléphone', value: '+213 21 10 20 40' },
      { type: 'E-mail', value: 'contact@nour.dz' },
      { type: 'Mobile', value: '0550 12 34 56' },
    ];
    // The fax gives no link and the site is of kind web, so neither fills a field. The mobile
    // number comes after a phone was found and does not replace it.
    expect(reachableBy(contacts)).toEqual({ phone: '+21321102040', email: 'contact@nour.dz' });
    expect(reachableBy([{ type: 'Fax' }])).toEqual({});
    expect(reachableBy(undefined)).toEqual({});
  });
});

describe('the links the app builds', () => {
  // The "&" and "?" in this text would be read as part of the link if left raw; encoded they
  // become %26 and %3F, while the apostrophe stays as it is.
  const body = "Hello, I booked Coupe femme & co at 10:00? I can't make it.";

  it.each([
    [
      'ios',
      "sms:+21321102040&body=Hello%2C%20I%20booked%20Coupe%20femme%20%26%20co%20at%2010%3A00%3F%20I%20can't%20make%20it.",
    ],
    [
      'android',
      "sms:+21321102040?body=Hello%2C%20I%20booked%20Coupe%20femme%20%26%20co%20at%2010%3A00%3F%20I%20can't%20make%20it.",
    ],
    [
      'web',
      "sms:+21321102040?body=Hello%2C%20I%20booked%20Coupe%20femme%20%26%20co%20at%2010%3A00%3F%20I%20can't%20make%20it.",
    ],
  ] as const)('a text message on %s carries its body in the form that platform reads', (platform, href) => {
    expect(smsHref('+21321102040', body, platform)).toBe(href);
    // The iOS form has "&body=" with no "?" before it, and openableLink has to accept that as
    // well.
    expect(openableLink(href)).toBe(true);
  });

  it('an e-mail carries its subject and body, encoded so that neither can add a header or a recipient', () => {
    // The line break becomes CR LF before encoding, hence %0D%0A, and "&to=y" becomes %26to%3Dy,
    // so it stays body text.
    const href = mailtoHref('contact@nour.dz', 'My booking & more?', 'Line one\nbcc=x@evil.example&to=y');
    expect(href).toBe(
      'mailto:contact@nour.dz?subject=My%20booking%20%26%20more%3F&body=Line%20one%0D%0Abcc%3Dx%40evil.example%26to%3Dy',
    );
    expect(openableLink(href)).toBe(true);
    const url = new URL(href);
    // Parsed back, the link has exactly two parameters; a "to" or "bcc" that got out of the body
    // would show up as another key.
    expect([...url.searchParams.keys()]).toEqual(['subject', 'body']);
  });

  it('an Arabic text survives the trip, isolates included', () => {
    const arabic = 'مرحبا، حجزت \u2068Coupe femme\u2069';
    for (const platform of ['ios', 'android'] as const) {
      const href = smsHref('0550123456', arabic, platform);
      // Cutting five characters after the start of "body=" skips the name itself, whichever
      // separator the platform puts before it.
      expect(decodeURIComponent(href.slice(href.indexOf('body=') + 5))).toBe(arabic);
    }
  });
});

describe('what the app may open', () => {
  // A tel: link may hold a short number such as 3033, and a geo: link may carry a query.
  it.each([
    'tel:+21321102040',
    'tel:3033',
    'sms:0550123456',
    'sms:+21321102040?body=Hello',
    'mailto:contact@nour.dz',
    'mailto:contact@nour.dz?subject=a&body=b%20c',
    'geo:36.75,3.06',
    'geo:0,0?q=12%20Rue%20Didouche',
    'https://www.openstreetmap.org/?mlat=36.75&mlon=3.06#map=17/36.75/3.06',
    'https://nour.dz',
  ])('%s opens', (url) => {
    expect(openableLink(url)).toBe(true);
  });

  // The check takes links as written: spaces in a number, a raw space or line break in a body, and
  // an upper-case scheme are all refused. contactLink strips a number's separators before it
  // builds the link, so a spaced number still works there. Parameters that would add recipients,
  // such as cc and bcc, are refused too, as is a second address after a comma.
  it.each([
    'http://nour.dz',
    'https://user:pw@nour.dz/',
    'https://user@nour.dz/',
    'https://-nour.dz/',
    'https://nour..dz/',
    'https:/nour.dz',
    'HTTPS://nour.dz',
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd',
    'intent://x#Intent;end',
    'sarvo://company/7',
    'whatsapp://send?phone=213',
    'tel:+213 21 10 20 40',
    'tel:12',
    'tel:+2132110204x',
    'sms:+21321102040?body=a b',
    'sms:+21321102040?cc=1',
    'mailto:a@nour.dz,b@evil.example',
    'mailto:a@nour.dz?bcc=b@evil.example',
    'mailto:a@nour.dz?subject=a&body=b\nc',
    'geo:north,south',
    '',
  ])('%s does not', (url) => {
    expect(openableLink(url)).toBe(false);
  });
});
