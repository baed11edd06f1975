/*
 * Opens record pages straight from an address, so that each must ask the fake gateway for its
 * record, and checks how a failed request and a reply without the record end differently: a retry
 * for one, the not-found page for the other.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { activityJson, catalogueGateway, failed, ok } from '@/test_utils/catalogue_fixtures';
import { renderApp, resetSession, ScreenStack } from '@/test_utils/app_harness';

const openAlone = (address: string) => () => ScreenStack.openAddressAlone(address);

describe('a page opened from its address', () => {
  beforeEach(() => resetSession());

  it('whose request failed offers a retry, which asks again and shows the record', async () => {
    // Handed out in order, one per request: the failure first, then the list the retry finds
    // company 7 in.
    const replies = [failed(), ok([activityJson(3, { company_id: 7 })])()];
    const gateway = catalogueGateway({ companyactivity: () => replies.shift()! });
    await renderApp(gateway, openAlone('/company/7'));
    fireEvent.press(await screen.findByTestId('record-failed-retry'));
    expect(await screen.findByTestId('about-company-view')).toBeTruthy();
    expect(gateway.sent.filter((s) => s.payload.action === 'companyactivity')).toHaveLength(2);
  });

  // Service 4 is looked for in a list made with 3 only; the company has no services to take its
  // fields from.
  it.each([
    ['/company/7', 'companyactivity', []],
    ['/company/7/service/4', 'companyactivity', [activityJson(3, { company_id: 7 })]],
    ['/service/1/2/4', 'activity', [activityJson(3)]],
  ])('%s, which the reply does not hold, is not found', async (address, action, data) => {
    await renderApp(catalogueGateway({ [action]: ok(data) }), openAlone(address));
    expect(await screen.findByTestId('notfound-view')).toBeTruthy();
  });
});
