import type { ReactNode } from 'react';
import { useThemeContext } from '../../../../core/theme/theme_context';

/**
 * The frame of the sign-in pages: the full height within the safe area, an optional bar on top and
 * a column at most 520 wide with 24 on each side.
 */
export function AuthPage({ screen, bar, children }: { screen: string; bar?: ReactNode; children: ReactNode }) {
  const { colors } = useThemeContext();
  return (
    <main
      data-screen={screen}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        backgroundColor: colors.surface,
        color: colors.onSurface,
        paddingTop: bar ? undefined : 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      {bar}
      <div
        style={{
          flex: 1,
          minHeight: 0,
          width: '100%',
          maxWidth: 520 + 48,
          margin: '0 auto',
          padding: '0 24px',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {children}
      </div>
    </main>
  );
}
