// What the tests of the account screens (sign-in, registration and its codes, recovery, the status
// screens) share: how each test starts, and the steps they all take.
import { fireEvent, screen } from '@testing-library/react-native';

import type { Payload } from '@/api/server_reply';
import { setLogSink } from '@/common/log';
import { openSessionBoxes } from '@/common/session_boxes';
import { changeAppLanguage, initTranslations } from '@/platform/i18n/i18n';
import { BOX_AUTH, BoxStore, USER_KEY } from '@/platform/storage/box_store';
import * as toast from '@/platform/ui/toast';
import { resetSession, settle } from './app_harness';
import type { FakeGateway } from './fake_gateway';

export interface AccountScreens {
  /** The toasts of the test, caught instead of shown. */
  readonly toast: jest.SpyInstance;
  /** The debug lines of the test. */
  readonly log: string[];
}

/**
 * Each test starts signed out with no stored user, in English, with toasts caught and debug lines
 * collected, and ends on real timers. Call once at the top of the file.
 */
export function setUpAccountScreens(): AccountScreens {
  let spy: jest.SpyInstance | undefined;
  const log: string[] = [];
  beforeAll(async () => {
    await openSessionBoxes();
  });
  beforeEach(async () => {
    resetSession();
    await BoxStore.box(BOX_AUTH).delete(USER_KEY);
    await initTranslations();
    await changeAppLanguage('en');
    spy = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
    log.length = 0;
    setLogSink((line) => log.push(line));
  });
  afterEach(() => {
    spy?.mockRestore();
    setLogSink(undefined);
    jest.useRealTimers();
  });
  return {
    get toast() {
      return spy!;
    },
    log,
  };
}

/** Opens a screen over another, as on the real road (the code step over its form). */
export const openAbove = (below: () => unknown, above: () => unknown) => () => {
  void below();
  void above();
};

/** The payloads of one action that reached the server. */
export const sentOf = (gateway: FakeGateway, action: string): Payload[] =>
  gateway.sent.map((s) => s.payload).filter((p) => p.action === action);

/** Types a code into the code field and presses "Verify". */
export async function enterCode(code: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId('code-input'), code);
  fireEvent.press(screen.getByTestId('code-verify'));
  await settle();
}
