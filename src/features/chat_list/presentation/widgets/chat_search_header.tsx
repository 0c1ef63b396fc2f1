/*
 * Draws the bar a user types a search into: a close button and a text field side by side, 52 px
 * high. The field is uncontrolled, so the typed text lives in the input element and leaves through
 * the change callback; nothing here stores or trims it.
 */
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { AppStrings } from '../../../../core/l10n/app_strings';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';
import { searchGlyph } from './chat_list_header';

const closeGlyph = IconData.lucide(0xe1b2);

export interface ChatSearchHeaderProps {
  /**
   * Receives the field's full text after a change, not the typed character; clearing the field by
   * hand reports an empty string.
   */
  readonly onChanged: (text: string) => void;
  /**
   * Called by the close button alone. Closing does not send an empty text through onChanged first,
   * so the parent has to drop its query itself if it should not outlive the header.
   */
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
