import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import type { ReactNode } from 'react';
import { AppStrings } from '../../../../core/l10n/app_strings';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { ConnectionAwareTitle } from '../../../../shared/widgets/connection_aware_title';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';
import { VelkLogo } from '../../../../shared/widgets/velk_logo';

const searchGlyph = IconData.lucide(0xe151);
const closeGlyph = IconData.lucide(0xe1b2);

/** The chat list's own header: the name (or the connecting label) centred, the logo at the left, search and menu at the right. */
export function ChatListHeader({ onSearch, menu }: { onSearch: () => void; menu: ReactNode }) {
  const { textStyles, colors } = useThemeContext();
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

export interface ChatSearchHeaderProps {
  readonly onChanged: (text: string) => void;
  readonly onClose: () => void;
}

/** The search header: close, and a pill field focused as soon as it shows, starting empty. */
export function ChatSearchHeader({ onChanged, onClose }: ChatSearchHeaderProps) {
  const { velkColors, colors } = useThemeContext();
  return (
    <header data-testid="chat-search-header" style={{ height: 52, display: 'flex', alignItems: 'center', paddingInlineEnd: 16, color: colors.onSurface }}>
      <IconButton data-testid="global-search-close" aria-label={AppStrings.searchClose} onClick={onClose} sx={{ color: 'inherit' }}>
        <VelkIcon icon={closeGlyph} size={24} />
      </IconButton>
      <InputBase
        autoFocus
        fullWidth
        defaultValue=""
        placeholder={AppStrings.searchHint}
        onChange={(event) => onChanged(event.target.value)}
        inputProps={{ 'data-testid': 'global-search-field', enterKeyHint: 'search', 'aria-label': AppStrings.searchHint }}
        startAdornment={
          <span style={{ minWidth: 38, display: 'inline-flex', justifyContent: 'center' }}>
            <VelkIcon icon={searchGlyph} size={18} color={velkColors.mutedText} />
          </span>
        }
        sx={{ height: 40, borderRadius: '999px', background: velkColors.fill, fontSize: 15, paddingInline: '0 16px', '& input': { padding: '9px 0' } }}
      />
    </header>
  );
}
