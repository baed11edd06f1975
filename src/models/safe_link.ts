// The links the app ever hands to the system: a phone call, a text message, an e-mail, a map place
// and an https page on a named host without credentials. Whatever a server or a record says, nothing
// else is opened (javascript:, intent:, file:, data:, other apps' schemes...).

const LABEL = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
const HTTPS = new RegExp(`^https:\\/\\/(?:${LABEL}\\.)*${LABEL}(?::\\d{1,5})?(?:[/?#][^\\s"<>\\\\^\`{|}]*)?$`, 'i');
/** RFC 5870: geo:latitude,longitude[,altitude][;parameters], and the "?q=" query that phones read. */
export const GEO =
  /^geo:(-?\d{1,2}(?:\.\d+)?),(-?\d{1,3}(?:\.\d+)?)(?:,-?\d+(?:\.\d+)?)?(?:;[^\s?#]*)?(?:\?([^\s#]*))?$/i;
const MAX_LENGTH = 2000;

/**
 * A phone number as written in a text: "+" and 7 to 15 digits (E.164), or 6 to 15 digits as dialled
 * at home (fewer would take a postal code or a year for a number).
 */
const PHONE_NUMBER = /^(?:\+[1-9]\d{6,14}|\d{6,15})$/;
const PERCENT_ENCODED = "(?:[A-Za-z0-9\\-_.!~*'()]|%[0-9A-Fa-f]{2})*";
// What a tel: or sms: link may dial: short numbers too.
const TEL = /^tel:\+?\d{3,15}$/;
const SMS = new RegExp(`^sms:\\+?\\d{3,15}(?:[?&]body=${PERCENT_ENCODED})?$`);
// A plain address: no quoting, no comments, nothing a mail link would read as its own syntax.
const EMAIL = new RegExp(`^[A-Za-z0-9._+-]{1,64}@(?:${LABEL}\\.)+${LABEL}$`, 'i');
const MAILTO = new RegExp(
  `^mailto:([^?]+)(?:\\?(?:subject|body)=${PERCENT_ENCODED}(?:&(?:subject|body)=${PERCENT_ENCODED})*)?$`,
);

/** The link when it is an https address we may open (the scheme written in lower case), else undefined. */
export function httpsLink(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  const link = text.trim();
  if (link.length > MAX_LENGTH || !HTTPS.test(link)) return undefined;
  return `https${link.slice(5)}`;
}

/** The number as dialled ("+213 21 10-20-40" gives "+21321102040"), or undefined when it is not one. */
export function dialableNumber(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  // Only digits and the usual separators: a number with letters or an extension is not dialled.
  if (!/^\s*\+?[\d\s().\-\u00a0]+$/.test(text)) return undefined;
  const number = text.replace(/[\s().\-\u00a0]/g, '');
  return PHONE_NUMBER.test(number) ? number : undefined;
}

/** The address when it is a plain e-mail address (at most 254 characters), else undefined. */
export function emailAddress(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  const address = text.trim();
  return address.length <= 254 && EMAIL.test(address) ? address : undefined;
}

/** Whether the app may hand this link to the system. */
export function openableLink(url: string): boolean {
  if (url.length > MAX_LENGTH) return false;
  if (url.startsWith('https:')) return httpsLink(url) === url;
  if (url.startsWith('geo:')) return GEO.test(url);
  if (TEL.test(url) || SMS.test(url)) return true;
  const mail = MAILTO.exec(url);
  return mail !== null && emailAddress(mail[1]) === mail[1];
}
