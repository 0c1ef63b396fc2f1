/*
 * Draws one equally wide button for each given tab and reports taps through `onSelected`. The
 * choice lives with the caller: a tap changes nothing here until a new `shown` comes back in.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { hitAreaClass } from '../../../../core/theme/hit_area';
import { readableOn } from '../../../../core/theme/color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import type { InfoTab } from '../state/chat_info_view';

export interface InfoTabBarProps {
  /**
   * Drawn in the order given. `kind` is the React key and part of the test id, so it may not occur
   * twice.
   */
  readonly tabs: ReadonlyArray<{ readonly kind: InfoTab; readonly label: string }>;
  /**
   * Compared with each `kind`; a value that is not among `tabs` leaves every button unselected.
   */
  readonly shown: InfoTab;
  /**
   * Called for the selected tab too, so the caller must bear being told the same tab again.
   */
  readonly onSelected: (tab: InfoTab) => void;
}

/** The segmented choice between the members, the photos and the files of a chat. */
export function InfoTabBar({ tabs, shown, onSelected }: InfoTabBarProps) {
  const { textStyles, velkColors, colors } = useThemeContext();
  return (
    <div role="tablist" data-testid="info-tabs" style={{ display: 'flex', margin: '12px 16px', padding: 3, borderRadius: 12, background: velkColors.fill, gap: 3 }}>
      {tabs.map(({ kind, label }) => {
        const selected = kind === shown;
        // A zero basis with `minWidth: 0` makes the widths equal whatever the labels say: three
        // tabs in 300px of inner width lose two gaps of 3 and get 98px each. A longer label is cut
        // with an ellipsis.
        return (
          <ButtonBase
            key={kind}
            role="tab"
            aria-selected={selected}
            data-testid={`info-tab-button-${kind}`}
            className={hitAreaClass}
            onClick={() => onSelected(kind)}
            sx={{
              flex: '1 1 0',
              minWidth: 0,
              minHeight: 36,
              borderRadius: '9px',
              background: selected ? colors.surface : 'transparent',
              boxShadow: selected ? '0 1px 3px rgba(0,0,0,0.12)' : 'none',
            }}
          >
            <span
              style={{
                ...textStyles.labelLarge,
                fontWeight: selected ? 700 : 500,
                color: selected ? readableOn(colors.primary, colors.surface) : colors.onSurface,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
                paddingInline: 6,
              }}
            >
              {label}
            </span>
          </ButtonBase>
        );
      })}
    </div>
  );
}
