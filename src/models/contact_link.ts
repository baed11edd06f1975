// What a company's contact lets a user do: call a phone number, write to an e-mail address or open
// an https page. The contact's own value decides first (the user sees what will be dialled or
// written to); its "url" serves when the value is only a label. A fax number is not called.

import { dialableNumber, emailAddress, httpsLink, openableLink } from './safe_link';

export type ContactKind = 'phone' | 'email' | 'web';

export interface ContactLink {
  kind: ContactKind;
  /** what the system opens: tel:, mailto: or https: */
  href: string;
  /** the number as dialled, the address, or the page */
  target: string;
}

/** A contact as the catalogue and the kept bookings carry it. */
export interface ContactFields {
  type?: string;
  value?: string;
  url?: string;
}

const FAX = /fax|t[ée]l[ée]copi|فاكس/i;

function phone(number: string): ContactLink {
  return { kind: 'phone', href: `tel:${number}`, target: number };
}

function email(address: string): ContactLink {
  return { kind: 'email', href: `mailto:${address}`, target: address };
}

function fromValue(text: string, fax: boolean): ContactLink | undefined {
  const address = emailAddress(text);
  if (address !== undefined) return email(address);
  const page = httpsLink(text);
  if (page !== undefined) return { kind: 'web', href: page, target: page };
  const number = fax ? undefined : dialableNumber(text);
  return number === undefined ? undefined : phone(number);
}

function fromUrl(url: string, fax: boolean): ContactLink | undefined {
  const link = url.trim();
  const scheme = link.slice(0, link.indexOf(':') + 1).toLowerCase();
  if (scheme === 'tel:') {
    const number = link.slice(4);
    return !fax && openableLink(`tel:${number}`) ? phone(number) : undefined;
  }
  if (scheme === 'mailto:') {
    // Only the address: a server's own subject or body is not sent in the user's name.
    const address = emailAddress(decodeOr(link.slice(7).split('?')[0]));
    return address === undefined ? undefined : email(address);
  }
  const page = httpsLink(link);
  return page === undefined ? undefined : { kind: 'web', href: page, target: page };
}

function decodeOr(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** What tapping the contact opens, or undefined when it holds nothing usable (it stays text). */
export function contactLink(contact: ContactFields): ContactLink | undefined {
  const fax = contact.type !== undefined && FAX.test(contact.type);
  return (
    (contact.value === undefined ? undefined : fromValue(contact.value, fax)) ??
    (contact.url === undefined ? undefined : fromUrl(contact.url, fax))
  );
}

/** The first phone number and the first e-mail address among the contacts, each when there is one. */
export function reachableBy(contacts: readonly ContactFields[] | undefined): { phone?: string; email?: string } {
  const found: { phone?: string; email?: string } = {};
  for (const contact of contacts ?? []) {
    const link = contactLink(contact);
    if (link?.kind === 'phone') found.phone ??= link.target;
    if (link?.kind === 'email') found.email ??= link.target;
  }
  return found;
}

export type MessagePlatform = 'ios' | 'android' | 'web';

/** A text message to `number` with its body: iOS reads "&body=", Android and the web "?body=". */
export function smsHref(number: string, body: string, platform: MessagePlatform): string {
  const join = platform === 'ios' ? '&' : '?';
  return `sms:${number}${join}body=${encodeURIComponent(body)}`;
}

/** An e-mail to `address` with its subject and body, each percent-encoded (RFC 6068). */
export function mailtoHref(address: string, subject: string, body: string): string {
  return `mailto:${address}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body.replace(/\r?\n/g, '\r\n'))}`;
}
