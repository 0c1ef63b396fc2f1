import type { CSSProperties } from 'react';
import { VerifiedBadge } from './verified_badge';

export interface VerifiedNameProps {
  readonly name: string;
  readonly verified: boolean;
  /** Its font size sets the badge's, 2 px larger; the badge is 14 px when it has none. */
  readonly style?: CSSProperties;
  readonly dir?: 'ltr' | 'rtl';
}

function badgeSizeOf(style: CSSProperties | undefined): number {
  const size = style?.fontSize;
  if (typeof size === 'number') return size + 2;
  if (typeof size === 'string' && /^\d+(\.\d+)?px$/.test(size)) return parseFloat(size) + 2;
  return 14;
}

/** A name on one line with an ellipsis, and the verified mark after it when verified. */
export function VerifiedName({ name, verified, style, dir = undefined }: VerifiedNameProps) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 3, minWidth: 0, maxWidth: '100%' }}>
      <span dir={dir ?? 'auto'} style={{ ...style, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 }}>
        {name}
      </span>
      {verified && <VerifiedBadge size={badgeSizeOf(style)} />}
    </span>
  );
}
