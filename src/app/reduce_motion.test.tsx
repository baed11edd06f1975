/*
 * Checks that the stack's page animation follows the system's reduced motion setting, both as
 * first read and when it changes with pages already open. The platform's accessibility calls are
 * replaced, so the setting starts as on, and the handler kept in `changed` lets the test switch it
 * off later.
 */
import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { followReduceMotion } from '@/platform/ui/reduce_motion';
import { renderApp, resetSession, ScreenStack, settle, startupGateway } from '@/test_utils/app_harness';

// The system's setting, and its change event, as the platform reports them.
let changed: ((reduce: boolean) => void) | undefined;
jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((event, handler) => {
  if (event === 'reduceMotionChanged') changed = handler as (reduce: boolean) => void;
  return { remove: () => undefined } as ReturnType<typeof AccessibilityInfo.addEventListener>;
});

/** How the phone's stack brings each page in. */
const pageAnimations = () =>
  screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && 'stackAnimation' in node.props, {
    deep: true,
  }).map((node) => node.props.stackAnimation as string | undefined);

beforeEach(resetSession);

it('fades pages in instead of sliding them while the system asks for less motion, and slides them again after', async () => {
  await followReduceMotion();
  await renderApp(startupGateway(3), () => {
    void ScreenStack.pushNamedAndClear('/acceuil');
    setTimeout(() => void ScreenStack.pushNamed('/settings'), 0);
  });
  // The second page is pushed from a zero timer, so the depth of 2 holds only once that has run.
  await settle();
  expect(ScreenStack.depth()).toBe(2);
  expect(pageAnimations()).toEqual(['fade', 'fade']);

  // Without a captured handler this call does nothing, and the pages would still fade below.
  act(() => changed?.(false));
  await settle();
  expect(pageAnimations()).not.toContain('fade');
});
