/*
 * Draws a row of icon-over-label buttons from a list of action descriptions, in the order given.
 * The row holds no state: a tap goes straight to the action's own callback.
 */
import ButtonBase from '@mui/material/ButtonBase';
import type { CssColor } from '../../../../core/theme/color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { VelkIcon, type IconData } from '../../../../shared/widgets/velk_icon';

/** One button of the action row; a colour, when set, is the icon's and the label's. */
export interface InfoAction {
  readonly icon: IconData;
  readonly label: string;
  readonly onTap: () => void;
  /**
   * Left out, the icon takes the theme's primary colour and the label the colour for text on a
   * surface.
   */
  readonly color?: CssColor;
  /**
   * Also the React key of the tile, so it must be unique within a row.
   */
  readonly testId: string;
}

/** The row of equal-width action tiles under the header. */
export function InfoActionsRow({ actions }: { actions: readonly InfoAction[] }) {
  const { textStyles, velkColors, colors } = useThemeContext();
  // Zero basis and zero minimum width keep the tiles equal whatever their labels. In a 360 px row,
  // 336 px remain inside the padding, so three actions get 112 px each; a longer label is cut with
  // an ellipsis.
  return (
    <div data-testid="info-actions" style={{ display: 'flex', paddingInline: 12 }}>
      {actions.map((action) => (
        <div key={action.testId} style={{ flex: '1 1 0', minWidth: 0, paddingInline: 4 }}>
          <ButtonBase
            data-testid={action.testId}
            onClick={action.onTap}
            sx={{ width: '100%', borderRadius: '12px', background: velkColors.fill, display: 'flex', flexDirection: 'column', gap: '4px', paddingBlock: '10px' }}
          >
            <VelkIcon icon={action.icon} size={22} color={action.color ?? colors.primary} />
            <span
              style={{
                ...textStyles.labelMedium,
                color: action.color ?? colors.onSurface,
                maxWidth: '100%',
                paddingInline: 4,
                boxSizing: 'border-box',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {action.label}
            </span>
          </ButtonBase>
        </div>
      ))}
    </div>
  );
}
