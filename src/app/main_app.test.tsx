import { screen } from '@testing-library/react-native';

import { renderApp, resetSession, startupGateway } from '@/test_utils/app_harness';

describe('MainApp', () => {
  beforeEach(resetSession);

  it('sends exactly one translations request and one categories request at start', async () => {
    const gateway = startupGateway(2);
    await renderApp(gateway);
    // the translations request leaves once the first frame is out, after the categories request
    expect(gateway.sent.map((s) => s.payload)).toEqual([{ action: 'category' }, { action: 'translation' }]);
    expect(screen.getByTestId('splash-view', { includeHiddenElements: true })).toBeTruthy();
  });
});
