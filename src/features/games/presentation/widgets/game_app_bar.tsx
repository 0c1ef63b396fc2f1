import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';
import { tr } from '../../../../core/l10n/tr';
import { usePageNavigator } from '../../../../shared/widgets/navigation/page_navigator';

/**
 * The bar of a game screen, on the game's own surface: white, back at the left and actions at the right
 * like every bar of the app, the title beside the back button so wide actions never cover it.
 */
export function GameAppBar({ title, actions }: { title: string; actions: readonly ReactNode[] }) {
  const navigator = usePageNavigator();
  const back = tr('برگشت');
  return (
    <header data-testid="game-app-bar" style={{ color: '#ffffff', paddingTop: 'env(safe-area-inset-top)', flexShrink: 0 }}>
      <div dir="ltr" style={{ height: 56, display: 'flex', alignItems: 'center', gap: 4, paddingInline: 4 }}>
        {navigator?.canPop() ? (
          <Tooltip title={back}>
            <IconButton data-testid="game-app-bar-back" aria-label={back} onClick={() => navigator.pop()} sx={{ color: 'inherit' }}>
              <ArrowBackIcon />
            </IconButton>
          </Tooltip>
        ) : (
          <span style={{ width: 8 }} />
        )}
        <h1 dir="auto" style={{ margin: 0, flex: 1, minWidth: 0, fontSize: 20, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {title}
        </h1>
        {actions}
      </div>
    </header>
  );
}
