import { Linking, Platform } from 'react-native';

// eslint-disable-next-line import/no-duplicates -- the phone's file and the browser's, side by side
import { messageLink, openLink } from './open_link';
// eslint-disable-next-line import/no-duplicates
import { messageLink as messageLinkOnWeb, openLink as openLinkOnWeb } from './open_link.web';
import { shareLink as shareOnWeb, type ShareOutcome } from './share_link.web';

describe('opening a link', () => {
  const opened: string[] = [];
  const open = window.open;
  beforeEach(() => {
    opened.length = 0;
    jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => void opened.push(url));
    // The target is recorded with the address, to tell a new tab from the current page. Null is
    // what a browser returns under "noopener".
    window.open = (url?: string | URL, target?: string) => {
      opened.push(`${String(url)} ${target}`);
      return null;
    };
  });
  afterEach(() => {
    jest.restoreAllMocks();
    // `restoreAllMocks` undoes only the spy on `Linking`; `window.open` was assigned directly and
    // has to be put back by hand.
    window.open = open;
  });

  it('hands the system only the schemes we open, on the phone and in the browser', async () => {
    for (const url of ['tel:+21321102040', 'mailto:a@nour.dz?subject=x', 'https://nour.dz/', 'geo:36.7,3.05']) {
      await openLink(url);
      await openLinkOnWeb(url);
    }
    // Each address appears twice, first from the phone, then from the browser. Only https gets
    // `_blank`.
    expect(opened).toEqual([
      'tel:+21321102040',
      'tel:+21321102040 _self',
      'mailto:a@nour.dz?subject=x',
      'mailto:a@nour.dz?subject=x _self',
      'https://nour.dz/',
      'https://nour.dz/ _blank',
      'geo:36.7,3.05',
      'geo:36.7,3.05 _self',
    ]);
    opened.length = 0;
    // Two of these have a permitted scheme but a refused form: the https address carries
    // credentials, and the sms body holds a raw space where `%20` is required.
    for (const url of ['javascript:alert(1)', 'https://u:p@nour.dz', 'intent://x#Intent;end', 'sms:+213?body=a b']) {
      await expect(openLink(url)).rejects.toThrow('not a link the app opens');
      await expect(openLinkOnWeb(url)).rejects.toThrow('not a link the app opens');
    }
    // Still empty, so the refusal came before anything reached the system.
    expect(opened).toEqual([]);
  });

  it("writes a text message in the form of the platform's messages app", () => {
    // `messageLink` reads `Platform.OS` at each call, so assigning it switches the form. The
    // `finally` restores it even when an expectation fails, or later tests would run as Android or
    // iOS.
    const os = Platform.OS;
    try {
      Platform.OS = 'ios';
      expect(messageLink('+213550', 'a b')).toBe('sms:+213550&body=a%20b');
      Platform.OS = 'android';
      expect(messageLink('+213550', 'a b')).toBe('sms:+213550?body=a%20b');
    } finally {
      Platform.OS = os;
    }
    expect(messageLinkOnWeb('+213550', 'a b')).toBe('sms:+213550?body=a%20b');
  });
});

describe('sharing in the browser', () => {
  const link = {
    title: 'Coupe femme',
    text: 'Coupe femme at Salon Yasmine, on Sarvo',
    url: 'https://sarvo.app/service/3/12/7',
  };
  // Own properties only, taken before any test changes them. A name missing here was inherited or
  // absent, so the cleanup deletes the override instead of redefining it.
  const had = Object.getOwnPropertyDescriptors(navigator);
  let copied: string[];
  // Passing undefined for `share`, or false for `clipboard`, imitates a browser without that
  // feature. `configurable` lets the next call redefine the property and the cleanup delete it.
  const give = (share: ((data: ShareData) => Promise<void>) | undefined, clipboard = true) => {
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    Object.defineProperty(navigator, 'clipboard', {
      value: clipboard ? { writeText: async (text: string) => void copied.push(text) } : undefined,
      configurable: true,
    });
  };
  beforeEach(() => {
    copied = [];
  });
  afterEach(() => {
    for (const name of ['share', 'clipboard'] as const) {
      if (had[name]) Object.defineProperty(navigator, name, had[name]);
      else delete (navigator as unknown as Record<string, unknown>)[name];
    }
  });

  // The error's name decides the outcome: `AbortError` means the user closed the sheet and nothing
  // is copied, while `NotAllowedError` falls back to copying the link.
  const refuse = (name: string) => async (): Promise<void> => {
    throw Object.assign(new Error('refused'), { name });
  };
  it.each<[string, (() => Promise<void>) | undefined, ShareOutcome, string[]]>([
    ['Web Share takes it', async () => undefined, 'shared', []],
    ['the user closes the sheet', refuse('AbortError'), 'dismissed', []],
    ['Web Share refuses it: copied', refuse('NotAllowedError'), 'copied', [link.url]],
    ['no Web Share: copied', undefined, 'copied', [link.url]],
  ])('%s', async (_case, share, outcome, copies) => {
    const asked: ShareData[] = [];
    give(
      share &&
        (async (data: ShareData): Promise<void> => {
          asked.push(data);
          await share();
        }),
    );
    await expect(shareOnWeb(link)).resolves.toBe(outcome);
    expect(copied).toEqual(copies);
    if (share) expect(asked).toEqual([{ title: link.title, text: link.text, url: link.url }]);
  });

  it('copies the text when there is no link', async () => {
    give(undefined);
    await expect(shareOnWeb({ title: 'x', text: 'Coupe femme, Tuesday 5 January' })).resolves.toBe('copied');
    expect(copied).toEqual(['Coupe femme, Tuesday 5 January']);
  });

  it('rejects where it can neither share nor copy', async () => {
    // Both ways are gone, so the promise must reject rather than resolve to an outcome.
    give(undefined, false);
    await expect(shareOnWeb(link)).rejects.toThrow('sharing is not available');
  });
});
