/*
 * Stacks the tabs in a column of fixed width and pads it against the system's insets. There is no
 * shared pill as in the bottom bar, and the index is not clamped: one out of range selects no tab.
 */
import { useTheme } from '@mui/material/styles';
import type { AppNavProps } from './app_nav_item';
import { useMediaQueryData } from '../media_query';
import { NavButton } from './nav_button';

/** The side rail of wide screens, on the start side. */
export function AppNavRail({ items, selectedIndex, onSelect }: AppNavProps) {
  const theme = useTheme();
  const media = useMediaQueryData();
  // Insets come by physical side but the padding is logical: with left 0 and right 44, a
  // right-to-left rail pads its start by 44.
  const rtl = theme.direction === 'rtl';
  return (
    <nav
      data-testid="app-nav-rail"
      style={{
        backgroundColor: theme.velkScheme.surface,
        borderInlineEnd: `0.5px solid ${theme.palette.divider}`,
        paddingInlineStart: rtl ? media.viewPadding.right : media.viewPadding.left,
        paddingTop: media.viewPadding.top + 12,
        paddingBottom: media.viewPadding.bottom + 12,
        height: '100%',
        boxSizing: 'border-box',
        flexShrink: 0,
      }}
    >
      <div style={{ width: 84, display: 'flex', flexDirection: 'column' }}>
        {items.map((item, i) => (
          <div key={i} style={{ height: 72 }}>
            <NavButton item={item} index={i} selected={i === selectedIndex} inRail onTap={() => onSelect(i)} />
          </div>
        ))}
      </div>
    </nav>
  );
}
