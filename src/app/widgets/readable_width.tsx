import type { ReactNode } from 'react';

/** Keeps its child at most 520 wide, centred by equal side padding; no padding on narrow screens. */
export function ReadableWidth({ children }: { children: ReactNode }) {
  // Percentage padding resolves against the width the parent gives, so the child gets
  // max(0, (available − 520) / 2) on each side without measuring.
  const side = 'max(0px, calc((100% - 520px) / 2))';
  return (
    <div data-testid="readable-width" style={{ paddingLeft: side, paddingRight: side, boxSizing: 'border-box', width: '100%' }}>
      {children}
    </div>
  );
}
