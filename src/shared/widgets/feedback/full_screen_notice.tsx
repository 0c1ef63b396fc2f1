import { useEffect, useRef, type ReactNode } from 'react';
import { withOpacity, type CssColor } from '../../../core/theme/color';
import { useThemeContext } from '../../../core/theme/theme_context';

export interface FullScreenNoticeProps {
  readonly testId: string;
  /** The id of the notice's heading, which names it. */
  readonly labelledBy: string;
  readonly describedBy?: string;
  /** The colour the gradient starts from at the top, and its opacity there. */
  readonly tint: CssColor;
  readonly tintOpacity: number;
  readonly zIndex: number;
  readonly children: ReactNode;
}

/**
 * A notice over the whole window that the app beneath can't be reached through: a tinted gradient
 * into the surface, a centred scrolling column at most 420 wide and 32 in from every edge, focus
 * moved in when it shows.
 */
export function FullScreenNotice({ testId, labelledBy, describedBy, tint, tintOpacity, zIndex, children }: FullScreenNoticeProps) {
  const { colors } = useThemeContext();
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => root.current?.focus(), []);
  return (
    <div
      ref={root}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
      tabIndex={-1}
      data-testid={testId}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex,
        overflowY: 'auto',
        outline: 'none',
        color: colors.onSurface,
        background: `linear-gradient(to bottom, ${withOpacity(tint, tintOpacity)} 0%, ${colors.surface} 55%, ${colors.surface} 100%)`,
      }}
    >
      <div
        style={{
          minHeight: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 'calc(env(safe-area-inset-top, 0px) + 32px) 32px calc(env(safe-area-inset-bottom, 0px) + 32px)',
        }}
      >
        <div style={{ width: '100%', maxWidth: 420, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
          {children}
        </div>
      </div>
    </div>
  );
}
