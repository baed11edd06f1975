import { screen } from '@testing-library/react-native';

import { renderApp, resetSession, startupGateway } from '../test_utils/app_harness';

describe('MainApp', () => {
  beforeEach(resetSession);

  it('sends exactly one translations request and one categories request at start', async () => {
    const gateway = startupGateway(2);
    await renderApp(gateway);
    expect(gateway.sent.map((s) => s.payload)).toEqual([{ action: 'translation' }, { action: 'category' }]);
    expect(screen.getByTestId('splash-view', { includeHiddenElements: true })).toBeTruthy();
  });
});
