/*
 * Draws a value with its label and, when a tap handler is given, wraps the same body in a button.
 */
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { useThemeContext } from '../../../../../core/theme/theme_context';

export interface InfoFieldProps {
  readonly label: string;
  readonly value: string;
  /**
   * Forces left-to-right for a plain value, such as a phone number on a right-to-left page. It has
   * no effect together with `rich`, which takes its direction from the text.
   */
  readonly ltr?: boolean;
  /** A rich value: its links, mentions and addresses become tappable. */
  readonly rich?: (value: string) => ReactNode;
  /** Runs on a tap and on a long press alike. */
  readonly onTap?: () => void;
  readonly testId?: string;
}

/** One fact of the info page: the value above its small label. */
export function InfoField({ label, value, ltr = false, rich, onTap, testId }: InfoFieldProps) {
  const { textStyles, velkColors, colors } = useThemeContext();
  const body = (
    <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%', padding: '8px 24px', boxSizing: 'border-box', textAlign: 'start' }}>
      {rich ? (
        <span data-testid="info-field-value" dir="auto" style={{ ...textStyles.bodyLarge, color: colors.onSurface, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {rich(value)}
        </span>
      ) : (
        <span data-testid="info-field-value" style={{ ...textStyles.bodyLarge, color: colors.onSurface, overflowWrap: 'anywhere' }}>
          {ltr ? <bdi dir="ltr">{value}</bdi> : <bdi>{value}</bdi>}
        </span>
      )}
      <span style={{ ...textStyles.bodySmall, color: velkColors.mutedText }}>{label}</span>
    </span>
  );
  // Without a handler the field is a plain block, with no ripple and no keyboard focus.
  if (!onTap) return <div data-testid={testId}>{body}</div>;
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      onContextMenu={(event) => {
        // Keeps the browser's own context menu from opening over the action; a right click takes
        // this path too.
        event.preventDefault();
        onTap();
      }}
      sx={{ display: 'flex', width: '100%' }}
    >
      {body}
    </ButtonBase>
  );
}
