/*
 * Provides the shared layout for pages opened from a link, with a spinner and a message for its
 * body. A screen wraps its content in the frame and passes the loading or message component as
 * children, depending on its own state. The components hold no state; colours and text styles come
 * from the theme context.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { tr } from '../../../../core/l10n/tr';
import { readableOn } from '../../../../core/theme/color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { VelkAppBar } from '../../../../shared/widgets/velk_app_bar';

export interface LinkScreenFrameProps {
  /**
   * Written to `data-screen` on the root element, separately from the test id.
   */
  readonly screen: string;
  readonly testId: string;
  readonly title: string;
  readonly onBack: () => void;
  readonly children: ReactNode;
}

/** The page a link lands on: a top bar with its back button and a centred body. */
export function LinkScreenFrame({ screen, testId, title, onBack, children }: LinkScreenFrameProps) {
  // The root is absolutely positioned with zero insets, so it fills its nearest positioned
  // ancestor. `minHeight: 0` lets the body shrink below its content's height and scroll while the
  // bar stays in place.
  const { colors } = useThemeContext();
  return (
    <div
      data-screen={screen}
      data-testid={testId}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: colors.surface, color: colors.onSurface }}
    >
      <VelkAppBar title={title} onBack={onBack} />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: 24, boxSizing: 'border-box', textAlign: 'center' }}>
        {children}
      </main>
    </div>
  );
}

/**
 * The spinner has no text of its own, so the label is what a screen reader announces.
 */
export function LinkScreenLoading() {
  return <CircularProgress aria-label={tr('در حال بارگذاری')} />;
}

/** A centred message with the one button that goes on from it. */
export function LinkScreenMessage({ testId, text, action, onAction }: { testId: string; text: string; action: string; onAction: () => void }) {
  // The button's test id derives from the paragraph's: `x` gives `x-action`. Its colour is worked
  // out against `surface`, the background the frame paints.
  const { textStyles, colors } = useThemeContext();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, maxWidth: 360 }}>
      <p data-testid={testId} style={{ ...textStyles.bodyLarge, margin: 0 }}>
        {text}
      </p>
      <Button data-testid={`${testId}-action`} onClick={onAction} sx={{ color: readableOn(colors.primary, colors.surface) }}>
        {action}
      </Button>
    </div>
  );
}
