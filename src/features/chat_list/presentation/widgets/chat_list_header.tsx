/*
 * Draws the top bar of the chat list as two layers over the same 56 pixels, a centred title and a
 * row with logo and buttons. It keeps no state: the search tap goes to the caller, who also
 * supplies the menu.
 */
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { AppStrings } from '../../../../core/l10n/app_strings';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { ConnectionAwareTitle } from '../../../../shared/widgets/connection_aware_title';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';
import { VelkLogo } from '../../../../shared/widgets/velk_logo';

/**
 * Exported so that other search controls can show the same icon.
 */
export const searchGlyph = IconData.lucide(0xe151);

/** The chat list's own header: the name (or the connecting label) centred, the logo at the left, search and menu at the right. */
export function ChatListHeader({ onSearch, menu }: { onSearch: () => void; menu: ReactNode }) {
  const { textStyles, colors } = useThemeContext();
  // The title layer stays 96 pixels clear of both sides, so the logo and buttons don't push it off
  // centre. The row above it covers the whole header and therefore ignores the pointer, with only
  // the button group switching it back on; a control added outside that group would not react to
  // taps. Its fixed left-to-right direction keeps the logo at the left in a right-to-left layout
  // too.
  return (
    <header data-testid="chat-list-header" style={{ position: 'relative', height: 56, color: colors.onSurface }}>
      <div style={{ position: 'absolute', inset: '0 96px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ConnectionAwareTitle alignment="center" style={{ ...textStyles.titleMedium, fontWeight: 700 }}>
          <h1 data-testid="chat-list-title" style={{ ...textStyles.headlineSmall, fontWeight: 800, margin: 0 }}>
            {AppStrings.appName}
          </h1>
        </ConnectionAwareTitle>
      </div>
      <div dir="ltr" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', paddingLeft: 16, paddingRight: 4, pointerEvents: 'none' }}>
        <span data-testid="chat-list-logo" style={{ display: 'inline-flex' }}>
          <VelkLogo height={34} />
        </span>
        <span style={{ flex: 1 }} />
        <span style={{ display: 'inline-flex', alignItems: 'center', pointerEvents: 'auto' }}>
          <IconButton data-testid="chat-list-search" aria-label={AppStrings.searchHint} onClick={onSearch} sx={{ color: 'inherit' }}>
            <VelkIcon icon={searchGlyph} size={26} />
          </IconButton>
          {menu}
        </span>
      </div>
    </header>
  );
}
