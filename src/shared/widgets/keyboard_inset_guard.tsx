import { useEffect, useState, type ReactNode } from 'react';
import { MediaQuery, useMediaQueryData } from './media_query';

/** Whether the focused element is a text field or sits inside one. */
export function textFieldHasFocus(doc: Document = document): boolean {
  const el = doc.activeElement;
  if (!(el instanceof HTMLElement)) return false;
  if (el.closest('textarea, [contenteditable=""], [contenteditable="true"], [contenteditable="plaintext-only"]')) return true;
  const input = el.closest('input');
  return input !== null && !['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'file', 'color', 'image'].includes(input.type);
}

interface VirtualKeyboard {
  hide?: () => void;
}

/** Hides the keyboard's inset from the pages while no text field has focus. */
export function KeyboardInsetGuard({ children }: { children: ReactNode }) {
  const media = useMediaQueryData();
  const [focused, setFocused] = useState(() => textFieldHasFocus());

  useEffect(() => {
    const update = () => setFocused(textFieldHasFocus());
    const resumed = () => {
      if (document.visibilityState !== 'visible') return;
      update();
      // A keyboard the platform left open when the app comes back goes away.
      if (!textFieldHasFocus()) (navigator as Navigator & { virtualKeyboard?: VirtualKeyboard }).virtualKeyboard?.hide?.();
    };
    document.addEventListener('focusin', update);
    document.addEventListener('focusout', update);
    document.addEventListener('visibilitychange', resumed);
    update();
    return () => {
      document.removeEventListener('focusin', update);
      document.removeEventListener('focusout', update);
      document.removeEventListener('visibilitychange', resumed);
    };
  }, []);

  if (focused || media.viewInsets.bottom === 0) return <MediaQuery data={media}>{children}</MediaQuery>;
  return <MediaQuery data={{ ...media, viewInsets: { ...media.viewInsets, bottom: 0 } }}>{children}</MediaQuery>;
}

/** A fixed simulated bottom inset; the app's is 0, so the child passes through. */
export const simulatedBottomInset = 0;

export function SimulatedInsets({ children, inset = simulatedBottomInset }: { children: ReactNode; inset?: number }) {
  const media = useMediaQueryData();
  if (inset <= 0) return <>{children}</>;
  return (
    <MediaQuery
      data={{
        ...media,
        padding: { ...media.padding, bottom: media.padding.bottom + inset },
        viewPadding: { ...media.viewPadding, bottom: media.viewPadding.bottom + inset },
      }}
    >
      {children}
    </MediaQuery>
  );
}
