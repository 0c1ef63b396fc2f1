/*
 * Draws one option of a single-choice row as a button with the `radio` role. It holds no selection
 * of its own: a click only calls `onClick`, and the look changes once the parent passes a new
 * `selected`. Cancelling the mouse-down default keeps the focus, and so the typing cursor, where
 * it was.
 */
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { readableOn, withOpacity } from '../../../../core/theme/color';
import { useThemeContext } from '../../../../core/theme/theme_context';

export interface PanelChipProps {
  readonly testId: string;
  /**
   * Drives both `aria-checked` and the look. The border turns transparent instead of going away,
   * so selecting doesn't change the border's width.
   */
  readonly selected: boolean;
  readonly onClick: () => void;
  readonly children: ReactNode;
}

/** A compact choice chip of the panel's rows: tinted when selected, outlined otherwise. */
export function PanelChip({ testId, selected, onClick, children }: PanelChipProps) {
  const { colors, velkColors } = useThemeContext();
  const palette = AccentPalette.current;
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      data-testid={testId}
      onClick={onClick}
      onMouseDown={(event) => event.preventDefault()}
      style={{
        flexShrink: 0,
        height: 32,
        padding: '0 12px',
        gap: 6,
        borderRadius: 16,
        fontSize: 13,
        fontWeight: selected ? 700 : 500,
        whiteSpace: 'nowrap',
        color: selected ? readableOn(palette.primaryDark, colors.surface) : colors.onSurface,
        background: selected ? withOpacity(palette.primary, 0.18) : 'transparent',
        border: `1px solid ${selected ? 'transparent' : velkColors.border}`,
      }}
    >
      {children}
    </ButtonBase>
  );
}
