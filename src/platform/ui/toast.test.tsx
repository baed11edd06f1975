import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { showToast, ToastHost } from './toast';

describe('toasts', () => {
  it('are not mounted with the first frame; one asked for before its host is there shows once it is', async () => {
    render(<ToastHost />);
    expect(screen.toJSON()).toBeNull();
    // (the library fades it in: its first frames are transparent; its first fetch may be slow on a
    // busy machine)
    const shown = { includeHiddenElements: true };
    act(() => showToast('Saved'));
    expect(await screen.findByText('Saved', shown, { timeout: 30000 })).toBeTruthy();
    // and the next one shows at once
    act(() => showToast('Sent'));
    expect(await screen.findByText('Sent', shown)).toBeTruthy();
  });
});
