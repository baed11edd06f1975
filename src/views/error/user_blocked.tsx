/*
 * Fills the shared status layout for a refused sign-in; its button replaces the screen with the
 * sign-in page.
 */
import React from 'react';

import { ScreenStack } from '@/routes/screen_stack';
import { StatusLayout, type StatusParagraph } from './status_layout';

/**
 * Also used by the screen for an unknown account, so an edit shows on both. No entry has a press
 * handler, hence the highlighted ends are not links.
 */
export const ACCESS_DENIED_PARAGRAPHS: StatusParagraph[] = [
  { text: 'key_status_denied_text', coloured: 'key_status_denied_link' },
  { text: 'key_status_developer_text', coloured: 'key_status_error_details' },
];

/** Sign-in refused because the account is blocked or not verified yet. */
export function UserBlocked() {
  return (
    <StatusLayout
      testID="user-blocked"
      titleKey="key_access_blocked"
      summary="key_status_blocked_summary"
      picture={require('../../../assets/blocked.svg')}
      paragraphs={ACCESS_DENIED_PARAGRAPHS}
      errorLine="key_status_error_403"
      buttonKey="key_logout"
      onButton={() => void ScreenStack.replaceNamed('/login')}
    />
  );
}
