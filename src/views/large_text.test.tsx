// The phone's largest text size (iOS's largest accessibility size draws body text at about 3.1 times
// its size): the service card and the booking summary still show all they show at the usual size.
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ActivityModel } from '@/models/activity';
import { changeAppLanguage, initTranslations } from '@/platform/i18n/i18n';
import { ServiceCard } from '@/views/allservices/service_card';
import { BookingSummary } from '@/views/bookingprocess/booking_summary';
import { SlotSelection } from '@/views/bookingprocess/slot_selection';
import { activityJson } from '@/test_utils/catalogue_fixtures';

const LARGEST = 3.1;

function setFontScale(fontScale: number): void {
  const window = { width: 390, height: 844, scale: 3, fontScale };
  Dimensions.set({ window, screen: window });
}

/** Each drawn text, with its line limit and whether a box of fixed height holds it. */
function texts(): { text: string; lines: number | undefined; fixedHeight: boolean }[] {
  return screen.UNSAFE_root.findAllByType(Text).map((node) => {
    let fixed = false;
    for (let p: ReactTestInstance | null = node.parent; p; p = p.parent) {
      const style = StyleSheet.flatten(p.props.style as object) as { height?: unknown } | undefined;
      if (typeof p.type === 'string' && typeof style?.height === 'number') fixed = true;
    }
    const children = node.props.children as unknown;
    return {
      text: Array.isArray(children) ? children.join('') : String(children),
      lines: node.props.numberOfLines as number | undefined,
      fixedHeight: fixed,
    };
  });
}

/** What the larger size cuts that the usual size shows: a line limit that did not grow with the text. */
function cutAtLargest(ui: () => React.ReactElement): string[] {
  setFontScale(1);
  const usual = render(ui());
  const before = texts();
  usual.unmount();
  setFontScale(LARGEST);
  render(ui());
  const after = texts();
  expect(after.map((t) => t.text)).toEqual(before.map((t) => t.text));
  return after.flatMap((t, i) => {
    const was = before[i].lines;
    const faults: string[] = [];
    if (was !== undefined && (t.lines === undefined ? false : t.lines < Math.ceil(was * LARGEST))) {
      faults.push(`"${t.text}" keeps ${t.lines} lines of ${was}`);
    }
    if (t.fixedHeight) faults.push(`"${t.text}" in a box of fixed height`);
    return faults;
  });
}

beforeAll(async () => {
  await initTranslations();
  await changeAppLanguage('en');
});

afterEach(() => setFontScale(1));

const activity = ActivityModel.fromJson({
  ...activityJson(3),
  name: 'Coupe, brushing et soin profond des cheveux longs',
  company_name: 'Institut de beauté Lumière des Pins',
});

describe('at the largest text size', () => {
  it('gives the service card’s name and company as many more lines as the text grew', () => {
    expect(cutAtLargest(() => <ServiceCard activity={activity} tag="0" />)).toEqual([]);
    // the card's name may take 3 lines at the usual size
    expect(screen.getByTestId('service-card-name-3').props.numberOfLines).toBe(10);
  });

  it('leaves every line of the booking summary free to wrap', () => {
    const selection = new SlotSelection(() => [{ time: '10:20', booked: true }]);
    selection.tapDay('2099-03-10');
    selection.toggleTime('10:20');
    expect(cutAtLargest(() => <BookingSummary activity={activity} selection={selection} fileName="a.pdf" />)).toEqual(
      [],
    );
  });
});
