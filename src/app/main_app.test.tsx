import { screen, waitFor } from '@testing-library/react-native';

import { renderApp, resetSession, startupGateway } from '@/test_utils/app_harness';

describe('MainApp', () => {
  beforeEach(resetSession);

  it('sends exactly one translations request and one categories request at start', async () => {
    const gateway = startupGateway(2);
    await renderApp(gateway);
    // the translations request leaves once the first frame is out (when the thread is idle, which a
    // busy machine delays), after the categories request
    await waitFor(
      () => expect(gateway.sent.map((s) => s.payload)).toEqual([{ action: 'category' }, { action: 'translation' }]),
      { timeout: 5000 },
    );
    expect(screen.getByTestId('splash-view', { includeHiddenElements: true })).toBeTruthy();
  });
});
