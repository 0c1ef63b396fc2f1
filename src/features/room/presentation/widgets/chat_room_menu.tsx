/*
 * Shows a button that opens a list of actions for the chat and reports the chosen one to the
 * parent. A click stores the entries, the anchor element and the drawn flag together; closing
 * clears only the anchor, and the end of the exit transition then removes the menu.
 */
import SportsEsportsIcon from '@mui/icons-material/SportsEsports';
import VerticalAlignTopRoundedIcon from '@mui/icons-material/VerticalAlignTopRounded';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useState } from 'react';
import { tr } from '../../../../core/l10n/tr';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';
import type { Chat } from '../../../chats/domain/entities/chat';
import { chatMenuEntries, type ChatMenuAction, type ChatMenuEntry } from '../state/chat_menu_action';
import { DeferredTooltip } from '../../../../shared/widgets/feedback/deferred_tooltip';

const moreGlyph = IconData.lucide(0xe0b7);
const topGlyph = IconData.material('vertical_align_top_rounded', VerticalAlignTopRoundedIcon);
const gamesGlyph = IconData.material('sports_esports', SportsEsportsIcon);

/**
 * Two glyph names map to the shared Material icons; whatever else an entry carries goes to lucide
 * as its glyph code. Another named glyph needs its own branch before that last line.
 */
function iconOf(entry: ChatMenuEntry): IconData {
  if (entry.glyph === 'verticalAlignTop') return topGlyph;
  if (entry.glyph === 'sportsEsports') return gamesGlyph;
  return IconData.lucide(entry.glyph);
}

export interface ChatRoomMenuProps {
  readonly chat: Chat;
  readonly onSelected: (action: ChatMenuAction) => void;
  /**
   * Only passed on to chatMenuEntries, which takes it into account when it builds the list.
   */
  readonly canStartSecret: boolean;
}

/** The room header's overflow menu; its entries are worked out anew each time it opens. */
export function ChatRoomMenu({ chat, onSelected, canStartSecret }: ChatRoomMenuProps) {
  // Serves as both position and open flag: the menu is open while this is not null.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Drawn from its opening until its exit has played: a closed menu costs the room nothing.
  const [drawn, setDrawn] = useState(false);
  // A snapshot from the last click. It stays unchanged while the menu is open or fading out, so a
  // chat that updates meanwhile does not alter the rows under the user's finger.
  const [entries, setEntries] = useState<readonly ChatMenuEntry[]>([]);
  const label = tr('بیشتر');
  return (
    <>
      <DeferredTooltip title={label}>
        <IconButton
          data-testid="chat-room-menu"
          aria-label={label}
          aria-haspopup="menu"
          onClick={(event) => {
            // React batches these three updates into one render, so the menu first appears with
            // its entries and anchor already in place.
            setEntries(chatMenuEntries(chat, canStartSecret));
            setAnchor(event.currentTarget);
            setDrawn(true);
          }}
          sx={{ color: 'inherit', padding: '8px' }}
        >
          <VelkIcon icon={moreGlyph} size={24} />
        </IconButton>
      </DeferredTooltip>
      {drawn && (
        <Menu
          anchorEl={anchor}
          open={anchor !== null}
          onClose={() => setAnchor(null)}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
          transformOrigin={{ vertical: 'top', horizontal: 'right' }}
          slotProps={{ transition: { onExited: () => setDrawn(false) } }}
        >
          {entries.map((entry) => (
            <MenuItem
              key={entry.action}
              data-testid={`menu-${entry.action}`}
              onClick={() => {
                // Starts the exit, while the drawn flag keeps the menu mounted until it ends. The
                // action is reported in the same click and does not wait for the transition.
                setAnchor(null);
                onSelected(entry.action);
              }}
              sx={{ minHeight: 48, gap: '12px', color: entry.color }}
            >
              <VelkIcon icon={iconOf(entry)} size={20} color={entry.color} />
              <span>{entry.label}</span>
            </MenuItem>
          ))}
        </Menu>
      )}
    </>
  );
}
