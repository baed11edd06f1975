import React, { useEffect, useRef } from 'react';
import { StyleSheet, View, type HostInstance } from 'react-native';

import type { FocusTrapProps } from './focus_trap';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => el.tabIndex >= 0 && el.getClientRects().length > 0,
  );
}

/**
 * Takes the focus when it opens, keeps Tab and Shift+Tab inside, closes on Escape when it may, and
 * gives the focus back to where it was when it closes.
 */
export function FocusTrap({ active, label, onEscape, children }: FocusTrapProps) {
  const ref = useRef<HostInstance>(null);
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });

  useEffect(() => {
    if (!active) return;
    const root = ref.current as unknown as HTMLElement | null;
    if (!root) return;
    const before = document.activeElement as HTMLElement | null;
    // The dialog's own content may still be laying out: focus on the next frame. A field to type in
    // takes the focus; otherwise the dialog itself does (a screen reader reads it out, Tab goes on to
    // its first control), so a touch on a button does not leave a ring on another one.
    const frame = requestAnimationFrame(() => {
      if (root.contains(document.activeElement)) return;
      const field = root.querySelector<HTMLElement>('input:not([disabled]), textarea:not([disabled])');
      (field ?? root).focus({ preventScroll: true });
    });
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && escape.current) {
        event.preventDefault();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const items = focusables(root);
      if (items.length === 0) {
        event.preventDefault();
        root.focus();
        return;
      }
      const first = items[0];
      const last = items[items.length - 1];
      const at = document.activeElement as HTMLElement | null;
      if (event.shiftKey && (at === first || !root.contains(at))) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (at === last || !root.contains(at))) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKey, true);
      if (before && document.contains(before)) before.focus({ preventScroll: true });
    };
  }, [active]);

  return (
    <View ref={ref} style={StyleSheet.absoluteFill} tabIndex={-1} role="dialog" aria-modal={active} aria-label={label}>
      {children}
    </View>
  );
}
