import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ActivityModel } from '@/models/activity';
import { changeAppLanguage, initTranslations } from '@/platform/i18n/i18n';
import * as toast from '@/platform/ui/toast';
import { renderApp, resetSession, ScreenStack, settle } from '@/test_utils/app_harness';
import { activityJson, catalogueGateway, failed, ok } from '@/test_utils/catalogue_fixtures';
import { deferredReply } from '@/test_utils/fake_gateway';
import { AboutCompanyView } from './about_company_view';

const contacts = [
  { id: 1, type: 'Téléphone', value: '+213 21 00 00 00' },
  { id: 2, type: 'E-mail', value: 'contact@nour.dz' },
  { id: 3, type: 'Fax', value: null },
];
const openCompany = (fields: Record<string, unknown> = {}) => {
  const activity = ActivityModel.fromJson(activityJson(4, { company_contact: contacts, ...fields }));
  void ScreenStack.push(() => <AboutCompanyView activity={activity} />);
};
const flat = (children: unknown): string => (Array.isArray(children) ? children.map(flat).join('') : String(children));
const contactText = (i: number) =>
  flat(
    (screen.getByTestId(`company-contact-${i}`).props.children as { props: { children: unknown } }[]).map(
      (part) => part.props.children,
    ),
  );

let toastSpy: jest.SpyInstance;
beforeEach(async () => {
  resetSession();
  await AsyncStorage.clear();
  await initTranslations();
  await changeAppLanguage('en');
  toastSpy = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
});
afterEach(() => toastSpy.mockRestore());

describe('AboutCompanyView', () => {
  it("shows the company's own data: three contacts, the one without a value reading N/A", async () => {
    await renderApp(catalogueGateway(), () => openCompany());
    expect(screen.getByTestId('company-title').props.children).toBe('Company 4');
    expect(screen.getByTestId('company-legal').props.children).toBe('Legal 4');
    expect(screen.getByTestId('company-address').props.children).toBe('4 rue Didouche Mourad');
    expect([0, 1, 2].map(contactText)).toEqual(['Téléphone: +213 21 00 00 00', 'E-mail: contact@nour.dz', 'Fax: N/A']);
    expect(screen.queryByText('Sarvo')).toBeNull();
    expect(screen.queryByText('13,Down st Algiers,ALGERIA')).toBeNull();
  });

  it('an absent field shows nothing, never "undefined"', async () => {
    await renderApp(catalogueGateway(), () =>
      openCompany({ company_legal: null, company_address: null, company_contact: null }),
    );
    expect(screen.queryByTestId('company-legal')).toBeNull();
    expect(screen.queryByTestId('company-address')).toBeNull();
    expect(screen.queryByText('Company address')).toBeNull();
    expect(screen.queryByTestId('company-contacts')).toBeNull();
    expect(screen.queryByText(/undefined/)).toBeNull();
  });

  it('"show all" spins while it asks, then lists the services; a row opens its service', async () => {
    const held = deferredReply();
    const gateway = catalogueGateway({ companyactivity: held.answer });
    await renderApp(gateway, () => openCompany());
    fireEvent.press(screen.getByTestId('company-show-all'));
    expect(gateway.payloads).toContain('{"action":"companyactivity","company_id":104}');
    expect(screen.getByTestId('company-show-all-loading')).toBeTruthy();
    await act(async () => held.resolve(0, [activityJson(8, { name: 'Nail art' }), activityJson(9)]));
    await settle();
    expect(screen.getAllByTestId(/^company-activity-\d+$/)).toHaveLength(2);
    fireEvent.press(screen.getByTestId('company-activity-8'));
    await settle();
    expect(screen.getByTestId('service-details-name').props.children).toBe('Nail art');
  });

  it.each([
    ['an empty reply opens the list without rows', ok([]), true],
    ['a failure opens nothing, tells so, and offers "show all" again', failed, false],
  ])('%s', async (_case, answer, opens) => {
    await renderApp(catalogueGateway({ companyactivity: answer }), () => openCompany());
    fireEvent.press(screen.getByTestId('company-show-all'));
    await settle();
    expect(screen.queryByTestId('company-activities-view') !== null).toBe(opens);
    if (opens) {
      expect(screen.queryAllByTestId(/^company-activity-\d+$/)).toHaveLength(0);
    } else {
      expect(toastSpy.mock.calls).toEqual([["The company's services could not be loaded. Please try again."]]);
      expect(screen.getByText('show all')).toBeTruthy();
    }
  });
});
