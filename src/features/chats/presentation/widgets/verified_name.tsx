import type { CSSProperties } from 'react';
import { VerifiedBadge } from './verified_badge';

export interface VerifiedNameProps {
  readonly name: string;
  readonly verified: boolean;
  readonly style?: CSSProperties;
  readonly dir?: 'ltr' | 'rtl';
}

/** A name on one line with an ellipsis, and the verified mark after it when verified. */
export function VerifiedName({ name, verified, style, dir = undefined }: VerifiedNameProps) {
  const size = typeof style?.fontSize === 'number' ? style.fontSize + 2 : 14;
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 3, minWidth: 0, maxWidth: '100%' }}>
      <span dir={dir ?? 'auto'} style={{ ...style, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 }}>
        {name}
      </span>
      {verified && <VerifiedBadge size={size} />}
    </span>
  );
}
