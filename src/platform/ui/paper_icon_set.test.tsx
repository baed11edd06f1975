/*
 * Checks the icon component before and after its set has loaded. The two tests share one module
 * state and depend on their order: the first starts with nothing loaded and leaves the set kept,
 * which lets the second expect its glyph right after render.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import PaperIconSet, { loadPaperIcons } from './paper_icon_set';

const glyphMap: Record<string, number> = jest.requireActual('@expo/vector-icons/MaterialCommunityIcons').default
  .glyphMap;

// The set's fetch fails this many times first (no network), then gives the real set.
let mockFailures = 0;
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  if (mockFailures > 0) {
    mockFailures -= 1;
    throw new Error('offline');
  }
  return jest.requireActual('@expo/vector-icons/MaterialCommunityIcons');
});

const glyph = (name: string) => String.fromCodePoint(glyphMap[name]);

describe('the component library icon set, fetched when first drawn', () => {
  it('draws an empty box of the icon size until the set is there, tried again after a failed fetch', async () => {
    // The direct call uses up this one failure, so the fetch started by the render below gets the
    // real set.
    mockFailures = 1;
    await expect(loadPaperIcons()).rejects.toThrow('offline');
    render(<PaperIconSet name="calendar" size={24} color="#000" testID="icon" />);
    // The placeholder is aria-hidden, so the query finds it only when hidden elements are
    // included.
    const placeholder = screen.getByTestId('icon', { includeHiddenElements: true });
    const box = StyleSheet.flatten(placeholder.props.style);
    expect([box.width, box.height, placeholder.props.children]).toEqual([24, 24, undefined]);
    expect(await screen.findByText(glyph('calendar'))).toBeTruthy();
  });

  it('draws later icons at once', () => {
    render(<PaperIconSet name="pencil" size={16} testID="later" />);
    expect(screen.getByText(glyph('pencil'))).toBeTruthy();
  });
});
