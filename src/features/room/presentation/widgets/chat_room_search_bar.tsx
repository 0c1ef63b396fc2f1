/*
 * Lets the user type a query and step through its matches, while the parent does the searching and
 * owns the position among them. Typed text is kept here and sent up on each change; the match
 * index and count come back as props and decide the counter and which step buttons work. Indexes
 * grow towards older messages, so stepping to an older match means a higher index.
 */
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import { AppLang } from '../../../../core/l10n/app_lang';
import { AppStrings } from '../../../../core/l10n/app_strings';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { FrostedSurface } from '../../../../shared/widgets/frosted_surface';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';

export const SEARCH_BAR_HEIGHT = 56;
/**
 * Mirrored when the language is right-to-left, because this bar sets no direction of its own; the
 * room header uses the same glyph unmirrored in a row fixed to left-to-right.
 */
const closeGlyph = IconData.lucide(0xe048);
const searchGlyph = IconData.lucide(0xe151);
const olderGlyph = IconData.lucide(0xe070);
const newerGlyph = IconData.lucide(0xe06d);

export interface ChatRoomSearchBarProps {
  /**
   * Receives the text as typed, untrimmed, on every change of the field.
   */
  readonly onChanged: (text: string) => void;
  readonly onClose: () => void;
  /**
   * Read as the starting text on mount; a later change of this prop does not replace what the
   * field shows. The field takes focus by itself only when this is empty.
   */
  readonly initialQuery: string;
  /** The current match, 0 the newest; undefined without matches. */
  readonly current: number | undefined;
  /**
   * The number of matches, so valid indexes run from 0 to count - 1.
   */
  readonly count: number;
  readonly onOlder: () => void;
  readonly onNewer: () => void;
}

/** Search in the room: close, the field, "n of m" and the steps to the older and newer match. */
export function ChatRoomSearchBar({ onChanged, onClose, initialQuery, current, count, onOlder, onNewer }: ChatRoomSearchBarProps) {
  const { velkColors, colors, textStyles } = useThemeContext();
  const [text, setText] = useState(initialQuery);
  // The oldest match has index count - 1. With 5 matches, index 3 can still step (3 < 4) but index
  // 4 cannot; there is no wrapping round.
  const olderEnabled = current !== undefined && current < count - 1;
  // Index 0 is the newest match, so a newer one exists from index 1 on.
  const newerEnabled = current !== undefined && current >= 1;
  // The index is zero-based and the label one-based: index 2 of 7 matches is shown as 3 and 7. No
  // matches, or no current one, gives the no-match text. The result is drawn only while the field
  // holds more than whitespace, so an empty field does not claim that nothing was found.
  const counter =
    count > 0 && current !== undefined
      ? AppStrings.mediaCounter(toPersianDigits(String(current + 1)), toPersianDigits(String(count)))
      : AppStrings.searchNoMatch;
  return (
    <FrostedSurface edges="bottom" testId="chat-room-search-bar">
      <div style={{ height: SEARCH_BAR_HEIGHT, display: 'flex', alignItems: 'center', paddingInlineEnd: 4, color: colors.onSurface }}>
        <Tooltip title={AppStrings.searchClose}>
          <IconButton data-testid="search-close" aria-label={AppStrings.searchClose} onClick={onClose} sx={{ color: 'inherit' }}>
            <VelkIcon icon={closeGlyph} size={24} style={AppLang.isRtl ? { transform: 'scaleX(-1)' } : undefined} />
          </IconButton>
        </Tooltip>
        <InputBase
          autoFocus={initialQuery === ''}
          fullWidth
          value={text}
          placeholder={AppStrings.searchInChat}
          onChange={(event) => {
            // The local copy keeps the controlled input up to date without waiting for the parent
            // to answer.
            setText(event.target.value);
            onChanged(event.target.value);
          }}
          onKeyDown={(event) => {
            // Enter steps to the older match, as the search begins at the newest. Its default
            // action is suppressed even when no older match is left, and then the key does
            // nothing.
            if (event.key !== 'Enter') return;
            event.preventDefault();
            if (olderEnabled) onOlder();
          }}
          inputProps={{ 'data-testid': 'chat-search-field', enterKeyHint: 'search', 'aria-label': AppStrings.searchInChat }}
          startAdornment={
            <span style={{ minWidth: 36, display: 'inline-flex', justifyContent: 'center' }}>
              <VelkIcon icon={searchGlyph} size={18} color={velkColors.mutedText} />
            </span>
          }
          sx={{
            flex: 1,
            height: 38,
            borderRadius: '999px',
            background: velkColors.fill,
            fontSize: 15,
            paddingInlineEnd: '16px',
            '& input': { padding: '8px 0' },
          }}
        />
        {text.trim() !== '' && (
          <span data-testid="search-counter" style={{ ...textStyles.labelMedium, color: velkColors.mutedText, marginInlineStart: 8, whiteSpace: 'nowrap' }}>
            {counter}
          </span>
        )}
        <Tooltip title={AppStrings.searchOlder}>
          <span>
            <IconButton data-testid="search-older" aria-label={AppStrings.searchOlder} size="small" disabled={!olderEnabled} onClick={onOlder} sx={{ color: 'inherit' }}>
              <VelkIcon icon={olderGlyph} size={22} />
            </IconButton>
          </span>
        </Tooltip>
        <Tooltip title={AppStrings.searchNewer}>
          <span>
            <IconButton data-testid="search-newer" aria-label={AppStrings.searchNewer} size="small" disabled={!newerEnabled} onClick={onNewer} sx={{ color: 'inherit' }}>
              <VelkIcon icon={newerGlyph} size={22} />
            </IconButton>
          </span>
        </Tooltip>
        <span style={{ width: 4, flexShrink: 0 }} />
      </div>
    </FrostedSurface>
  );
}
