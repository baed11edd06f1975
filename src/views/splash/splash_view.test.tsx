/*
 * Checks what the launch screen opens and when: on its first showing, on later ones and when Back
 * uncovers it. HeldGateway keeps the categories reply back, so the waiting state can be inspected
 * before release lets the launch go on; tests that do not care about the wait use startupGateway.
 * The result is read from the test ids on screen and from the stack depth. Session changes must
 * come before the moment of decision, because the destination depends on the user cached at that
 * point.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ServerReply, type Gateway, type Payload } from '@/api/server_reply';
import { setSession } from '@/common/cache_items';
import { LoginModel } from '@/models/login';
import {
  ScreenStack,
  categoriesReply,
  renderApp,
  resetSession,
  settle,
  startupGateway,
} from '@/test_utils/app_harness';

/** Answers translations at once and holds every categories request until the test releases it. */
class HeldGateway implements Gateway {
  /**
   * Holds translation requests as well, which is why categoryRequests filters by action.
   */
  readonly sent: Payload[] = [];
  /**
   * The resolvers of waiting requests, oldest first; release answers them in that order.
   */
  private held: ((reply: ServerReply) => void)[] = [];

  /**
   * The payload is recorded before the branch, so a held request is already counted while it
   * waits. Any action other than 'category' succeeds at once with an empty English table.
   */
  async GetDataServerOPtionsEncryption(payload: Payload): Promise<ServerReply> {
    this.sent.push(payload);
    if (payload.action !== 'category') return new ServerReply(0, { en: {} });
    return new Promise((resolve) => this.held.push(resolve));
  }

  /**
   * Shares the path above, so a request sent this way is recorded and held alike.
   */
  async GetDataServerOPtionsEncryptionFile(payload: Payload): Promise<ServerReply> {
    return this.GetDataServerOPtionsEncryption(payload);
  }

  categoryRequests(): number {
    return this.sent.filter((p) => p.action === 'category').length;
  }

  /**
   * Throws when nothing is waiting, so a test that expected a request fails here with a clear
   * reason. The reply is delivered inside act because it changes state, and settle then lets the
   * navigation that follows finish.
   */
  async release(reply: ServerReply): Promise<void> {
    const next = this.held.shift();
    if (!next) throw new Error('no categories request is waiting');
    await act(async () => next(reply));
    await settle();
  }
}

/**
 * The dialog is a layer and counts: launch screen plus dialog gives 2, home in the launch screen's
 * place gives 1.
 */
const stack = () => ScreenStack.depth();

