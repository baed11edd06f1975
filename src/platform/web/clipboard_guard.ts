import type { RefObject } from 'react';

/** On phones `contextMenuHidden` already keeps copy and paste away. */
export function useClipboardGuard(_ref: RefObject<unknown>, _enabled: boolean): void {}
