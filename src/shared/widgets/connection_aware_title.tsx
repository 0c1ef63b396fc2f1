/*
 * Stacks the title and a connecting label in one grid cell and fades between them by opacity.
 * Whether to show the label comes from a provider shared across the scope, so titles under the
 * same scope change together.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { useAtomValue } from 'jotai';
import type { CSSProperties, ReactNode } from 'react';
import { useRead } from '../../app/di/scope_context';
import { tr } from '../../core/l10n/tr';
import type { TextStyle } from '../../core/theme/app_typography';
import { useColors } from '../../core/theme/theme_context';
import { useMotionEnabled } from '../motion/app_motion';
import { showConnectingProvider } from './connection_providers';

export type TitleAlignment = 'center' | 'centerStart';

export interface ConnectionAwareTitleProps {
  readonly children: ReactNode;
  readonly alignment?: TitleAlignment;
  /** The style of the connecting label. */
  readonly style?: Partial<TextStyle>;
}

/** Shows its child while connected and "connecting…" after a while without the server, cross-fading 200 ms. */
export function ConnectionAwareTitle({ children, alignment = 'center', style }: ConnectionAwareTitleProps) {
  const connecting = useAtomValue(useRead(showConnectingProvider).atom);
  // With motion turned off the swap is immediate.
  const fade = useMotionEnabled() ? 'opacity 200ms linear' : 'none';
  // Both layers occupy the same cell, so the hidden one still counts towards its size. Opacity
  // alone would leave it clickable, hence pointerEvents.
  const layer = (shown: boolean): CSSProperties => ({
    gridArea: '1 / 1',
    display: 'flex',
    alignItems: 'center',
    justifyContent: alignment === 'center' ? 'center' : 'flex-start',
    opacity: shown ? 1 : 0,
    transition: fade,
    minWidth: 0,
    pointerEvents: shown ? undefined : 'none',
  });
  // Using undefined instead of false drops aria-hidden from the visible layer. The label is
  // mounted only while connecting.
  return (
    <div style={{ display: 'grid', minWidth: 0 }}>
      <div data-testid="connected" aria-hidden={connecting || undefined} style={layer(!connecting)}>
        {children}
      </div>
      <div data-testid="connecting" aria-hidden={!connecting || undefined} style={layer(connecting)}>
        {connecting && <ConnectingLabel style={style} />}
      </div>
    </div>
  );
}

/** A small spinner and "connecting…" in the given style. */
export function ConnectingLabel({ style }: { style?: Partial<TextStyle> }) {
  const colors = useColors();
  // Sizes the spinner too: 14 gives 14 * 0.85 = 11.9 px. MUI draws the ring in a 44-unit box, so a
  // thickness of 2 / 11.9 * 44, about 7.4, comes out as a 2 px stroke at any font size.
  const size = style?.fontSize ?? 14;
  const color = style?.color ?? colors.primary;
  return (
    <span role="status" style={{ display: 'inline-flex', alignItems: 'center', minWidth: 0 }}>
      {/* The words beside it say it; an unnamed progress bar would only be noise to a screen reader. */}
      <CircularProgress aria-hidden size={size * 0.85} thickness={(2 / (size * 0.85)) * 44} style={{ color, flexShrink: 0 }} />
      <span style={{ width: 8, flexShrink: 0 }} />
      <span
        data-testid="connecting-text"
        style={{ ...style, fontSize: size, color, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}
      >
        {tr('در حال اتصال...')}
      </span>
    </span>
  );
}