describe('SplashView, first showing', () => {
  beforeEach(resetSession);

  it('shows the indicator until the categories arrive, then hides it and opens the launch dialog (no user)', async () => {
    const gateway = new HeldGateway();
    await renderApp(gateway);
    expect(screen.getByTestId('splash-loader')).toBeTruthy();
    expect(screen.queryByTestId('splash-dialog')).toBeNull();

    await gateway.release(new ServerReply(0, categoriesReply(3)));
    expect(screen.getByTestId('splash-dialog')).toBeTruthy();
    // Queries can skip what lies hidden beneath the modal dialog. Including hidden elements proves
    // that the indicator is really gone and not merely covered.
    expect(screen.queryByTestId('splash-loader', { includeHiddenElements: true })).toBeNull();
    expect(stack()).toBe(2);
  });

  it('replaces the launch screen with the home screen when a user is stored', async () => {
    setSession(new LoginModel({ id: 7, name: 'Amel' }));
    const gateway = new HeldGateway();
    await renderApp(gateway);
    expect(screen.getByTestId('splash-view')).toBeTruthy();

    await gateway.release(new ServerReply(0, categoriesReply(3)));
    expect(screen.getByTestId('home-view')).toBeTruthy();
    expect(screen.queryByTestId('splash-view', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('splash-dialog')).toBeNull();
    expect(stack()).toBe(1);
  });

  it('offers a retry when the categories request fails, and goes on once it succeeds', async () => {
    const gateway = new HeldGateway();
    await renderApp(gateway);
    // The failing code must lead to the retry offer alone, with no decision taken, so that a later
    // success can still open the dialog.
    await gateway.release(new ServerReply(-1, 'offline'));
    expect(screen.getByTestId('splash-error')).toBeTruthy();
    expect(screen.getByText('The catalogue could not be loaded. Check your connection and try again.')).toBeTruthy();
    expect(screen.queryByTestId('splash-dialog')).toBeNull();

    fireEvent.press(screen.getByTestId('splash-retry'));
    await settle();
    // One request from the start and one from the button make 2; the second is still held, which
    // is why the indicator can be observed next.
    expect(gateway.categoryRequests()).toBe(2);
    // The retry is under way: the indicator is back, the offer gone.
    expect(screen.getByTestId('splash-loader')).toBeTruthy();
    expect(screen.queryByTestId('splash-error')).toBeNull();

    await gateway.release(new ServerReply(0, categoriesReply(2)));
    expect(screen.getByTestId('splash-dialog')).toBeTruthy();
  });
});

describe('SplashView, later showings', () => {
  beforeEach(resetSession);

  it.each([
    ['nobody signed in: the launch dialog', undefined, 'splash-dialog', 2],
    ['a signed-in user: the home screen', new LoginModel({ id: 3, name: 'Nadia' }), 'home-view', 1],
  ])('decides one second after showing, without a new request (%s)', async (_, user, expected, depth) => {
    const gateway = startupGateway(3);
    await renderApp(gateway);
    expect(screen.getByTestId('splash-dialog')).toBeTruthy();
    // The first showing was decided for a guest. Changing the user now shows that the next showing
    // decides afresh; undefined stands for nobody signed in.
    setSession(user);

    act(() => void ScreenStack.pushNamedAndClear('/'));
    await settle();
    expect(screen.getByTestId('splash-view')).toBeTruthy();
    expect(screen.getByTestId('splash-loader')).toBeTruthy();
    // Checked before the pause of 1000 ms has run out: the destination must not open straight
    // away. The wait that follows allows up to 5000 ms for it.
    expect(screen.queryByTestId(expected)).toBeNull();

    await waitFor(() => expect(screen.getByTestId(expected)).toBeTruthy(), { timeout: 5000 });
    expect(stack()).toBe(depth);
    // The single request belongs to the first showing; the later one relies on the categories
    // already loaded.
    expect(gateway.sent.filter((s) => s.payload.action === 'category')).toHaveLength(1);
  });
});

describe('splashDialog', () => {
  beforeEach(resetSession);

  it.each([
    ['the start button opens the home screen as a guest', 'splash-start', 'home-view'],
    ['the sign-in link opens the introduction', 'splash-sign-in', 'help-view'],
  ])('%s in the dialog’s place', async (_, button, expected) => {
    // This gateway does not hold its reply, so the dialog is already open once the render returns.
    await renderApp(startupGateway(3));
    fireEvent.press(screen.getByTestId(button));
    await settle();
    expect(screen.getByTestId(expected)).toBeTruthy();
    expect(screen.queryByTestId('splash-dialog', { includeHiddenElements: true })).toBeNull();
    // Splash stays beneath, the dialog is gone.
    expect(stack()).toBe(2);
  });
});

describe('SplashView uncovered by Back', () => {
  beforeEach(resetSession);

  it.each([
    ['a guest gets the launch dialog again', undefined, 'splash-dialog', 2, '/'],
    ['a signed-in user gets home in its place', new LoginModel({ id: 3, name: 'Nadia' }), 'home-view', 1, '/acceuil'],
  ])('%s, one second later', async (_, user, expected, depth, path) => {
    const gateway = startupGateway(3);
    await renderApp(gateway);
    fireEvent.press(screen.getByTestId('splash-start'));
    await screen.findByTestId('home-view');
    // Done while home still covers the launch screen, so the user is in place before Back starts
    // the new decision.
    act(() => setSession(user));

    act(() => ScreenStack.pop());
    // Waits for the path first, so the checks after it see the uncovered launch screen, with its
    // indicator back and the decision still pending.
    await waitFor(() => expect(ScreenStack.currentPath()).toBe('/'));
    expect(screen.getByTestId('splash-loader')).toBeTruthy();
    expect(screen.queryByTestId(expected)).toBeNull();

    await waitFor(() => expect(screen.getByTestId(expected)).toBeTruthy(), { timeout: 5000 });
    expect(stack()).toBe(depth);
    // For a guest the path is '/' although the depth is 2: the dialog's layer does not change the
    // current path.
    expect(ScreenStack.currentPath()).toBe(path);
    expect(gateway.sent.filter((s) => s.payload.action === 'category')).toHaveLength(1);
  });
});
