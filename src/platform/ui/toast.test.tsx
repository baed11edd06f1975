import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { showToast, ToastHost } from './toast';

describe('toasts', () => {
  it('are not mounted with the first frame; one asked for before its host is there shows once it is', async () => {
    render(<ToastHost />);
    expect(screen.toJSON()).toBeNull();
    act(() => showToast('Saved'));
    expect(await screen.findByText('Saved')).toBeTruthy();
    // and the next one shows at once
    act(() => showToast('Sent'));
    expect(await screen.findByText('Sent')).toBeTruthy();
  });
});
