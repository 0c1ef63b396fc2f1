/*
 * Lays out a page's top bar in two layers: a title spanning the whole width, and over it a row
 * with the back button, a stretching gap and the actions. Whether back appears depends on the
 * props and on the page navigator, and a press goes to the caller's handler or else pops the page.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { CssColor } from '../../core/theme/color';
import { tr } from '../../core/l10n/tr';
import { usePageNavigator } from './navigation/page_navigator';

export interface VelkAppBarProps {
  /**
   * Left out, no heading is rendered; an empty string still renders one.
   */
  readonly title?: string;
  /**
   * Rendered as an array, so the elements need keys of their own.
   */
  readonly actions?: readonly ReactNode[];
  readonly showBack?: boolean;
  /**
   * Takes the place of the navigator's pop, and brings the button up even where there is nothing
   * to pop.
   */
  readonly onBack?: () => void;
  /** Shown below the bar. */
  readonly bottom?: ReactNode;
  readonly backgroundColor?: CssColor;
}

/**
 * Shared by the layout and `preferredHeight`, which must agree. The safe-area inset is padding on
 * top of it and is in neither.
 */
const barHeight = 56;

/** The app's top bar: back at the left and actions at the right in both directions, title centred. */
export function VelkAppBar({ title, actions = [], showBack = true, onBack, bottom, backgroundColor }: VelkAppBarProps) {
  const theme = useTheme();
  const navigator = usePageNavigator();
  // `showBack` false wins over a given `onBack`. With neither a handler nor a navigator that can
  // pop, an 8 px gap stands in for the button.
  const hasBack = showBack && (onBack !== undefined || (navigator?.canPop() ?? false));
  const backLabel = tr('برگشت');
  // The title is taken out of the flow so that the buttons' widths can't push it off centre; its
  // 96 px side padding leaves 168 px of a 360 px bar before it is cut. The row is positioned too
  // and comes later, so it lies above the title and its buttons get the clicks. Its fixed `ltr`
  // keeps the sides from swapping in a right-to-left interface.
  return (
    <header
      data-testid="velk-app-bar"
      style={{
        backgroundColor: backgroundColor ?? theme.velkScheme.surface,
        paddingTop: 'env(safe-area-inset-top)',
        color: theme.velkScheme.onSurface,
      }}
    >
      <div style={{ position: 'relative', height: barHeight, display: 'flex', alignItems: 'center' }}>
        {title !== undefined && (
          <Typography
            variant="titleLarge"
            component="h1"
            noWrap
            sx={{ position: 'absolute', insetInline: 0, px: '96px', textAlign: 'center', m: 0 }}
          >
            {title}
          </Typography>
        )}
        <div dir="ltr" style={{ position: 'relative', display: 'flex', alignItems: 'center', width: '100%', height: '100%' }}>
          {hasBack ? (
            <Tooltip title={backLabel}>
              <IconButton
                data-testid="velk-app-bar-back"
                aria-label={backLabel}
                onClick={() => (onBack ? onBack() : navigator?.pop())}
                sx={{ color: 'inherit' }}
                style={{ marginLeft: 4 }}
              >
                <ArrowBackIcon />
              </IconButton>
            </Tooltip>
          ) : (
            <span data-testid="velk-app-bar-gap" style={{ width: 8, flexShrink: 0 }} />
          )}
          <span style={{ flex: 1 }} />
          {actions}
          <span style={{ width: 4, flexShrink: 0 }} />
        </div>
      </div>
      {bottom}
    </header>
  );
}

/** The bar's height: 56 plus the preferred height of `bottom`. */
VelkAppBar.preferredHeight = (bottomHeight = 0): number => barHeight + bottomHeight;
