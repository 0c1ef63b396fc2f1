/*
 * Shows a labelled value either as plain text or as formatted text with links, and makes the whole
 * block a button when a tap handler is given. The same body is used in both cases; only its
 * wrapper differs.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { FormattedText } from '../../../rich_text/presentation/widgets/formatted_text';
import { linkColorOn } from '../../../rich_text/presentation/widgets/link_color';

export interface InfoFieldProps {
  readonly label: string;
  readonly value: string;
  /**
   * Forces left-to-right order on a plain value; it has no effect on a rich one, whose direction
   * comes from its content.
   */
  readonly ltr?: boolean;
  /** A rich value: its addresses and mentions act through the page's link scope. */
  readonly rich?: boolean;
  /** Runs on a tap and on a long press alike. */
  readonly onTap?: () => void;
  readonly testId?: string;
}

/** One fact of the info page: the value above its small label. */
export function InfoField({ label, value, ltr = false, rich = false, onTap, testId }: InfoFieldProps) {
  const { textStyles, velkColors, colors } = useThemeContext();
  const valueStyle = { ...textStyles.bodyLarge, color: colors.onSurface };
  // A plain body may sit inside a button element, where a div is not valid content, so it is made
  // of spans.
  const Box = rich ? 'div' : 'span';
  // The bdi elements isolate the value from the page's direction: with ltr set, a phone number
  // keeps its plus sign on the left even in right-to-left text.
  const body = (
    <Box style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%', padding: '8px 24px', boxSizing: 'border-box', textAlign: 'start' }}>
      {rich ? (
        <div dir="auto">
          <FormattedText testId="info-field-value" text={value} entities={[]} style={valueStyle} accent={linkColorOn(colors.surface.slice(0, 7))} />
        </div>
      ) : (
        <span data-testid="info-field-value" style={{ ...valueStyle, overflowWrap: 'anywhere' }}>
          {ltr ? <bdi dir="ltr">{value}</bdi> : <bdi>{value}</bdi>}
        </span>
      )}
      <span style={{ ...textStyles.bodySmall, color: velkColors.mutedText }}>{label}</span>
    </Box>
  );
  // Without a handler there is no button, so the field takes no focus and gives no press effect.
  if (!onTap) return <div data-testid={testId}>{body}</div>;
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      onContextMenu={(event) => {
        // Stops the browser's own menu from opening over whatever onTap shows.
        event.preventDefault();
        onTap();
      }}
      sx={{ display: 'flex', width: '100%' }}
    >
      {body}
    </ButtonBase>
  );
}
