/*
 * Draws a row of tabs with one pill behind them that slides to the selected tab. The pill is
 * placed in percentages of the row's width, matching the equal shares of the flex cells, so the
 * two line up at any width. A tap only reports its index through onSelect; the selection itself
 * comes back from the caller as a prop.
 */
import { useTheme } from '@mui/material/styles';
import { useMotionEnabled } from '../../motion/app_motion';
import { AccentPalette } from '../../../core/theme/accent_palette';
import { withOpacity } from '../../../core/theme/color';
import { Curves } from '../../motion/curves';
import type { AppNavProps } from './app_nav_item';
import { FrostedSurface } from '../frosted_surface';
import { useMediaQueryData } from '../media_query';
import { NavButton, navIndicatorOpacity } from './nav_button';

/** The floating frosted tab bar of narrow screens. */
export function AppBottomNav({ items, selectedIndex, onSelect }: AppNavProps) {
  const theme = useTheme();
  const media = useMediaQueryData();
  const n = items.length;
  // Clamped so the pill stays on the bar: with 4 tabs, 7 becomes 3 and -1 becomes 0. With no tabs
  // it is 0 too, and the pill is left out, so nothing is divided by zero.
  const s = Math.max(0, Math.min(n - 1, selectedIndex));
  const dark = theme.palette.mode === 'dark';
  const motion = useMotionEnabled();
  // With 4 tabs and index 2 the pill is 25% wide and starts at 50%, counted from the right in a
  // right-to-left page.
  return (
    <nav data-testid="app-bottom-nav" style={{ paddingBottom: media.viewPadding.bottom }}>
      <div style={{ height: 70, display: 'flex', alignItems: 'center', padding: '0 14px' }}>
        <FrostedSurface borderRadius={29} edges="all" shadow style={{ height: 58, width: '100%' }}>
          <div style={{ position: 'relative', height: '100%' }}>
            {n > 0 && (
              <div
                data-testid="nav-indicator"
                style={{
                  position: 'absolute',
                  top: 0,
                  bottom: 0,
                  width: `${100 / n}%`,
                  insetInlineStart: `${(s * 100) / n}%`,
                  padding: 5,
                  boxSizing: 'border-box',
                  transition: motion ? `inset-inline-start 280ms ${Curves.easeOutCubic}` : 'none',
                }}
              >
                <div
                  style={{
                    height: '100%',
                    borderRadius: 58,
                    backgroundColor: withOpacity(AccentPalette.current.primary, navIndicatorOpacity(dark)),
                  }}
                />
              </div>
            )}
            <div style={{ position: 'relative', display: 'flex', height: '100%' }}>
              {items.map((item, i) => (
                <div key={i} style={{ flex: 1, minWidth: 0 }}>
                  <NavButton item={item} index={i} selected={i === s} inRail={false} onTap={() => onSelect(i)} />
                </div>
              ))}
            </div>
          </div>
        </FrostedSurface>
      </div>
    </nav>
  );
}
